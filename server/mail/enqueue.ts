import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { lockKeys } from '../db/dialect';
import { devicesOf, insertOutbox, topicSince, type Language } from './outbox';
import type { PushTemplate, PushTemplates } from './push';
import type { MailTemplate, MailTemplates } from './templates';
import { wake } from './worker';

const nowSeconds = () => Math.floor(Date.now() / 1000);

export interface MailRequest<K extends MailTemplate> {
  to: string;
  language: Language;
  template: K;
  data: MailTemplates[K];
  /**
   * With `throttleSeconds`: the mail is written only when no other of the same topic was
   * written in that time (one notice per conversation and reader, say).
   */
  topic?: string;
  throttleSeconds?: number;
}

/**
 * Writes a mail to send; call it with the transaction of the change it reports, so that the two
 * commit together. Answers the row's id, or null when a throttle kept it back.
 */
export async function enqueueMail<K extends MailTemplate>(
  db: Db,
  mail: MailRequest<K>,
): Promise<number | null> {
  const now = nowSeconds();
  if (mail.topic && mail.throttleSeconds) {
    // Two messages at once in one conversation write one notice, on every instance.
    if (db.isTransaction) await lockKeys(db, [`outbox:${mail.topic}`]);
    if (await topicSince(db, mail.topic, now - mail.throttleSeconds)) return null;
  }
  const id = await insertOutbox(
    db,
    {
      kind: 'mail',
      recipient: mail.to,
      language: mail.language,
      template: mail.template,
      data: mail.data,
      topic: mail.topic,
    },
    now,
  );
  wake();
  return id;
}

export interface PushRequest<K extends PushTemplate> {
  userId: number;
  language: Language;
  template: K;
  data: PushTemplates[K];
}

/**
 * Writes a push to every device of the user; nothing for a user without one. The devices are
 * read again when it is sent, so a token registered or dropped meanwhile counts.
 */
export async function enqueuePush<K extends PushTemplate>(
  db: Db,
  push: PushRequest<K>,
): Promise<number | null> {
  if ((await devicesOf(db, push.userId)).length === 0) return null;
  const id = await insertOutbox(
    db,
    {
      kind: 'push',
      recipient: String(push.userId),
      language: push.language,
      template: push.template,
      data: push.data,
    },
    nowSeconds(),
  );
  wake();
  return id;
}

/** The language a request was made in, by its `Accept-Language`: Italian, else English. */
export function requestLanguage(request: FastifyRequest): Language {
  const accept = request.headers['accept-language'];
  return typeof accept === 'string' && /^\s*it\b/i.test(accept) ? 'it' : 'en';
}

/** A multilingual title (JSON entries with `codice` and `titolo`) in the language, or the first. */
export function titleIn(titolo: string, language: Language): string {
  try {
    const entries = JSON.parse(titolo) as { codice?: unknown; titolo?: unknown }[];
    const texts = entries.filter((entry) => typeof entry?.titolo === 'string');
    const match = texts.find((entry) => String(entry.codice ?? '').startsWith(language));
    return String((match ?? texts[0])?.titolo ?? '');
  } catch {
    return titolo;
  }
}
