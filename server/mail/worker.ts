import type { FastifyBaseLogger } from 'fastify';
import type { Transporter } from 'nodemailer';

import type { Db } from '../db';
import { mailMode, type Settings } from '../settings';
import {
  addTickets,
  claimDue,
  claimTickets,
  devicesOf,
  dropDevice,
  dropTickets,
  finish,
  pruneDone,
  retryAt,
  type OutboxRow,
} from './outbox';
import { isPushTemplate, loadExpo, renderPush } from './push';
import { isPermanent, smtpTransport } from './smtp';
import { isMailTemplate, renderMail, type MailContext, type Rendered } from './templates';

/** What the log of a sandbox receives for a mail: the demo's stand-in for a mailbox. */
export interface LoggedMail {
  to: string;
  subject: string;
  /** The mail's first link, which opens what the mail is about. */
  link: string;
  text: string;
}

/** Where a sandbox's mails go instead of an SMTP server; tests may listen in. */
export const mailLog = {
  deliver(log: FastifyBaseLogger, mail: LoggedMail, options: { sandbox: boolean }): void {
    // The link is a live credential: only a sandbox, whose accounts are demo data, logs it.
    if (options.sandbox) {
      log.warn({ to: mail.to, link: mail.link }, `Demo mail (not sent): ${mail.subject}`);
    } else {
      log.error({ to: mail.to }, `No mail sender is set up; not sent: ${mail.subject}`);
    }
  },
};

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** How long a row sent, refused or skipped stays in the table. */
export const DONE_KEPT_SECONDS = 30 * 24 * 3600;

/** The public web address, ending in `/`, that every link in a mail starts with. */
export function publicRoot(settings: Settings): string {
  return settings.publicUrl ?? `http://localhost:${settings.port}/`;
}

/** The workers of this process, woken by a new row rather than left to their next look. */
const wakers = new Set<() => void>();

/**
 * Wakes the workers soon after a row is written. The transaction that wrote it commits after
 * the call, so they look twice: at once (SQLite's one connection runs their query after the
 * commit) and a moment later (PostgreSQL's other connections see it only then).
 */
export function wake(): void {
  for (const waker of wakers) {
    setImmediate(waker);
    setTimeout(waker, 250).unref();
  }
}

export interface OutboxWorker {
  /** Sends what is due now; resolves once nothing due is left. */
  drain(): Promise<void>;
  stop(): Promise<void>;
}

function firstLink(text: string): string {
  return /https?:\/\/\S+/.exec(text)?.[0] ?? '';
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { responseCode?: number }).responseCode;
    return (code ? `${code} ` : '') + error.message.slice(0, 500);
  }
  return String(error).slice(0, 500);
}

/**
 * Sends the outbox of `db`: claims due rows (one instance per row, under a lease), sends each,
 * and records the outcome. A transient failure waits `outboxRetrySeconds`, doubling each time
 * up to an hour, for `outboxMaxAttempts` tries; a permanent one is recorded and left.
 */
export function startOutboxWorker(
  db: Db,
  settings: Settings,
  log: FastifyBaseLogger,
): OutboxWorker {
  const mode = mailMode(settings);
  let transport: Transporter | null =
    mode === 'smtp' ? smtpTransport(settings.smtpUrl!, settings.outboxLeaseSeconds) : null;
  const pushToLog = settings.sandbox && !settings.pushUrl;
  let running: Promise<void> | null = null;
  let again = false;
  let stopped = false;

  const context = (): MailContext => ({
    root: publicRoot(settings),
    bank: settings.bank,
    now: new Date(),
  });

  async function failed(row: OutboxRow, error: unknown, permanent: boolean): Promise<void> {
    const now = nowSeconds();
    const text = errorText(error);
    if (permanent || row.attempts >= settings.outboxMaxAttempts) {
      await finish(db, row, 'failed', now, text);
      log.error({ outbox: row.id, kind: row.kind, err: text }, 'Gave up sending an outbox row');
      return;
    }
    const wait = Math.min(3600, settings.outboxRetrySeconds * 2 ** (row.attempts - 1));
    await retryAt(db, row, now + wait, text);
    log.warn({ outbox: row.id, kind: row.kind, err: text, retryIn: wait }, 'Will send again');
  }

  async function sendMail(row: OutboxRow, mail: Rendered): Promise<void> {
    if (mode === 'log' || mode === 'unset') {
      mailLog.deliver(
        log,
        { to: row.recipient, subject: mail.subject, link: firstLink(mail.text), text: mail.text },
        { sandbox: mode === 'log' },
      );
      await finish(db, row, 'skipped', nowSeconds());
      return;
    }
    if (mode === 'off') {
      await finish(db, row, 'skipped', nowSeconds(), 'mail is off (VIANDRA_MAIL=off)');
      return;
    }
    const host = new URL(publicRoot(settings)).hostname;
    await transport!.sendMail({
      from: settings.mailFrom,
      to: row.recipient,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
      attachments: mail.attachments,
      // The same for every try, so that a mailbox can drop the copy a crash may have sent twice.
      messageId: `<outbox-${row.id}@${host}>`,
    });
    await finish(db, row, 'sent', nowSeconds());
  }

  async function sendPush(row: OutboxRow): Promise<void> {
    const template = row.template;
    if (!isPushTemplate(template)) throw new Error(`Unknown push ${template}`);
    const content = renderPush(template, row.language, JSON.parse(row.data ?? '{}'));
    const devices = await devicesOf(db, Number(row.recipient));
    if (pushToLog) {
      log.warn({ user: row.recipient, devices: devices.length }, `Demo push: ${content.title}`);
      await finish(db, row, 'skipped', nowSeconds());
      return;
    }
    const { Expo } = await loadExpo(settings.pushUrl);
    const reachable = devices.filter((device) => Expo.isExpoPushToken(device));
    if (reachable.length === 0) {
      await finish(db, row, 'skipped', nowSeconds(), 'no device');
      return;
    }
    const expo = new Expo({ accessToken: settings.pushAccessToken ?? undefined });
    const messages = reachable.map((to) => ({ to, sound: 'default' as const, ...content }));
    const tickets: { id: string; device: string }[] = [];
    for (const chunk of expo.chunkPushNotifications(messages)) {
      const answers = await expo.sendPushNotificationsAsync(chunk);
      for (const [i, ticket] of answers.entries()) {
        const device = chunk[i].to as string;
        if (ticket.status === 'ok') tickets.push({ id: ticket.id, device });
        else if (ticket.details?.error === 'DeviceNotRegistered') await dropDevice(db, device);
        else log.warn({ user: row.recipient, err: ticket.message }, 'A push was refused');
      }
    }
    await addTickets(db, tickets, nowSeconds() + settings.pushReceiptDelaySeconds);
    await finish(db, row, 'sent', nowSeconds());
  }

  async function readReceipts(): Promise<void> {
    if (pushToLog) return;
    const due = await claimTickets(db, nowSeconds(), settings.outboxLeaseSeconds);
    if (due.length === 0) return;
    const { Expo } = await loadExpo(settings.pushUrl);
    const expo = new Expo({ accessToken: settings.pushAccessToken ?? undefined });
    const deviceOf = new Map(due.map((ticket) => [ticket.id, ticket.device]));
    for (const ids of expo.chunkPushNotificationReceiptIds(due.map((ticket) => ticket.id))) {
      try {
        const receipts = await expo.getPushNotificationReceiptsAsync(ids);
        for (const [id, receipt] of Object.entries(receipts)) {
          if (receipt.status === 'error' && receipt.details?.error === 'DeviceNotRegistered') {
            await dropDevice(db, deviceOf.get(id)!);
          }
        }
        // A ticket without a receipt has none to give any more (Expo keeps them a day).
        await dropTickets(db, ids);
      } catch (error) {
        log.warn({ err: errorText(error) }, 'Push receipts could not be read; trying later');
      }
    }
  }

  async function handle(row: OutboxRow): Promise<void> {
    try {
      if (row.kind === 'push') return await sendPush(row);
      if (!isMailTemplate(row.template)) throw new Error(`Unknown mail ${row.template}`);
      const mail = renderMail(row.template, row.language, JSON.parse(row.data ?? '{}'), context());
      await sendMail(row, mail);
    } catch (error) {
      await failed(row, error, row.kind === 'mail' && isPermanent(error));
    }
  }

  // Rows done are kept a while for the operator to look at, then forgotten.
  let prunedAt = 0;
  async function prune(): Promise<void> {
    const now = nowSeconds();
    if (now - prunedAt < 3600) return;
    prunedAt = now;
    await pruneDone(db, now - DONE_KEPT_SECONDS);
  }

  async function run(): Promise<void> {
    await prune().catch((error) =>
      log.warn({ err: errorText(error) }, 'Old outbox rows could not be removed'),
    );
    do {
      again = false;
      for (;;) {
        if (stopped) return;
        const rows = await claimDue(db, nowSeconds(), settings.outboxLeaseSeconds);
        if (rows.length === 0) break;
        await Promise.all(rows.map(handle));
      }
      await readReceipts().catch((error) =>
        log.warn({ err: errorText(error) }, 'Push receipts could not be read'),
      );
    } while (again && !stopped);
  }

  function drain(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = run()
      .catch((error) => log.error({ err: errorText(error) }, 'The outbox could not be sent'))
      .finally(() => {
        running = null;
      });
    return running;
  }

  const timer = setInterval(() => void drain(), settings.outboxPollMilliseconds);
  timer.unref();
  const waker = () => void drain();
  wakers.add(waker);
  void drain();

  return {
    drain,
    async stop() {
      stopped = true;
      clearInterval(timer);
      wakers.delete(waker);
      await running;
      transport?.close();
      transport = null;
    },
  };
}
