import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { nowSeconds, sha256 } from './auth';
import { addConfirmation } from './db/users';

const CONFIRMATION_TTL_SECONDS = 7 * 24 * 3600;

export interface Mail {
  to: string;
  subject: string;
  /** Opens the account: whoever has it can confirm the address. */
  link: string;
}

/** What a real installation provides to send mail; set it with `useMailSender`. */
export interface MailSender {
  send(mail: Mail): void | Promise<void>;
}

let sender: MailSender | null = null;

/** Plugs the installation's mail sender in (null: none, as in the demo). */
export function useMailSender(next: MailSender | null): void {
  sender = next;
}

/** Where the service's mails go: the installation's sender, else the log. */
export const outbox = {
  deliver(log: FastifyBaseLogger, mail: Mail, options: { sandbox: boolean }): void {
    if (sender) {
      Promise.resolve()
        .then(() => sender!.send(mail))
        .catch((error: unknown) =>
          log.error({ to: mail.to, err: error }, `The mail could not be sent: ${mail.subject}`),
        );
      return;
    }
    // The link is a live credential: only a sandbox, whose accounts are demo data, logs it.
    if (options.sandbox) {
      log.warn({ to: mail.to, link: mail.link }, `Demo mail (not sent): ${mail.subject}`);
    } else {
      log.error({ to: mail.to }, `No mail sender is set up; not sent: ${mail.subject}`);
    }
  },
};

/** The web address links in mails start with; never the host a request names. */
export function publicRoot(request: FastifyRequest): string {
  const configured = process.env.VIANDRA_PUBLIC_URL;
  // The link never takes its host from the request, which the client chooses.
  const root = configured || `http://localhost:${request.server.settings.port}/`;
  return root.endsWith('/') ? root : `${root}/`;
}

/** Records a confirmation for the account and mails its link. */
export async function sendConfirmation(
  request: FastifyRequest,
  userId: number,
  email: string,
): Promise<void> {
  const token = randomBytes(32).toString('base64url');
  const now = nowSeconds();
  await addConfirmation(
    request.server.db,
    userId,
    sha256(token),
    now + CONFIRMATION_TTL_SECONDS,
    now,
  );
  outbox.deliver(
    request.log,
    {
      to: email,
      subject: 'Confirm your Viandra account',
      link: `${publicRoot(request)}api/user/confirm/${token}`,
    },
    { sandbox: request.server.settings.sandbox },
  );
}
