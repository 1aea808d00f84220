/*
 * Serves sign-in, token refresh and sign-out, along with the signed-in user's record, unread count
 * and push token, as one Fastify plugin. A token request passes a fixed series of gates: body
 * shape, grant type, client credentials, and only then the branch for its grant. The password
 * branch asks for the retry delay before it checks the password, and afterwards either records the
 * failure or clears the account's count. The `/api` handlers start with `requireUser` and take the
 * user id from its result, not from the request. Database and settings come from the server
 * instance, so the module keeps no state of its own.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  clearAccountFailures,
  issueToken,
  loginRetryAfter,
  recordLoginFailure,
  refreshToken,
  requireUser,
  revokeToken,
  userRecord,
  verifyPassword,
} from '../auth';
import { sqlTime, type Db } from '../db';
import { invalid, notFound, sameSecret } from '../http';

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

/**
 * Accepts an integer sent as a JSON number or as one to nine digits of text: "12" and "012" both
 * give 12, while "", "-1", "1.0" and a ten-digit text give null.
 */
function clientId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return null;
}

/** Keeps a user's push token; the app sends "" or the text "null" when the platform gave none. */
export function saveDevice(db: Db, userId: number, device: string): void {
  // Returns quietly instead of throwing, so the route still answers with success when the platform
  // gave no token.
  if (device === '' || device === 'null') return;
  // The conflict key is the pair of user and device: saving the same pair again only moves
  // `updated_at`, while one device used by two accounts has a row for each.
  db.prepare(
    `INSERT INTO device_tokens (user_id, device, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, device) DO UPDATE SET updated_at = excluded.updated_at`,
  ).run(userId, device, sqlTime());
}

async function token(request: FastifyRequest, reply: FastifyReply) {
  const { db, settings } = request.server;
  // An absent body becomes an empty object and is refused below for its grant type; the cast
  // checks nothing, so texts and arrays are caught by the next test.
  const body = (request.body ?? {}) as Record<string, unknown>;
  if (typeof body !== 'object' || Array.isArray(body)) {
    return oauthError(
      reply,
      400,
      'invalid_request',
      'The request is missing a required parameter.',
      'Send a JSON object.',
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
  // Checked ahead of both grants, so an unknown client never reaches a refresh token or a
  // password. A wrong id and a wrong secret get the same answer.
  const id = clientId(body.client_id);
  if (
    id !== settings.oauthClientId ||
    !sameSecret(body.client_secret, settings.oauthClientSecret)
  ) {
    return oauthError(
      reply,
      401,
      'invalid_client',
      'Client authentication failed',
      'The app is not allowed to sign in here.',
    );
  }
  const ttl = {
    accessTtl: settings.accessTokenTtlSeconds,
    refreshTtl: settings.refreshTokenTtlSeconds,
  };

  if (grant === 'refresh_token') {
    // A missing or non-text token becomes "", which skips the lookup and ends in the same 401 as a
    // token that `refreshToken` turns down.
    const refresh = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    const issued = refresh ? refreshToken(db, refresh, ttl) : null;
    if (!issued) {
      return oauthError(
        reply,
        401,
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
  };
  // Asked before the password check, so a blocked attempt returns without verifying anything and
  // without being recorded as another failure.
  const wait = loginRetryAfter(db, username, request.ip, limits);
  if (wait > 0) {
    // The header keeps the exact seconds while the hint rounds up: a wait of 61 gives "2 minutes",
    // a wait of 30 gives "1 minute".
    const minutes = Math.max(1, Math.ceil(wait / 60));
    reply.header('Retry-After', String(wait));
    return oauthError(
      reply,
      429,
      'too_many_attempts',
      'Too many sign-in attempts.',
      `Too many sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    );
  }

  const user = db
    .prepare('SELECT id, password_hash, email_confirmed FROM users WHERE email = ?')
    .get(username.trim()) as
    { id: number; password_hash: string | null; email_confirmed: number } | undefined;
  // Runs even when no row was found, with null as the hash; an unknown address and a wrong
  // password then share one branch and one answer.
  const ok = await verifyPassword(password, user?.password_hash ?? null);
  if (!user || !ok) {
    recordLoginFailure(db, username, request.ip, settings.loginWindowSeconds);
    return oauthError(
      reply,
      400,
      'invalid_grant',
      'The user credentials were incorrect.',
      'The e-mail address or the password is not correct.',
    );
  }
  clearAccountFailures(db, username);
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

async function logout(request: FastifyRequest) {
  const user = requireUser(request);
  revokeToken(request.server.db, user.tokenId);
  return { message: 'Successfully logged out' };
}

export default async function core(app: FastifyInstance): Promise<void> {
  app.post('/oauth/token', token);

  app.get('/api/user', async (request) => {
    const user = requireUser(request);
    const record = userRecord(request.server.db, user.id);
    // A request can pass `requireUser` and still have no record to show; that case answers as not
    // found.
    if (!record) throw notFound();
    return record;
  });

  app.get('/api/message/getUnreadMessagesCount', async (request) => {
    const user = requireUser(request);
    // A COUNT without GROUP BY yields exactly one row, so `row` is never undefined and no messages
    // gives 0.
    const row = request.server.db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE destinatario_id = ? AND letto = 0')
      .get(user.id) as { n: number };
    return row.n;
  });

  app.get('/api/user/logout', logout);
  app.post('/api/user/logout', logout);

  app.post('/api/user/save_device_token', async (request) => {
    const user = requireUser(request);
    const body = request.body as Record<string, unknown> | null;
    // A null or non-object body leaves `device` undefined and is refused below; an empty text
    // passes that check and is dropped by `saveDevice`.
    const device = body && typeof body === 'object' ? body.device : undefined;
    if (typeof device !== 'string' || device.length > 4096) {
      throw invalid({ device: 'The device token must be a text.' });
    }
    saveDevice(request.server.db, user.id, device);
    return { success: true };
  });
}
