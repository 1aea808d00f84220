import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { nowSeconds, sha256 } from './auth';
import { addConfirmation } from './db/users';

const CONFIRMATION_TTL_SECONDS = 7 * 24 * 3600;

/** Stands in for the mail service: the demo records the confirmation and prints its link. */
export const outbox = {
  deliver(log: FastifyBaseLogger, mail: { to: string; subject: string; link: string }): void {
    log.warn({ to: mail.to, link: mail.link }, `Demo mail (not sent): ${mail.subject}`);
  },
};

function publicRoot(request: FastifyRequest): string {
  const configured = process.env.VIANDRA_PUBLIC_URL;
  // The link never takes its host from the request, which the client chooses.
  const root = configured || `http://localhost:${request.server.settings.port}/`;
  return root.endsWith('/') ? root : `${root}/`;
}

/** Records a confirmation for the account and mails (in the demo: logs) its link. */
export function sendConfirmation(request: FastifyRequest, userId: number, email: string): void {
  const token = randomBytes(32).toString('base64url');
  const now = nowSeconds();
  addConfirmation(request.server.db, userId, sha256(token), now + CONFIRMATION_TTL_SECONDS, now);
  outbox.deliver(request.log, {
    to: email,
    subject: 'Confirm your Viandra account',
    link: `${publicRoot(request)}api/user/confirm/${token}`,
  });
}
