/*
 * Opens accounts and signs people in with a Facebook or Google token. Both registration routes
 * collect refusals for the whole form, hash the password only once nothing was refused, insert the
 * user with its roles, and then record a confirmation whose link confirmEmail redeems. Social
 * sign-in first turns the token into a verified identity, then finds, links or creates the account
 * for it, and finally issues a token. All routes work on the database and settings held by the
 * Fastify instance.
 */
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  hashPassword,
  issueToken,
  nowSeconds,
  ROLE_GUIDE,
  ROLE_TOUR_LEADER,
  ROLE_TOURIST,
  sha256,
  userRecord,
} from '../auth';
import type { Db } from '../db';
import { bad, bodyObject, HttpError, readMultipart, saveUpload, type MultipartForm } from '../http';
import { saveDevice } from './core';

/**
 * Messages by field name. The checks below add to one such object, and an empty one means the form
 * is accepted.
 */
type Refusals = Record<string, string>;
/**
 * Both ends are allowed, and lengths are taken after trimming.
 */
type Bounds = readonly [min: number, max: number];

/** Account rules, shared with checkout, which opens an account for a guest buyer too. */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 999;
const NOTES_MAX = 2000;
const CONFIRMATION_TTL_SECONDS = 7 * 24 * 3600;
/**
 * Counts for each request on its own, so a sign-in that needs two provider requests can wait up to
 * 10 seconds.
 */
const PROVIDER_TIMEOUT_MS = 5000;

const TOURIST_FIELDS: Record<string, Bounds> = {
  name: [2, 150],
  surname: [2, 150],
};

/**
 * Keys are the form's field names, which also appear in the refusals. registerGuide maps them to
 * the stored names, such as tel to telefono and cf_vat to cf.
 */
const GUIDE_FIELDS: Record<string, Bounds> = {
  name: [2, 150],
  surname: [2, 150],
  country: [2, 150],
  address: [2, 150],
  cap: [2, 10],
  tel: [2, 20],
  cf_vat: [5, 20],
};

/** Checks the text entries against their bounds; trimmed texts are what is stored. */
function checkTexts(
  source: Record<string, unknown>,
  fields: Record<string, Bounds>,
  refused: Refusals,
): Record<string, string> {
  // A refused field is left out of the result, so callers must stop on refusals before they use
  // the texts.
  const out: Record<string, string> = {};
  for (const [key, [min, max]] of Object.entries(fields)) {
    const value = source[key];
    // A value that is not a string is refused like one of the wrong length. Trimming comes first:
    // a name of one letter and three spaces counts as 1 character and fails a minimum of 2.
    const text = typeof value === 'string' ? value.trim() : null;
    if (text === null || text.length < min || text.length > max) {
      refused[key] = `The ${key} must be between ${min} and ${max} characters.`;
    } else {
      out[key] = text;
    }
  }
  return out;
}

function emailTaken(db: Db, email: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
}

/** E-mail form, length and uniqueness; the password pair. Adds refusals, returns the e-mail. */
function checkAccount(db: Db, source: Record<string, unknown>, refused: Refusals): string {
  const email = typeof source.email === 'string' ? source.email.trim() : '';
  // The database is asked only about an address that has passed the form and length checks.
  if (!email || email.length > 150 || !EMAIL.test(email)) {
    refused.email = 'The email must be a valid email address.';
  } else if (emailTaken(db, email)) {
    refused.email = 'The email has already been taken.';
  }
  // Unlike the e-mail, the password is not trimmed: spaces count towards its length and must be
  // repeated exactly.
  const { password, r_password: repeated } = source;
  if (
    typeof password !== 'string' ||
    password.length < PASSWORD_MIN ||
    password.length > PASSWORD_MAX
  ) {
    refused.password = `The password must be at least ${PASSWORD_MIN} characters.`;
  }
  // Checked apart from the length, so a form without either password gets both refusals.
  if (typeof repeated !== 'string' || repeated !== password) {
    refused.r_password = 'The passwords do not match.';
  }
  return email;
}

/** The two consents must be given; each missing one is refused under its own key. */
function checkConsents(flags: { flag_privacy: boolean; flag_terms: boolean }, refused: Refusals) {
  // A flag with a malformed value was read as false, so for these two keys this message replaces
  // the one about true or false.
  if (!flags.flag_privacy) refused.flag_privacy = 'The privacy policy must be accepted.';
  if (!flags.flag_terms) refused.flag_terms = 'The terms and conditions must be accepted.';
}

/** A flag of a multipart form: the words true and false; an absent part is false. */
function formFlag(fields: Record<string, string>, key: string, refused: Refusals): boolean {
  // Multipart fields arrive as text, so an empty one counts as not ticked. Other words, such as
  // "on" or "1", are refused instead of being read as a yes.
  const value = fields[key];
  if (value === undefined || value === '' || value === 'false') return false;
  if (value === 'true') return true;
  refused[key] = `The ${key} field must be true or false.`;
  return false;
}

/**
 * The JSON counterpart of formFlag: only real booleans count here, so the text "true" is refused.
 * A missing flag is false, while null is refused.
 */
function jsonFlag(body: Record<string, unknown>, key: string, refused: Refusals): boolean {
  const value = body[key];
  if (value === undefined) return false;
  if (typeof value === 'boolean') return value;
  refused[key] = `The ${key} field must be true or false.`;
  return false;
}

/** Stands in for the mail service: the demo records the confirmation and prints its link. */
export const outbox = {
  deliver(log: FastifyBaseLogger, mail: { to: string; subject: string; link: string }): void {
    // The level matters: startServer logs from warn upwards by default, so at info the link would
    // not be shown.
    log.warn({ to: mail.to, link: mail.link }, `Demo mail (not sent): ${mail.subject}`);
  },
};

function publicRoot(request: FastifyRequest): string {
  const configured = process.env.VIANDRA_PUBLIC_URL;
  // The link never takes its host from the request, which the client chooses.
  const root = configured || `http://localhost:${request.server.settings.port}/`;
  // Gives the address exactly one form to build on, since sendConfirmation appends its path
  // without a slash of its own.
  return root.endsWith('/') ? root : `${root}/`;
}

/** Records a confirmation for the account and mails (in the demo: logs) its link. */
export function sendConfirmation(request: FastifyRequest, userId: number, email: string): void {
  // The token itself goes only into the link, while the table keeps its hash; confirmEmail hashes
  // what it receives and looks for that. 32 random bytes make 43 base64url characters, which fits
  // the pattern confirmEmail accepts.
  const token = randomBytes(32).toString('base64url');
  const now = nowSeconds();
  request.server.db
    .prepare(
      `INSERT INTO email_confirmations (user_id, token_hash, expires_at, created_at)
       VALUES (?, ?, ?, ?)`,
    )
    .run(userId, sha256(token), now + CONFIRMATION_TTL_SECONDS, now);
  // The row is written before the link goes out, so a delivered link has something to match.
  outbox.deliver(request.log, {
    to: email,
    subject: 'Confirm your Viandra account',
    link: `${publicRoot(request)}api/user/confirm/${token}`,
  });
}

/**
 * What insertUser needs for any kind of account. Tourists come without details, and only provider
 * accounts have a social part.
 */
interface NewUser {
  name: string;
  surname: string;
  email: string;
  /**
   * Null for an account opened through a provider, which has no password of its own.
   */
  passwordHash: string | null;
  flags: { flag_newsletter: boolean; flag_privacy: boolean; flag_terms: boolean };
  /**
   * True only when a provider vouched for the address; the registration forms pass false and rely
   * on the link.
   */
  confirmed: boolean;
  details?: {
    nazionalita: string;
    telefono: string;
    indirizzo: string;
    citta: string | null;
    citta_lat: number | null;
    citta_lng: number | null;
    cap: string;
    cf: string;
    note: string;
    foto: string | null;
  };
  social?: { provider: string; id: string };
  roles: number[];
}

function insertUser(db: Db, user: NewUser): number {
  // The user and its roles are written together or not at all, so a failed role insert leaves no
  // account without a role. The callback runs synchronously, which is why callers await the
  // password hash beforehand.
  return db.transaction(() => {
    const d = user.details;
    // The 20 values are bound by position, so a new column must be added at the same place in the
    // column list and in the run call, with one more placeholder. Missing details and social parts
    // become null, and booleans are stored as 1 or 0.
    const result = db
      .prepare(
        `INSERT INTO users (name, surname, email, password_hash, nazionalita, telefono, indirizzo,
           citta, citta_lat, citta_lng, cap, cf, flag_newsletter, flag_privacy, flag_terms, foto,
           note, social_provider, social_id, email_confirmed)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.name,
        user.surname,
        user.email,
        user.passwordHash,
        d?.nazionalita ?? null,
        d?.telefono ?? null,
        d?.indirizzo ?? null,
        d?.citta ?? null,
        d?.citta_lat ?? null,
        d?.citta_lng ?? null,
        d?.cap ?? null,
        d?.cf ?? null,
        user.flags.flag_newsletter ? 1 : 0,
        user.flags.flag_privacy ? 1 : 0,
        user.flags.flag_terms ? 1 : 0,
        d?.foto ?? null,
        d?.note ?? null,
        user.social?.provider ?? null,
        user.social?.id ?? null,
        user.confirmed ? 1 : 0,
      );
    // The driver may give the row id as a bigint, while the rest of the code works with plain
    // numbers.
    const id = Number(result.lastInsertRowid);
    const role = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)');
    for (const roleId of user.roles) role.run(id, roleId);
    return id;
  })();
}

async function registerUser(request: FastifyRequest, reply: FastifyReply) {
  const { db } = request.server;
  const body = bodyObject(request);
  const refused: Refusals = {};
  const texts = checkTexts(body, TOURIST_FIELDS, refused);
  const email = checkAccount(db, body, refused);
  const flags = {
    flag_privacy: jsonFlag(body, 'flag_privacy', refused),
    flag_terms: jsonFlag(body, 'flag_terms', refused),
    flag_newsletter: jsonFlag(body, 'flag_newsletter', refused),
  };
  checkConsents(flags, refused);
  if (body.complete !== undefined && typeof body.complete !== 'boolean') {
    refused.complete = 'The complete field must be true or false.';
  }
  // The casts and texts below rely on this return: from here on the name, surname and password are
  // known to be present and within bounds.
  if (Object.keys(refused).length > 0) return bad(reply, refused);

  const id = insertUser(db, {
    name: texts.name,
    surname: texts.surname,
    email,
    passwordHash: await hashPassword(body.password as string),
    flags,
    confirmed: false,
    roles: [ROLE_TOURIST],
  });
  sendConfirmation(request, id, email);
  // The app leads on only for the text "true".
  return { success: 'true' };
}

/** A coordinate part: decimal text within its range, or null when not a number there. */
function coordinate(value: string | undefined, limit: number): number | null {
  // The pattern is stricter than Number, which would read an empty text as 0 and accept "1e3".
  // With a limit of 90, "40.35" gives 40.35 and "91" gives null.
  if (value === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return null;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : null;
}

async function readForm(request: FastifyRequest): Promise<MultipartForm> {
  try {
    return await readMultipart(request);
  } catch (error) {
    // An error that already carries a client status, such as a form that is too large, keeps it.
    // What remains is answered as a 400, so a broken form does not appear as a server error.
    if (error instanceof HttpError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) throw error;
    throw new HttpError(400, { message: 'The form could not be read.' });
  }
}

/**
 * Handles guides and tour leaders, whose form is multipart because it may carry a photo. The order
 * matters: check, hash, store the photo, insert, then send the confirmation.
 */
async function registerGuide(request: FastifyRequest, reply: FastifyReply) {
  const { db, settings } = request.server;
  const { fields, files } = await readForm(request);
  const refused: Refusals = {};
  const texts = checkTexts(fields, GUIDE_FIELDS, refused);
  const email = checkAccount(db, fields, refused);
  const flags = {
    flag_privacy: formFlag(fields, 'flag_privacy', refused),
    flag_terms: formFlag(fields, 'flag_terms', refused),
    flag_newsletter: formFlag(fields, 'flag_newsletter', refused),
  };
  checkConsents(flags, refused);
  const guide = formFlag(fields, 'guide', refused);
  // The two boxes are independent, and ticking both gives both roles.
  const courier = formFlag(fields, 'courier', refused);

  const city = (fields.city ?? '').trim();
  let lat: number | null = null;
  let lng: number | null = null;
  // The city is optional, but one that is given needs both coordinates within range. Without a
  // city the coordinates stay null, even when the form sent some.
  if (city) {
    lat = coordinate(fields.city_lat, 90);
    lng = coordinate(fields.city_lng, 180);
    if (city.length > 191 || lat === null || lng === null) refused.city = 'The city is not valid.';
  }
  const notes = (fields.notes ?? '').trim();
  if (notes.length > NOTES_MAX) refused.notes = `The notes may hold ${NOTES_MAX} characters.`;
  if (Object.keys(refused).length > 0) return bad(reply, refused);

  // Hashed before the photo is stored, so a failure here leaves no file behind.
  const passwordHash = await hashPassword(fields.password);
  // Written only once the form is accepted, under a name of our own.
  const foto = files.photo ? saveUpload(settings.uploadDir, 'people', files.photo) : null;
  let id: number;
  try {
    id = insertUser(db, {
      name: texts.name,
      surname: texts.surname,
      email,
      passwordHash,
      flags,
      confirmed: false,
      details: {
        nazionalita: texts.country,
        telefono: texts.tel,
        indirizzo: texts.address,
        citta: city || null,
        citta_lat: lat,
        citta_lng: lng,
        cap: texts.cap,
        cf: texts.cf_vat,
        note: notes,
        foto,
      },
      // Someone registering here without ticking either box offers tours as a guide.
      roles: [...(guide || !courier ? [ROLE_GUIDE] : []), ...(courier ? [ROLE_TOUR_LEADER] : [])],
    });
  } catch (error) {
    // The upload lies outside the database transaction, so a failed insert does not undo it. With
    // force, a file that is already gone raises no error that would hide the first one.
    if (foto) fs.rmSync(path.join(settings.uploadDir, foto), { force: true });
    throw error;
  }
  sendConfirmation(request, id, email);
  return { success: 'true' };
}

/**
 * What a provider, or the sandbox, says of a person, in one shape for socialAccount.
 */
export interface SocialIdentity {
  /** The provider's own id of the person. */
  id: string;
  /**
   * Null when the provider gives none. Such a person can still use an account linked earlier, but
   * cannot open a new one.
   */
  email: string | null;
  /** Whether the provider vouches for the e-mail address. */
  emailVerified: boolean;
  /**
   * May be empty; socialAccount then puts a default name in its place.
   */
  name: string;
  surname: string;
}

export type SocialProvider = 'facebook' | 'google';

/** Provider accounts the service trusts; without them real provider tokens are refused. */
export function socialSettings(env: NodeJS.ProcessEnv = process.env) {
  // Unset variables become empty values, which verifySocialToken takes as that provider being
  // switched off. Blank list entries are dropped, so "a, ,b" gives two ids.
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
  // The signal comes after the spread, so the caller's options cannot remove the time limit.
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS) });
  // Failures are thrown here and turned into null by verifySocialToken.
  if (!response.ok) throw new Error(`provider answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Makes a missing or wrongly typed provider field an empty string, so one truth test covers both
 * cases.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

async function googleIdentity(token: string, clientIds: string[]): Promise<SocialIdentity | null> {
  // Google is asked twice: first which app and person the token belongs to, then for the profile.
  // Nothing of the profile is fetched unless the token was issued to one of the configured client
  // ids.
  const info = await providerJson(
    `https://oauth2.googleapis.com/tokeninfo?access_token=${encodeURIComponent(token)}`,
  );
  // A token issued to another app must not sign anyone in here.
  if (!clientIds.includes(text(info.aud)) || !text(info.sub)) return null;
  const profile = await providerJson('https://openidconnect.googleapis.com/v1/userinfo', {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Both answers must be about the same person, or the name and e-mail could belong to someone
  // other than the id.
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
  // The app's id and secret, joined by a bar, form the access token with which Facebook lets an
  // app inspect a user's token.
  const debug = await providerJson(
    `https://graph.facebook.com/debug_token?input_token=${encodeURIComponent(token)}` +
      `&access_token=${encodeURIComponent(`${appId}|${appSecret}`)}`,
  );
  const data = (debug.data ?? {}) as Record<string, unknown>;
  // The token must be valid, issued to this app and tied to a user. Ids are compared as strings,
  // so it does not matter whether the JSON holds a number or a text.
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
async function verifySocialToken(
  request: FastifyRequest,
  provider: SocialProvider,
  token: string,
): Promise<SocialIdentity | null> {
  // A token of this form is settled inside the block below and is not sent to a provider. With the
  // sandbox off, or with another provider named in the request, it gives null.
  const sandbox = /^sandbox:(facebook|google):(.+)$/.exec(token);
  if (sandbox) {
    const email = sandbox[2].trim();
    if (!request.server.settings.sandbox || sandbox[1] !== provider) return null;
    if (email.length > 150 || !EMAIL.test(email)) return null;
    // Makes a display name from the part before the @: "demo_user" becomes "demo user" and then
    // "Demo user". A part made only of separators leaves nothing, so the default steps in.
    const local =
      email
        .split('@')[0]
        .replace(/[._-]+/g, ' ')
        .trim() || 'Viandra';
    // The sandbox vouches only for the demo's own addresses: any other existing account still
    // needs its password, so a sandbox token cannot open a real person's account.
    const demo = email.toLowerCase().endsWith(`@${request.server.settings.sandboxDomain}`);
    // The id is in lower case, so the same address typed with other capitals leads to the same
    // linked account. Its prefix keeps it apart from ids given by real providers.
    return {
      id: `sandbox:${email.toLowerCase()}`,
      email,
      emailVerified: demo,
      name: local.charAt(0).toUpperCase() + local.slice(1),
      surname: '',
    };
  }
  // A provider without its settings skips both branches and ends in the null at the bottom.
  const config = socialSettings();
  try {
    if (provider === 'google' && config.googleClientIds.length > 0) {
      return await googleIdentity(token, config.googleClientIds);
    }
    if (provider === 'facebook' && config.facebookAppId && config.facebookAppSecret) {
      return await facebookIdentity(token, config.facebookAppId, config.facebookAppSecret);
    }
  } catch (error) {
    // The log takes the provider and the reason but not the token. An unreachable provider
    // therefore ends in the same 401 answer as a token that was turned down.
    request.log.warn({ provider, reason: (error as Error).message }, 'social token check failed');
  }
  return null;
}

/** The account of a verified identity: linked before, found by a vouched e-mail, or new. */
function socialAccount(
  db: Db,
  provider: SocialProvider,
  identity: SocialIdentity,
): { id: number } | { refused: Refusals } {
  // The link is tried before the e-mail, so someone who changes the address at the provider still
  // reaches the same account.
  const linked = db
    .prepare('SELECT id FROM users WHERE social_provider = ? AND social_id = ?')
    .get(provider, identity.id) as { id: number } | undefined;
  if (linked) return linked;
  if (!identity.email) {
    return { refused: { email: 'The provider gave no e-mail address for this account.' } };
  }
  const known = db.prepare('SELECT id FROM users WHERE email = ?').get(identity.email) as
    { id: number } | undefined;
  if (known && !identity.emailVerified) {
    // Only an address the provider vouches for may open an existing account.
    return { refused: { email: 'Sign in to this account with its password.' } };
  }
  // An account without a provider is linked to this one; an existing link is kept. Both CASE and
  // COALESCE see the row as it was before the update, so social_id is still decided by the old
  // social_provider.
  if (known) {
    // The provider vouches for the address, which confirms it too.
    db.prepare(
      `UPDATE users SET email_confirmed = 1,
         social_id = CASE WHEN social_provider IS NULL THEN ? ELSE social_id END,
         social_provider = COALESCE(social_provider, ?)
       WHERE id = ?`,
    ).run(identity.id, provider, known.id);
    return known;
  }
  // Provider names are cut to the 150 characters the registration forms allow. The consents are
  // stored as not given, since the person was not asked for them here.
  return {
    id: insertUser(db, {
      name: identity.name.slice(0, 150) || 'Viandra',
      surname: identity.surname.slice(0, 150),
      email: identity.email,
      passwordHash: null,
      flags: { flag_newsletter: false, flag_privacy: false, flag_terms: false },
      confirmed: identity.emailVerified,
      social: { provider, id: identity.id },
      roles: [ROLE_TOURIST],
    }),
  };
}

async function socialLogin(request: FastifyRequest, reply: FastifyReply) {
  const { db } = request.server;
  const body = bodyObject(request);
  const refused: Refusals = {};
  const { token, device, provider } = body;
  if (typeof token !== 'string' || token === '' || token.length > 4096) {
    refused.token = 'The token is required.';
  }
  if (device !== undefined && (typeof device !== 'string' || device.length > 4096)) {
    refused.device = 'The device must be a text.';
  }
  if (provider !== 'facebook' && provider !== 'google') {
    refused.provider = 'The provider must be facebook or google.';
  }
  // The casts below rely on this return: after it the token is a non-empty string and the provider
  // one of the two names.
  if (Object.keys(refused).length > 0) return bad(reply, refused);

  const identity = await verifySocialToken(request, provider as SocialProvider, token as string);
  if (!identity) {
    return reply.code(401).send({ message: 'The sign-in could not be verified.' });
  }
  const account = socialAccount(db, provider as SocialProvider, identity);
  if ('refused' in account) return bad(reply, account.refused);
  const userId = account.id;
  // The device is stored only once the account is settled, so a refused sign-in leaves none
  // behind.
  if (typeof device === 'string') saveDevice(db, userId, device);
  // Token lifetimes come from the server's settings. Of what is issued, the answer below carries
  // only the access token.
  const issued = issueToken(db, userId, {
    accessTtl: request.server.settings.accessTokenTtlSeconds,
    refreshTtl: request.server.settings.refreshTokenTtlSeconds,
  });
  return { token: issued.access_token, user: userRecord(db, userId) };
}

function page(title: string, lines: string[]): string {
  // Fixed texts only: nothing from the request reaches the page.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center;background:#F3F3F3}main{background:white;border-top:4px solid #FF681D;padding:24px 32px;max-width:420px}h1{color:#FF681D;font-size:20px}p{color:#747473}</style>
</head><body><main><h1>${title}</h1>${lines.map((line) => `<p>${line}</p>`).join('')}</main></body></html>`;
}

async function confirmEmail(
  request: FastifyRequest<{ Params: { token: string } }>,
  reply: FastifyReply,
) {
  const { db } = request.server;
  const token = request.params.token;
  // A token of the wrong shape is turned away without a database lookup. The expiry must lie after
  // the current second, so a link stops working at the very second it expires.
  const row = /^[A-Za-z0-9_-]{20,100}$/.test(token)
    ? (db
        .prepare('SELECT user_id FROM email_confirmations WHERE token_hash = ? AND expires_at > ?')
        .get(sha256(token), nowSeconds()) as { user_id: number } | undefined)
    : undefined;
  // Set before the branches, so both the refusal and the success page are sent as HTML.
  reply.type('text/html; charset=utf-8');
  if (!row) {
    return reply
      .code(404)
      .send(
        page('Link not valid', [
          'This confirmation link is not valid or has expired.',
          'Questo link di conferma non è valido o è scaduto.',
        ]),
      );
  }
  // Confirming and deleting happen together. All links of the user go, not only the one opened, so
  // an older mail stops working too, and opening the same link again shows the page for an invalid
  // link.
  db.transaction(() => {
    db.prepare('UPDATE users SET email_confirmed = 1 WHERE id = ?').run(row.user_id);
    db.prepare('DELETE FROM email_confirmations WHERE user_id = ?').run(row.user_id);
  })();
  return page('E-mail confirmed', [
    'Your e-mail address is confirmed: you can now sign in to Viandra.',
    'Il tuo indirizzo e-mail è confermato: ora puoi accedere a Viandra.',
  ]);
}

/**
 * A Fastify plugin: the instance it is registered on must already offer db and settings by the
 * time a request arrives, since the handlers read both from request.server.
 */
export default async function account(app: FastifyInstance): Promise<void> {
  app.post('/api/registerUser', registerUser);
  app.post('/api/registerGuide', registerGuide);
  app.post('/api/social_login', socialLogin);
  app.get('/api/user/confirm/:token', confirmEmail);
}
