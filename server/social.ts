import type { FastifyRequest } from 'fastify';

import { ROLE_TOURIST } from './auth';
import type { Db } from './db';
import { createUser, linkSocial, userBySocial, userIdByEmail } from './db/users';
import { EMAIL, type Refusals } from './validate';

const PROVIDER_TIMEOUT_MS = 5000;

export interface SocialIdentity {
  /** The provider's own id of the person. */
  id: string;
  email: string | null;
  /** Whether the provider vouches for the e-mail address. */
  emailVerified: boolean;
  name: string;
  surname: string;
}

export type SocialProvider = 'facebook' | 'google';

/** Provider accounts the service trusts; without them real provider tokens are refused. */
export function socialSettings(env: NodeJS.ProcessEnv = process.env) {
  return {
    facebookAppId: env.VIANDRA_FACEBOOK_APP_ID || '',
    facebookAppSecret: env.VIANDRA_FACEBOOK_APP_SECRET || '',
    googleClientIds: (env.VIANDRA_GOOGLE_CLIENT_IDS || '')
      .split(',')
      .map((id: string) => id.trim())
      .filter(Boolean),
  };
}

async function providerJson(url: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS) });
  if (!response.ok) throw new Error(`provider answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

async function googleIdentity(token: string, clientIds: string[]): Promise<SocialIdentity | null> {
  const info = await providerJson(
    `https://oauth2.googleapis.com/tokeninfo?access_token=${encodeURIComponent(token)}`,
  );
  // A token issued to another app must not sign anyone in here.
  if (!clientIds.includes(text(info.aud)) || !text(info.sub)) return null;
  const profile = await providerJson('https://openidconnect.googleapis.com/v1/userinfo', {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (text(profile.sub) !== text(info.sub)) return null;
  return {
    id: text(info.sub),
    email: text(profile.email) || null,
    emailVerified: profile.email_verified === true || profile.email_verified === 'true',
    name: text(profile.given_name) || text(profile.name),
    surname: text(profile.family_name),
  };
}

async function facebookIdentity(
  token: string,
  appId: string,
  appSecret: string,
): Promise<SocialIdentity | null> {
  const debug = await providerJson(
    `https://graph.facebook.com/debug_token?input_token=${encodeURIComponent(token)}` +
      `&access_token=${encodeURIComponent(`${appId}|${appSecret}`)}`,
  );
  const data = (debug.data ?? {}) as Record<string, unknown>;
  if (data.is_valid !== true || String(data.app_id) !== appId || !data.user_id) return null;
  const me = await providerJson(
    `https://graph.facebook.com/me?fields=id,first_name,last_name,email&access_token=${encodeURIComponent(token)}`,
  );
  if (String(me.id) !== String(data.user_id)) return null;
  return {
    id: String(me.id),
    email: text(me.email) || null,
    // Facebook gives an address only once its owner has confirmed it.
    emailVerified: Boolean(text(me.email)),
    name: text(me.first_name),
    surname: text(me.last_name),
  };
}

/** Who a provider token belongs to, or null when it cannot be verified. */
export async function verifySocialToken(
  request: FastifyRequest,
  provider: SocialProvider,
  token: string,
): Promise<SocialIdentity | null> {
  const sandbox = /^sandbox:(facebook|google):(.+)$/.exec(token);
  if (sandbox) {
    const email = sandbox[2].trim();
    if (!request.server.settings.sandbox || sandbox[1] !== provider) return null;
    if (email.length > 150 || !EMAIL.test(email)) return null;
    const local =
      email
        .split('@')[0]
        .replace(/[._-]+/g, ' ')
        .trim() || 'Viandra';
    // The sandbox vouches only for the demo's own addresses: any other existing account still
    // needs its password, so a sandbox token cannot open a real person's account.
    const demo = email.toLowerCase().endsWith(`@${request.server.settings.sandboxDomain}`);
    return {
      id: `sandbox:${email.toLowerCase()}`,
      email,
      emailVerified: demo,
      name: local.charAt(0).toUpperCase() + local.slice(1),
      surname: '',
    };
  }
  const config = socialSettings();
  try {
    if (provider === 'google' && config.googleClientIds.length > 0) {
      return await googleIdentity(token, config.googleClientIds);
    }
    if (provider === 'facebook' && config.facebookAppId && config.facebookAppSecret) {
      return await facebookIdentity(token, config.facebookAppId, config.facebookAppSecret);
    }
  } catch (error) {
    request.log.warn({ provider, reason: (error as Error).message }, 'social token check failed');
  }
  return null;
}

/** Why a sign-in through an address the provider does not vouch for opens nothing. */
export const UNVERIFIED =
  'The provider has not confirmed this e-mail address. Confirm it with the provider, or sign in with your password.';

/**
 * The account of a verified identity: linked before, found by its e-mail, or new; only ever for
 * an address the provider vouches for, since whoever opens an account by an address would
 * otherwise hold it before its owner registers.
 */
export async function socialAccount(
  db: Db,
  provider: SocialProvider,
  identity: SocialIdentity,
): Promise<{ id: number } | { refused: Refusals }> {
  const linked = await userBySocial(db, provider, identity.id);
  if (linked !== null && linked.verified) return { id: linked.id };
  if (!identity.email) {
    return { refused: { email: 'The provider gave no e-mail address for this account.' } };
  }
  // A link made before the address was vouched for opens the account no more than a new one.
  if (!identity.emailVerified) return { refused: { email: UNVERIFIED } };
  if (linked !== null) {
    await linkSocial(db, linked.id, provider, identity.id);
    return { id: linked.id };
  }
  const known = await userIdByEmail(db, identity.email);
  if (known !== null) {
    // The provider vouches for the address, which confirms it too.
    await linkSocial(db, known, provider, identity.id);
    return { id: known };
  }
  return {
    id: await createUser(db, {
      name: identity.name.slice(0, 150) || 'Viandra',
      surname: identity.surname.slice(0, 150),
      email: identity.email,
      passwordHash: null,
      flags: { flag_newsletter: false, flag_privacy: false, flag_terms: false },
      confirmed: true,
      social: { provider, id: identity.id },
      roles: [ROLE_TOURIST],
    }),
  };
}
