import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { bearerUser, hashPassword, requireUser, ROLE_TOURIST } from '../auth';
import { buyerOrder, buyerOrders, insertOrder, paidOrder, type PaidOrder } from '../db/orders';
import { findTour, takePlaces } from '../db/tours';
import { createUser, emailTaken } from '../db/users';
import { HttpError, invalid, notFound, signUpsSpentMessage } from '../http';
import { confirmationMail, orderNotices, requestLanguage, setAccountLanguage } from '../mail';
import {
  PurchaseBody,
  readPurchase,
  TAKEN,
  type Buyer,
  type Purchase,
  type PurchaseForm,
} from '../purchase';
import { partySize, WholeNumber, wholeNumber, type Refusals } from '../validate';

/** Without a provider to ask, the service takes card orders only from the sandbox sheet. */
const CARD_UNCONFIRMED = 'Card payments cannot be confirmed by this service.';
const CONFLICT = 'This payment has paid for another order.';

export function orderRefused(reply: FastifyReply, code: number, errors: Refusals) {
  return reply.code(code).send({ status: 'error', message: 'The order was not stored.', errors });
}

const sameText = (stored: string, sent: unknown) =>
  typeof sent === 'string' && stored.toLowerCase() === sent.trim().toLowerCase();

/**
 * Whether a replayed payment comes from the buyer who stored its order, for the same booking:
 * only then is the stored order's id told, so a payment id and an e-mail address alone reveal
 * nothing.
 */
function sameBuyer(order: PaidOrder, buyer: Buyer, body: PurchaseForm) {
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
function registerGuest(db: FastifyInstance['db'], purchase: Purchase, passwordHash: string) {
  const { texts, consents } = purchase;
  if (emailTaken(db, texts.email)) throw invalid({ email: TAKEN });
  return createUser(db, {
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

async function storeOrder(
  request: FastifyRequest,
  body: PurchaseForm,
  reply: FastifyReply,
  buyer: Buyer,
) {
  const { db, settings } = request.server;

  if (body.flag_paypal === true) {
    const id = typeof body.transasactionId === 'string' ? body.transasactionId.trim() : '';
    if (!id)
      return orderRefused(reply, 422, { transasactionId: 'A card order needs its payment id.' });
    // The sandbox payment sheet pays nothing; without a provider to ask, no card order is taken.
    if (!settings.sandbox) return orderRefused(reply, 422, { transasactionId: CARD_UNCONFIRMED });
    const existing = paidOrder(db, id);
    if (existing) {
      return sameBuyer(existing, buyer, body)
        ? { status: 'success', order_id: existing.id }
        : orderRefused(reply, 409, { transasactionId: CONFLICT });
    }
  }

  const { purchase, refusals } = readPurchase(db, body, buyer, new Date());
  if (!purchase) return orderRefused(reply, 422, refusals);
  const passwordHash = buyer.kind === 'guest' ? await hashPassword(purchase.password) : null;
  const language = requestLanguage(request);

  try {
    const stored = db.transaction((): { orderId: number; guestId: number | null } => {
      // A concurrent request with the same payment may have stored it meanwhile.
      if (purchase.transactionId) {
        const existing = paidOrder(db, purchase.transactionId);
        if (existing) {
          if (!sameBuyer(existing, buyer, body)) {
            throw new HttpError(409, { transasactionId: CONFLICT });
          }
          return { orderId: existing.id, guestId: null };
        }
      }
      const { party } = purchase;
      if (!takePlaces(db, purchase.date.id, party.adults + party.kids + party.teens)) {
        throw invalid({ date_id: 'Not enough places are left on this date.' });
      }
      const guestId = buyer.kind === 'guest' ? registerGuest(db, purchase, passwordHash!) : null;
      const orderId = insertOrder(db, {
        ...purchase,
        userId: buyer.kind === 'user' ? buyer.userId : guestId!,
        tourId: purchase.tour.id,
      });
      if (guestId !== null) {
        // A guest's account opens only once its owner confirms the address, as after registering.
        setAccountLanguage(db, guestId, language);
        confirmationMail(db, settings, { userId: guestId, email: purchase.texts.email, language });
      }
      // The receipt and the guide's notice are stored with the order, so neither is lost.
      orderNotices(db, orderId, language);
      return { orderId, guestId };
    })();
    return { status: 'success', order_id: stored.orderId };
  } catch (error) {
    if (error instanceof HttpError) {
      return orderRefused(reply, error.statusCode, error.body as Refusals);
    }
    throw error;
  }
}

/**
 * Whether a storing request carries a card payment the service takes as approved: the sandbox
 * sheet's, the only payments it can confirm. Its money is taken, so its order must be stored.
 */
function approvedCardPayment(request: FastifyRequest): boolean {
  const body = request.body as Record<string, unknown> | null;
  if (typeof body !== 'object' || body === null || body.flag_paypal !== true) return false;
  const id = body.transasactionId;
  return request.server.settings.sandbox && typeof id === 'string' && id.trim() !== '';
}

export default async function orders(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const schema = { body: PurchaseBody };
  const { settings } = scope;

  // A guest checkout opens an account, so one address gets a budget of them (as for sign-ups).
  // It is one budget for both steps: the check only reads it, so a buyer it would refuse is
  // stopped before paying; storing spends it.
  const guestBudget = scope.createRateLimit({
    max: settings.signUpLimitPerAddress,
    timeWindow: settings.signUpWindowSeconds * 1000,
  });
  /** Reads, or spends, the address's budget: the seconds to wait once it is spent, else null. */
  async function guestWait(request: FastifyRequest, spend: boolean): Promise<number | null> {
    const budget = await guestBudget(request, { increment: spend });
    return !budget.isAllowed && budget.isExceeded ? budget.ttlInSeconds : null;
  }
  function tooManyGuestOrders(reply: FastifyReply, seconds: number): HttpError {
    reply.header('Retry-After', String(seconds));
    return new HttpError(429, { message: signUpsSpentMessage(seconds) });
  }

  app.post('/api/validateInput', { schema }, async (request, reply) => {
    const { db } = request.server;
    const { body } = request;
    // A buyer who says they are signed in must be.
    const user = body.user_is_logged === true ? requireUser(request) : bearerUser(db, request);
    const buyer: Buyer = user ? { kind: 'user', userId: user.id } : { kind: 'guest' };
    if (buyer.kind === 'guest') {
      const wait = await guestWait(request, false);
      if (wait !== null) throw tooManyGuestOrders(reply, wait);
    }
    const { refusals } = readPurchase(db, body, buyer, new Date());
    // Refused before the card is charged, since storing would refuse the paid order.
    if (body.flag_paypal === true && !request.server.settings.sandbox) {
      refusals.flag_paypal = CARD_UNCONFIRMED;
    }
    if (Object.keys(refusals).length > 0) throw invalid(refusals);
    return true;
  });

  // A refused order is answered in the order's own shape, schema refusals too.
  const config = { refusals: 'order' as const };
  // Signed out is told before anything about the body.
  const signedIn = async (request: FastifyRequest) => void requireUser(request);
  app.post('/api/buy', { schema, config, preValidation: signedIn }, async (request, reply) => {
    const user = requireUser(request);
    return storeOrder(request, request.body, reply, { kind: 'user', userId: user.id });
  });
  // Counted before the body is checked, so malformed attempts spend the budget too; a paid card
  // order counts but is never refused by it.
  const guestCheckout = async (request: FastifyRequest, reply: FastifyReply) => {
    const wait = await guestWait(request, true);
    if (wait !== null && !approvedCardPayment(request)) throw tooManyGuestOrders(reply, wait);
  };
  const guestConfig = { schema, config, preValidation: guestCheckout };
  app.post('/api/storeTransazione', guestConfig, async (request, reply) =>
    storeOrder(request, request.body, reply, { kind: 'guest' }),
  );

  app.get('/api/user/orders', async (request) => {
    const user = requireUser(request);
    return buyerOrders(request.server.db, user.id);
  });

  app.get(
    '/api/user/orders/:id',
    {
      schema: { params: Type.Object({ id: WholeNumber('The order id must be a whole number.') }) },
    },
    async (request) => {
      const user = requireUser(request);
      const { db } = request.server;
      // Another buyer's order is answered as unknown, so ids tell nothing about others.
      const order = buyerOrder(db, user.id, wholeNumber(request.params.id)!);
      const tour = order ? findTour(db, order.tour_id) : undefined;
      if (!order || !tour) throw notFound();
      return {
        order,
        tour: {
          id: tour.id,
          titolo: tour.titolo,
          immagine: tour.immagine,
          durata: tour.durata,
          luogo: tour.luogo,
          luogo_descrizione: tour.luogo_descrizione,
          // The traveller's way to the meeting point, kept for when there is no network.
          luogo_latitudine: tour.luogo_latitudine,
          luogo_longitudine: tour.luogo_longitudine,
        },
      };
    },
  );
}
