import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import {
  issueToken,
  loginSucceeded,
  refreshToken,
  requireUser,
  reserveLoginAttempt,
  ROLE_TOURIST,
  userRecord,
  verifyPassword,
} from '../auth';
import type { Db } from '../db';
import { saveDevice } from '../db/devices';
import { revokeToken } from '../db/tokens';
import {
  createUser,
  credentials,
  isBlocked,
  linkSocial,
  userIdByEmail,
  userIdBySocial,
} from '../db/users';
import { HttpError, invalid, sameSecret } from '../http';
import { verifySocialToken, type SocialIdentity, type SocialProvider } from '../social';
import { wholeNumber, type Refusals } from '../validate';

/** A refusal in the shape OAuth servers use, with a `hint` people can read. */
function oauthError(
  reply: FastifyReply,
  status: number,
  error: string,
  description: string,
  hint: string,
): FastifyReply {
  return reply
    .code(status)
    .send({ error, error_description: description, hint, message: description });
}

const MALFORMED =
  'The request is missing a required parameter, includes an invalid parameter value, includes a parameter more than once, or is otherwise malformed.';

/** The same refusal body, for the places that throw (the form reader, the route's error handler). */
function oauthRefusal(status: number, hint: string, description = MALFORMED): HttpError {
  return new HttpError(status, {
    error: 'invalid_request',
    error_description: description,
    hint,
    message: description,
  });
}

/**
 * A form-encoded token request as a plain record. Empty values count as absent and a repeated
 * parameter is refused, as OAuth asks of its endpoints.
 */
export function readTokenForm(text: string): Record<string, string> {
  const params = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(text)) {
    if (value === '') continue;
    if (params.has(key)) throw oauthRefusal(400, `Send the \`${key}\` parameter once.`);
    params.set(key, value);
  }
  return Object.fromEntries(params);
}

interface ClientCredentials {
  id: string;
  secret: string;
}

/**
 * Client credentials from an `Authorization: Basic` header, each URL-encoded before joining;
 * null without one, 'malformed' for a Basic header that cannot be read.
 */
export function basicCredentials(
  header: string | undefined,
): ClientCredentials | null | 'malformed' {
  if (typeof header !== 'string' || !/^Basic(\s|$)/i.test(header)) return null;
  const match = /^Basic\s+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(header);
  if (!match) return 'malformed';
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return 'malformed';
  try {
    const unescape = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
    return { id: unescape(decoded.slice(0, colon)), secret: unescape(decoded.slice(colon + 1)) };
  } catch {
    return 'malformed';
  }
}

/** Checks the client, sent in the body or in a Basic header; a refusal was sent when false. */
function clientAllowed(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Record<string, unknown>,
): boolean {
  const { settings } = request.server;
  const header = basicCredentials(request.headers.authorization);
  if (header !== null && body.client_secret !== undefined) {
    oauthError(reply, 400, 'invalid_request', MALFORMED, 'Send the client credentials once.');
    return false;
  }
  if (
    header !== null &&
    header !== 'malformed' &&
    body.client_id !== undefined &&
    wholeNumber(body.client_id, { min: 0 }) !== wholeNumber(header.id, { min: 0 })
  ) {
    oauthError(reply, 400, 'invalid_request', MALFORMED, 'Send the credentials of one client.');
    return false;
  }
  const given = header ?? { id: body.client_id, secret: body.client_secret };
  if (
    given !== 'malformed' &&
    wholeNumber(given.id, { min: 0 }) === settings.oauthClientId &&
    sameSecret(given.secret, settings.oauthClientSecret)
  ) {
    return true;
  }
  // A client that tried the header is told which scheme this endpoint takes.
  if (header !== null) reply.header('WWW-Authenticate', 'Basic realm="oauth", charset="UTF-8"');
  oauthError(
    reply,
    header !== null ? 401 : 400,
    'invalid_client',
    'Client authentication failed',
    'The app is not allowed to sign in here.',
  );
  return false;
}

/** The account of a verified identity: linked before, found by a vouched e-mail, or new. */
function socialAccount(
  db: Db,
  provider: SocialProvider,
  identity: SocialIdentity,
): { id: number } | { refused: Refusals } {
  const linked = userIdBySocial(db, provider, identity.id);
  if (linked !== null) return { id: linked };
  if (!identity.email) {
    return { refused: { email: 'The provider gave no e-mail address for this account.' } };
  }
  const known = userIdByEmail(db, identity.email);
  if (known !== null && !identity.emailVerified) {
    // Only an address the provider vouches for may open an existing account.
    return { refused: { email: 'Sign in to this account with its password.' } };
  }
  if (known !== null) {
    // The provider vouches for the address, which confirms it too.
    linkSocial(db, known, provider, identity.id);
    return { id: known };
  }
  return {
    id: createUser(db, {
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

export const BLOCKED_HINT =
  'This account has been blocked by Viandra. Write to us if you think this is a mistake.';

function blockedRefusal(reply: FastifyReply): FastifyReply {
  return oauthError(reply, 403, 'account_blocked', 'This account has been blocked.', BLOCKED_HINT);
}

async function token(request: FastifyRequest, reply: FastifyReply) {
  const { db, settings } = request.server;
  const body = (request.body ?? {}) as Record<string, unknown>;
  if (typeof body !== 'object' || Array.isArray(body)) {
    return oauthError(
      reply,
      400,
      'invalid_request',
      'The request is missing a required parameter.',
      'Send a JSON object or a form.',
    );
  }
  const grant = body.grant_type;
  if (grant !== 'password' && grant !== 'refresh_token') {
    return oauthError(
      reply,
      400,
      'unsupported_grant_type',
      'The authorization grant type is not supported by the authorization server.',
      'Check that all required parameters have been provided',
    );
  }
  if (!clientAllowed(request, reply, body)) return reply;
  const ttl = {
    accessTtl: settings.accessTokenTtlSeconds,
    refreshTtl: settings.refreshTokenTtlSeconds,
  };

  if (grant === 'refresh_token') {
    const refresh = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    const issued = refresh ? refreshToken(db, refresh, ttl) : null;
    if (!issued) {
      return oauthError(
        reply,
        400,
        'invalid_request',
        'The refresh token is invalid.',
        'Token has been revoked or has expired',
      );
    }
    return issued;
  }

  const { username, password } = body;
  if (typeof username !== 'string' || username.trim() === '' || username.length > 191) {
    return oauthError(
      reply,
      400,
      'invalid_request',
      'The request is missing a required parameter, includes an invalid parameter value, includes a parameter more than once, or is otherwise malformed.',
      'Check the `username` parameter',
    );
  }
  if (typeof password !== 'string' || password === '' || password.length > 999) {
    return oauthError(
      reply,
      400,
      'invalid_request',
      'The request is missing a required parameter, includes an invalid parameter value, includes a parameter more than once, or is otherwise malformed.',
      'Check the `password` parameter',
    );
  }

  const limits = {
    perAccount: settings.loginLimitPerAccount,
    perAddress: settings.loginLimitPerAddress,
    windowSeconds: settings.loginWindowSeconds,
    backoffSeconds: settings.loginBackoffSeconds,
  };
  const reserved = reserveLoginAttempt(db, username, request.ip, limits);
  if ('wait' in reserved) {
    const minutes = Math.max(1, Math.ceil(reserved.wait / 60));
    reply.header('Retry-After', String(reserved.wait));
    return oauthError(
      reply,
      429,
      'too_many_attempts',
      'Too many sign-in attempts.',
      `Too many sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    );
  }

  const user = credentials(db, username.trim());
  const ok = await verifyPassword(password, user?.password_hash ?? null);
  if (!user || !ok) {
    // The reserved attempt stays counted as the failure.
    return oauthError(
      reply,
      400,
      'invalid_grant',
      'The user credentials were incorrect.',
      'The e-mail address or the password is not correct.',
    );
  }
  loginSucceeded(db, username, request.ip, reserved.attempt);
  // Told only to whoever knows the password, as the confirmation below.
  if (user.blocked_at !== null) return blockedRefusal(reply);
  // Told only to whoever knows the password, so it reveals nothing about other accounts.
  if (!user.email_confirmed) {
    return oauthError(
      reply,
      400,
      'invalid_grant',
      'The e-mail address has not been confirmed yet.',
      'Confirm your e-mail address with the link we sent you, then sign in.',
    );
  }
  return issueToken(db, user.id, ttl);
}

const SocialLoginBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 4096, refusal: 'The token is required.' }),
  device: Type.Optional(Type.String({ maxLength: 4096, refusal: 'The device must be a text.' })),
  provider: Type.Union([Type.Literal('facebook'), Type.Literal('google')], {
    refusal: 'The provider must be facebook or google.',
  }),
});

async function logout(request: FastifyRequest) {
  const user = requireUser(request);
  revokeToken(request.server.db, user.tokenId);
  return { message: 'Successfully logged out' };
}

export default async function sessions(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  // OAuth's own refusal shape, so this endpoint checks its body by hand. Standard clients send a
  // form, the app JSON; the form reader is scoped to this one route.
  await app.register(async (oauth) => {
    oauth.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, text, done) => {
        try {
          done(null, readTokenForm(text as string));
        } catch (error) {
          done(error as Error, undefined);
        }
      },
    );
    oauth.post('/oauth/token', {
      // Tokens, and refusals about them, are never kept by a cache.
      onSend: async (_request, reply) => {
        reply.header('Cache-Control', 'no-store');
        reply.header('Pragma', 'no-cache');
      },
      errorHandler: (error: FastifyError | HttpError, request, reply) => {
        const status = error.statusCode ?? 500;
        if (error instanceof HttpError) return reply.code(status).send(error.body);
        if (status >= 400 && status < 500) {
          return reply.code(status).send(oauthRefusal(status, error.message).body);
        }
        request.log.error(error);
        return reply.code(500).send({ message: 'Server Error' });
      },
      handler: token,
    });
  });

  app.post('/api/social_login', { schema: { body: SocialLoginBody } }, async (request, reply) => {
    const { db, settings } = request.server;
    const { token: providerToken, device, provider } = request.body;
    const identity = await verifySocialToken(request, provider, providerToken);
    if (!identity) {
      return reply.code(401).send({ message: 'The sign-in could not be verified.' });
    }
    const account = socialAccount(db, provider, identity);
    if ('refused' in account) throw invalid(account.refused);
    if (isBlocked(db, account.id)) return blockedRefusal(reply);
    if (device !== undefined) saveDevice(db, account.id, device);
    const issued = issueToken(db, account.id, {
      accessTtl: settings.accessTokenTtlSeconds,
      refreshTtl: settings.refreshTokenTtlSeconds,
    });
    return { token: issued.access_token, user: userRecord(db, account.id) };
  });

  app.get('/api/user/logout', logout);
  app.post('/api/user/logout', logout);

  app.post(
    '/api/user/save_device_token',
    {
      schema: {
        body: Type.Object({
          device: Type.String({ maxLength: 4096, refusal: 'The device token must be a text.' }),
        }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      saveDevice(request.server.db, user.id, request.body.device);
      return { success: true };
    },
  );
}
