import type { FastifyInstance, FastifyRequest } from 'fastify';

import { hashPassword, ROLE_TOURIST, sha256 } from '../auth';
import { sqlTime, type Db } from '../db';
import { insertOrder, paidOrder, unpaidHeld, type PaidOrder } from '../db/orders';
import { takePlaces } from '../db/tours';
import { createUser, emailTaken } from '../db/users';
import { lockKeys } from '../db/dialect';
import { HttpError, invalid } from '../errors';
import { confirmationMail, orderNotices, requestLanguage, setAccountLanguage } from '../mail';
import type { PurchaseForm } from '../schemas/orders';
import { partySize, wholeNumber, type Refusals } from '../validate';
import type { Settings } from '../settings';
import { readPurchase, TAKEN, type Buyer, type Purchase } from './form';

/** Who holds the places of an unpaid order: the account, or for a guest the client's address. */
export function holdKeyOf(request: FastifyRequest, buyer: Buyer): string {
  return buyer.kind === 'user' ? `user:${buyer.userId}` : `address:${sha256(request.ip)}`;
}

/**
 * Why one more unpaid transfer order of `places` may not be held by `holdKey`, or null. Unpaid
 * orders cost nothing to place, so without a ceiling anyone could sell out a date.
 */
export async function unpaidRefusal(
  db: Db,
  settings: Pick<Settings, 'unpaidOrdersLimit' | 'unpaidPlacesLimit'>,
  holdKey: string,
  places: number,
): Promise<string | null> {
  const held = await unpaidHeld(db, holdKey);
  if (held.orders + 1 > settings.unpaidOrdersLimit) {
    return `At most ${settings.unpaidOrdersLimit} bookings may wait for a bank transfer at once: pay one of them, or pay this one by card.`;
  }
  if (held.places + places > settings.unpaidPlacesLimit) {
    return `At most ${settings.unpaidPlacesLimit} places may wait for a bank transfer at once: pay by card.`;
  }
  return null;
}

const DAY_MS = 86_400_000;

/**
 * When an unpaid transfer order lets its places go: the setting's hours after it is placed, but
 * never later than a day before the tour starts, so that the places can still be sold.
 */
export function transferDeadline(now: Date, tourStart: Date, hours: number): string {
  return sqlTime(
    new Date(Math.min(now.getTime() + hours * 3_600_000, tourStart.getTime() - DAY_MS)),
  );
}

function tourStartOf(date: { data: string; ora: string }): Date {
  const [y, m, d] = date.data.split('-').map(Number);
  const [h, min, sec] = date.ora.split(':').map(Number);
  return new Date(y, m - 1, d, h, min, sec || 0);
}

/** Without a provider to ask, the service takes card orders only from the sandbox sheet. */
export const CARD_UNCONFIRMED = 'Card payments cannot be confirmed by this service.';
const CONFLICT = 'This payment has paid for another order.';

/** A stored order (or the one a replayed payment stored before), or why none was stored. */
export type OrderOutcome =
  { stored: true; orderId: number } | { stored: false; status: number; refusals: Refusals };

const refused = (status: number, refusals: Refusals): OrderOutcome => ({
  stored: false,
  status,
  refusals,
});

const sameText = (stored: string, sent: unknown) =>
  typeof sent === 'string' && stored.toLowerCase() === sent.trim().toLowerCase();

/**
 * Whether a replayed payment comes from the buyer who stored its order, for the same booking:
 * only then is the stored order's id told, so a payment id and an e-mail address alone reveal
 * nothing.
 */
export function sameBuyer(order: PaidOrder, buyer: Buyer, body: PurchaseForm): boolean {
  const sameBooking =
    wholeNumber(body.tour_id) === order.tour_id &&
    wholeNumber(body.date_id) === order.date_id &&
    partySize(body.adults) === order.nPersone &&
    partySize(body.kids) === order.nBamini &&
    partySize(body.teens) === order.nRagazzi &&
    body.total === order.totale;
  const sameWho =
    buyer.kind === 'user'
      ? order.user_id === buyer.userId
      : sameText(order.email, body.email) &&
        sameText(order.nome, body.name) &&
        sameText(order.cognome, body.surname);
  return sameBooking && sameWho;
}

/** A guest buyer's account, opened with the order. */
async function registerGuest(db: FastifyInstance['db'], purchase: Purchase, passwordHash: string) {
  const { texts, consents } = purchase;
  if (await emailTaken(db, texts.email)) throw invalid({ email: TAKEN });
  return await createUser(db, {
    name: texts.name,
    surname: texts.surname,
    email: texts.email,
    passwordHash,
    flags: {
      flag_newsletter: consents.newsletter,
      flag_privacy: consents.privacy,
      flag_terms: consents.terms,
    },
    confirmed: false,
    details: {
      company: texts.company,
      nazionalita: texts.country,
      telefono: texts.tel,
      indirizzo: texts.address,
      citta: texts.city,
      cap: texts.cap,
      cf: texts.cf_vat,
    },
    roles: [ROLE_TOURIST],
  });
}

/**
 * Stores the order of a checked purchase form: the places are taken, a guest's account opened
 * and the order written in one transaction, so a refusal leaves nothing behind. A replayed
 * payment answers its stored order once more, to its own buyer only.
 */
export async function storeOrder(
  request: FastifyRequest,
  body: PurchaseForm,
  buyer: Buyer,
): Promise<OrderOutcome> {
  const { db, settings } = request.server;

  if (body.flag_paypal === true) {
    const id = typeof body.transasactionId === 'string' ? body.transasactionId.trim() : '';
    if (!id) return refused(422, { transasactionId: 'A card order needs its payment id.' });
    // The sandbox payment sheet pays nothing; without a provider to ask, no card order is taken.
    if (!settings.sandbox) return refused(422, { transasactionId: CARD_UNCONFIRMED });
    const existing = await paidOrder(db, id);
    if (existing) {
      return sameBuyer(existing, buyer, body)
        ? { stored: true, orderId: existing.id }
        : refused(409, { transasactionId: CONFLICT });
    }
  }

  const now = new Date();
  const { purchase, refusals } = await readPurchase(db, body, buyer, now);
  if (!purchase) return refused(422, refusals);
  const holdKey = purchase.byCard ? null : holdKeyOf(request, buyer);
  const passwordHash = buyer.kind === 'guest' ? await hashPassword(purchase.password) : null;
  const language = requestLanguage(request);

  try {
    const stored = await db.transaction().execute(async (trx) => {
      // A concurrent request with the same payment, on any instance, may have stored it
      // meanwhile: the lock makes it wait for the first to commit, then it finds that order.
      if (purchase.transactionId) {
        await lockKeys(trx, [`payment:${purchase.transactionId}`]);
        const existing = await paidOrder(trx, purchase.transactionId);
        if (existing) {
          if (!sameBuyer(existing, buyer, body)) {
            throw new HttpError(409, { transasactionId: CONFLICT });
          }
          return { orderId: existing.id, guestId: null };
        }
      }
      const { party } = purchase;
      const places = party.adults + party.kids + party.teens;
      if (holdKey) {
        // Counted under the holder's lock, so a burst of orders cannot all pass the check.
        await lockKeys(trx, [`hold:${holdKey}`]);
        const overHeld = await unpaidRefusal(trx, settings, holdKey, places);
        if (overHeld) throw invalid({ bank_transfer: overHeld });
      }
      if (!(await takePlaces(trx, purchase.date.id, places))) {
        throw invalid({ date_id: 'Not enough places are left on this date.' });
      }
      const guestId =
        buyer.kind === 'guest' ? await registerGuest(trx, purchase, passwordHash!) : null;
      const orderId = await insertOrder(trx, {
        ...purchase,
        userId: buyer.kind === 'user' ? buyer.userId : guestId!,
        tourId: purchase.tour.id,
        transferDeadline: holdKey
          ? transferDeadline(now, tourStartOf(purchase.date), settings.transferDeadlineHours)
          : null,
        holdKey,
      });
      if (guestId !== null) {
        // A guest's account opens only once its owner confirms the address, as after registering.
        await setAccountLanguage(trx, guestId, language);
        await confirmationMail(trx, settings, {
          userId: guestId,
          email: purchase.texts.email,
          language,
        });
      }
      // The receipt and the guide's notice are stored with the order, so neither is lost.
      await orderNotices(trx, orderId, language);
      return { orderId, guestId: guestId as number | null };
    });
    return { stored: true, orderId: stored.orderId };
  } catch (error) {
    if (error instanceof HttpError) return refused(error.statusCode, error.body as Refusals);
    throw error;
  }
}

/**
 * Whether a storing request carries a card payment the service takes as approved: the sandbox
 * sheet's, the only payments it can confirm. Its money is taken, so its order must be stored.
 */
export function approvedCardPayment(request: FastifyRequest): boolean {
  const body = request.body as Record<string, unknown> | null;
  if (typeof body !== 'object' || body === null || body.flag_paypal !== true) return false;
  const id = body.transasactionId;
  return request.server.settings.sandbox && typeof id === 'string' && id.trim() !== '';
}
