import { randomBytes } from 'node:crypto';

import { sha256 } from '../auth';
import type { Db } from '../db';
import { addConfirmation } from '../db/users';
import type { Settings } from '../settings';
import { enqueueMail, enqueuePush, titleIn } from './enqueue';
import { accountContact, type Language } from './outbox';
import { publicRoot } from './worker';

const CONFIRMATION_TTL_SECONDS = 7 * 24 * 3600;
/** One mail per conversation and reader in this time; the app shows the rest. */
export const MESSAGE_NOTICE_SECONDS = 15 * 60;
/** How much of a message its notice quotes. */
const NOTICE_LINES = 3;
const NOTICE_CHARACTERS = 500;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Records a confirmation for the account and writes its mail; inside the sign-up's transaction. */
export async function confirmationMail(
  db: Db,
  settings: Settings,
  account: { userId: number; email: string; language: Language },
): Promise<void> {
  const token = randomBytes(32).toString('base64url');
  const now = nowSeconds();
  await addConfirmation(db, account.userId, sha256(token), now + CONFIRMATION_TTL_SECONDS, now);
  await enqueueMail(db, {
    to: account.email,
    language: account.language,
    template: 'confirmation',
    data: { link: `${publicRoot(settings)}api/user/confirm/${token}` },
  });
}

interface OrderFacts {
  id: number;
  user_id: number;
  email: string;
  flag_gift: number;
  email_diff: string;
  data_scelta: string;
  ora_scelta: string;
  lingua_scelta: string;
  nPersone: number;
  nRagazzi: number;
  nBamini: number;
  totale: string;
  pagamento: 'card' | 'bank';
  transfer_deadline: string | null;
  tour_id: number;
  titolo: string;
  durata: string;
  luogo_descrizione: string;
  luogo_latitudine: number | null;
  luogo_longitudine: number | null;
  guide_id: number;
}

/**
 * Writes what a stored order tells: the receipt to the buyer (to the gift's contact instead,
 * for a gift with one), and the new reservation to the tour's guide by mail and push. Inside
 * the order's transaction; `language` is the one the order was made in.
 */
export async function orderNotices(db: Db, orderId: number, language: Language): Promise<void> {
  const order: OrderFacts | undefined = await db
    .selectFrom('orders as o')
    .innerJoin('tours as t', 't.id', 'o.tour_id')
    .select([
      'o.id',
      'o.user_id',
      'o.email',
      'o.flag_gift',
      'o.email_diff',
      'o.data_scelta',
      'o.ora_scelta',
      'o.lingua_scelta',
      'o.nPersone',
      'o.nRagazzi',
      'o.nBamini',
      'o.totale',
      'o.pagamento',
      'o.transfer_deadline',
      't.id as tour_id',
      't.titolo',
      't.durata',
      't.luogo_descrizione',
      't.luogo_latitudine',
      't.luogo_longitudine',
      't.user_id as guide_id',
    ])
    .where('o.id', '=', orderId)
    .executeTakeFirst();
  if (!order) return;
  const party = { adults: order.nPersone, teens: order.nRagazzi, kids: order.nBamini };
  const gift = order.flag_gift === 1 && order.email_diff.trim() !== '';
  await enqueueMail(db, {
    to: gift ? order.email_diff.trim() : order.email,
    language,
    template: 'receipt',
    data: {
      orderId: order.id,
      title: titleIn(order.titolo, language),
      date: order.data_scelta,
      hour: order.ora_scelta,
      duration: order.durata,
      meetingPoint: order.luogo_descrizione,
      lat: order.luogo_latitudine,
      lng: order.luogo_longitudine,
      party,
      total: order.totale,
      payment: order.pagamento,
      deadline: order.transfer_deadline,
      tourLanguage: order.lingua_scelta,
      gift,
    },
  });

  const guide = await accountContact(db, order.guide_id);
  if (!guide) return;
  const guideLanguage = guide.language;
  const title = titleIn(order.titolo, guideLanguage);
  await enqueueMail(db, {
    to: guide.email,
    language: guideLanguage,
    template: 'reservation',
    data: {
      orderId: order.id,
      title,
      date: order.data_scelta,
      hour: order.ora_scelta,
      party,
      tourLanguage: order.lingua_scelta,
    },
  });
  await enqueuePush(db, {
    userId: order.guide_id,
    language: guideLanguage,
    template: 'reservation',
    data: { orderId: order.id, title, date: order.data_scelta, hour: order.ora_scelta },
  });
}

/** The first lines of a message, the first exactly as written. */
export function firstLines(text: string): string {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const first = lines[0];
  const rest = lines.slice(1, NOTICE_LINES).join('\n');
  const quoted = rest ? `${first}\n${rest}` : first;
  return quoted.length > NOTICE_CHARACTERS && quoted.length > first.length
    ? `${quoted.slice(0, Math.max(first.length, NOTICE_CHARACTERS))}…`
    : quoted;
}

/**
 * Tells the receiver of a message: a push each time, a mail at most once per conversation
 * every quarter of an hour. Inside the message's transaction.
 */
export async function messageNotices(
  db: Db,
  message: { orderId: number; to: number; text: string },
): Promise<void> {
  const tour = await db
    .selectFrom('orders as o')
    .innerJoin('tours as t', 't.id', 'o.tour_id')
    .select('t.titolo')
    .where('o.id', '=', message.orderId)
    .executeTakeFirst();
  const contact = await accountContact(db, message.to);
  if (!tour || !contact) return;
  const { language } = contact;
  const title = titleIn(tour.titolo, language);
  await enqueueMail(db, {
    to: contact.email,
    language,
    template: 'message',
    data: { orderId: message.orderId, title, lines: firstLines(message.text) },
    topic: `message:${message.orderId}:${message.to}`,
    throttleSeconds: MESSAGE_NOTICE_SECONDS,
  });
  await enqueuePush(db, {
    userId: message.to,
    language,
    template: 'message',
    data: {
      orderId: message.orderId,
      title,
      firstLine: message.text.replace(/\r\n?/g, '\n').split('\n')[0].slice(0, 200),
    },
  });
}

/** Tells a tour's guide that it is published; inside the approval's transaction. */
export async function approvedNotice(db: Db, tourId: number): Promise<void> {
  const tour = await db
    .selectFrom('tours')
    .select(['titolo', 'user_id'])
    .where('id', '=', tourId)
    .executeTakeFirst();
  const guide = tour ? await accountContact(db, tour.user_id) : null;
  if (!tour || !guide) return;
  await enqueueMail(db, {
    to: guide.email,
    language: guide.language,
    template: 'approved',
    data: { tourId, title: titleIn(tour.titolo, guide.language) },
  });
}
