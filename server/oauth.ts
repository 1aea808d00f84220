import type { FastifyReply, FastifyRequest } from 'fastify';

import { sameSecret } from './auth';
import { HttpError } from './errors';
import { wholeNumber } from './validate';

/** A refusal in the shape OAuth servers use, with a `hint` people can read. */
export function oauthError(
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

export const MALFORMED =
  'The request is missing a required parameter, includes an invalid parameter value, includes a parameter more than once, or is otherwise malformed.';

/** The same refusal body, for the places that throw (the form reader, the route's error handler). */
export function oauthRefusal(status: number, hint: string, description = MALFORMED): HttpError {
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
export function clientAllowed(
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
