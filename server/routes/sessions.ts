/*
 * Signs people in and out: a token endpoint in OAuth's manner, a sign-in through a social
 * provider, a logout, and the saving of a device for push. Both ways in follow the same course:
 * prove who is asking, turn away a blocked account, then issue a token with the lifetimes from
 * `settings`. The password way also reserves an attempt before the check and settles it after a
 * success. The token endpoint lives in a nested scope, so its form parser, cache headers and error
 * shape leave the other routes alone.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  attemptsSpentMessage,
  issueToken,
  loginLimits,
  loginSucceeded,
  refreshToken,
  requireUser,
  reserveLoginAttempt,
  userRecord,
  verifyPassword,
} from '../auth';
import { saveDevice } from '../db/devices';
import { revokeToken } from '../db/tokens';
import { credentials, isBlocked } from '../db/users';
import { HttpError, invalid, notFound } from '../errors';
import { clientAllowed, MALFORMED, oauthError, oauthRefusal, readTokenForm } from '../oauth';
import { Refusal, Success } from '../schemas/common';
import {
  DeviceBody,
  IssuedToken,
  SignedOut,
  SocialLoginBody,
  SocialSignIn,
} from '../schemas/sessions';
import { socialAccount, verifySocialToken } from '../social';
import { TEXT_COLUMN_MAX } from '../validate';

/**
 * Serves both ways in: the hint of the token endpoint's 403 and the whole message of the social
 * one.
 */
export const BLOCKED_HINT =
  'This account has been blocked by Viandra. Write to us if you think this is a mistake.';

function blockedRefusal(reply: FastifyReply): FastifyReply {
  return oauthError(reply, 403, 'account_blocked', 'This account has been blocked.', BLOCKED_HINT);
}

async function token(request: FastifyRequest, reply: FastifyReply) {
  const { db, settings } = request.server;
  const body = (request.body ?? {}) as Record<string, unknown>;
  // `typeof` calls a list an object too, so lists need their own test. A missing or null body
  // became {} above and is refused for its grant type instead.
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
  // Nothing is written here on false, so `clientAllowed` must have filled in the refusal on
  // `reply` itself. Returning `reply` tells Fastify that the answer goes through it.
  if (!clientAllowed(request, reply, body)) return reply;
  const ttl = {
    accessTtl: settings.accessTokenTtlSeconds,
    refreshTtl: settings.refreshTokenTtlSeconds,
  };

  if (grant === 'refresh_token') {
    // A missing token or one that is not text becomes '', skips the lookup and gets the same
    // refusal as an expired one.
    const refresh = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    const issued = refresh ? await refreshToken(db, refresh, ttl) : null;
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
  if (typeof username !== 'string' || username.trim() === '' || username.length > TEXT_COLUMN_MAX) {
    return oauthError(reply, 400, 'invalid_request', MALFORMED, 'Check the `username` parameter');
  }
  // Unlike the user name, the password is not trimmed: spaces are part of it, and one made of
  // spaces alone goes on to the check.
  if (typeof password !== 'string' || password === '' || password.length > 999) {
    return oauthError(reply, 400, 'invalid_request', MALFORMED, 'Check the `password` parameter');
  }

  // Reserved before the password is looked at, so that guesses sent in parallel are each counted
  // before their outcome is known. The result holds either `wait`, when no attempt is left, or the
  // `attempt` to settle later.
  const reserved = await reserveLoginAttempt(db, username, request.ip, loginLimits(settings));
  if ('wait' in reserved) {
    reply.header('Retry-After', String(reserved.wait));
    return oauthError(
      reply,
      429,
      'too_many_attempts',
      'Too many sign-in attempts.',
      attemptsSpentMessage(reserved.wait),
    );
  }

  const user = await credentials(db, username.trim());
  // Runs for an unknown user too, with a null hash, and both failures share one answer, so the
  // wording does not tell whether the address has an account.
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
  // Must come before the two refusals below: the password was right, so a blocked or unconfirmed
  // account does not leave a failed attempt behind.
  await loginSucceeded(db, username, request.ip, reserved.attempt);
  // Told only to whoever knows the password, so it reveals nothing about other accounts.
  if (user.blocked_at !== null) return blockedRefusal(reply);
  // Comes after the block, so an account both blocked and unconfirmed hears of the block with a
  // 403.
  if (!user.email_confirmed) {
    return oauthError(
      reply,
      400,
      'invalid_grant',
      'The e-mail address has not been confirmed yet.',
      'Confirm your e-mail address with the link we sent you, then sign in.',
    );
  }
  return await issueToken(db, user.id, ttl);
}

async function logout(request: FastifyRequest) {
  const user = await requireUser(request);
  // Revokes the token this request came with, by its id; nothing here touches the user's other
  // tokens.
  await revokeToken(request.server.db, user.tokenId);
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
          // Handing the error to `done` brings a form that cannot be read to the `errorHandler`
          // below, like any other failed request.
          done(error as Error, undefined);
        }
      },
    );
    oauth.post('/oauth/token', {
      schema: { response: { 200: IssuedToken } },
      // Tokens, and refusals about them, are never kept by a cache.
      onSend: async (_request, reply) => {
        // The hook returns nothing, which leaves the payload as it was; only the headers change.
        reply.header('Cache-Control', 'no-store');
        reply.header('Pragma', 'no-cache');
      },
      errorHandler: (error: FastifyError | HttpError, request, reply: FastifyReply) => {
        const status = error.statusCode ?? 500;
        // An `HttpError` already carries its finished body, so this test must come before the
        // general 4xx one, which would wrap the message anew.
        if (error instanceof HttpError) return reply.code(status).send(error.body);
        // Fastify's own refusals, such as a 400 for broken JSON, are put into the OAuth shape
        // here.
        if (status >= 400 && status < 500) {
          return reply.code(status).send(oauthRefusal(status, error.message).body);
        }
        // The details go to the log and the client gets a fixed text. An error without a status
        // code ends here as well, since it counts as 500.
        request.log.error(error);
        return reply.code(500).send({ message: 'Server Error' });
      },
      handler: token,
    });
  });

  app.post(
    '/api/social_login',
    {
      schema: {
        body: SocialLoginBody,
        response: { 200: SocialSignIn, 401: Refusal, 403: Refusal },
      },
    },
    async (request, reply) => {
      const { db, settings } = request.server;
      const { token: providerToken, device, provider } = request.body;
      const identity = await verifySocialToken(request, provider, providerToken);
      if (!identity) {
        return reply.code(401).send({ message: 'The sign-in could not be verified.' });
      }
      const account = await socialAccount(db, provider, identity);
      if ('refused' in account) throw invalid(account.refused);
      // Checked before the device is saved and a token is issued, so a blocked account gains
      // neither.
      if (await isBlocked(db, account.id)) return reply.code(403).send({ message: BLOCKED_HINT });
      if (device !== undefined) await saveDevice(db, account.id, device);
      const issued = await issueToken(db, account.id, {
        accessTtl: settings.accessTokenTtlSeconds,
        refreshTtl: settings.refreshTokenTtlSeconds,
      });
      const user = await userRecord(db, account.id);
      if (!user) throw notFound();
      // Just the access token is passed on; the refresh token issued with it is not part of this
      // answer.
      return { token: issued.access_token, user };
    },
  );

  const signOut = { schema: { response: { 200: SignedOut } } };
  app.get('/api/user/logout', signOut, logout);
  app.post('/api/user/logout', signOut, logout);

  app.post(
    '/api/user/save_device_token',
    {
      schema: { body: DeviceBody, response: { 200: Success } },
    },
    async (request) => {
      const user = await requireUser(request);
      await saveDevice(request.server.db, user.id, request.body.device);
      return { success: true };
    },
  );
}
