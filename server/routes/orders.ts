import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser, requireUser } from '../auth';
import { buyerOrder, buyerOrders } from '../db/orders';
import { findTour } from '../db/tours';
import { HttpError, invalid, notFound, signUpsSpentMessage } from '../errors';
import { readPurchase, TAKEN, type Buyer } from '../purchase/form';
import {
  approvedCardPayment,
  CARD_UNCONFIRMED,
  holdKeyOf,
  storeOrder,
  unpaidRefusal,
  type OrderOutcome,
} from '../purchase/store';
import {
  Acceptable,
  BuyerOrderPage,
  BuyerOrders,
  OrderParams,
  PurchaseBody,
  StoredOrder,
} from '../schemas/orders';
import { wholeNumber, type Refusals } from '../validate';

/** A refused order, in the shape checkout reads: the refused fields under `errors`. */
const orderRefusal = (errors: Refusals) => ({
  status: 'error',
  message: 'The order was not stored.',
  errors,
});

function answerOrder(reply: FastifyReply, outcome: OrderOutcome) {
  if (outcome.stored) return { status: 'success' as const, order_id: outcome.orderId };
  return reply.code(outcome.status).send(orderRefusal(outcome.refusals));
}

export default async function orders(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const schema = { body: PurchaseBody, response: { 200: StoredOrder } };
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

  app.post(
    '/api/validateInput',
    { schema: { body: PurchaseBody, response: { 200: Acceptable } } },
    async (request, reply) => {
      const { db } = request.server;
      const { body } = request;
      // A buyer who says they are signed in must be.
      const user =
        body.user_is_logged === true ? await requireUser(request) : await bearerUser(db, request);
      const buyer: Buyer = user ? { kind: 'user', userId: user.id } : { kind: 'guest' };
      if (buyer.kind === 'guest') {
        const wait = await guestWait(request, false);
        if (wait !== null) throw tooManyGuestOrders(reply, wait);
      }
      const { purchase, refusals } = await readPurchase(db, body, buyer, new Date());
      // Telling that an address has an account is a probe of who is registered: it spends the
      // guest budget, as a sign-up would.
      if (refusals.email === TAKEN) {
        const spent = await guestWait(request, true);
        if (spent !== null) throw tooManyGuestOrders(reply, spent);
      }
      // Refused before the card is charged, since storing would refuse the paid order.
      if (body.flag_paypal === true && !request.server.settings.sandbox) {
        refusals.flag_paypal = CARD_UNCONFIRMED;
      }
      if (purchase && !purchase.byCard) {
        const { adults, kids, teens } = purchase.party;
        const overHeld = await unpaidRefusal(
          db,
          request.server.settings,
          holdKeyOf(request, buyer),
          adults + kids + teens,
        );
        if (overHeld) refusals.bank_transfer = overHeld;
      }
      if (Object.keys(refusals).length > 0) throw invalid(refusals);
      return true as const;
    },
  );

  // A refused order is answered in the order's own shape, schema refusals too.
  const config = { refusalBody: orderRefusal };
  // Signed out is told before anything about the body.
  const signedIn = async (request: FastifyRequest) => void (await requireUser(request));
  app.post('/api/buy', { schema, config, preValidation: signedIn }, async (request, reply) => {
    const user = await requireUser(request);
    return answerOrder(
      reply,
      await storeOrder(request, request.body, { kind: 'user', userId: user.id }),
    );
  });
  // Counted before the body is checked, so malformed attempts spend the budget too; a paid card
  // order counts but is never refused by it.
  const guestCheckout = async (request: FastifyRequest, reply: FastifyReply) => {
    const wait = await guestWait(request, true);
    if (wait !== null && !approvedCardPayment(request)) throw tooManyGuestOrders(reply, wait);
  };
  const guestConfig = { schema, config, preValidation: guestCheckout };
  app.post('/api/storeTransazione', guestConfig, async (request, reply) =>
    answerOrder(reply, await storeOrder(request, request.body, { kind: 'guest' })),
  );

  app.get('/api/user/orders', { schema: { response: { 200: BuyerOrders } } }, async (request) => {
    const user = await requireUser(request);
    return await buyerOrders(request.server.db, user.id);
  });

  app.get(
    '/api/user/orders/:id',
    { schema: { params: OrderParams, response: { 200: BuyerOrderPage } } },
    async (request) => {
      const user = await requireUser(request);
      const { db } = request.server;
      // Another buyer's order is answered as unknown, so ids tell nothing about others.
      const order = await buyerOrder(db, user.id, wholeNumber(request.params.id)!);
      const tour = order ? await findTour(db, order.tour_id) : undefined;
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
