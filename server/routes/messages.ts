import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import { localDay } from '../db';
import {
  conversations,
  insertMessage,
  markRead,
  orderMessages,
  orderParties,
  unreadCount,
  type Parties,
} from '../db/messages';
import { invalid, notFound } from '../errors';
import { messageNotices } from '../mail';
import { stillToCome } from '../../src/shared/bookingTime';
import { MESSAGE_MAX } from '../../src/shared/messages';
import {
  Conversations,
  MarkedRead,
  Message,
  Messages,
  OrderBody,
  SendBody,
  UnreadCount,
} from '../schemas/messages';
import { lengthWithin, wholeNumber } from '../validate';

/** Now as the service's local "YYYY-MM-DD HH:MM:SS", the way booked dates and hours read. */
export function localNow(now: Date = new Date()): string {
  // The zero padding makes text order equal time order, which the send route relies on. At half
  // past nine, an unpadded "9:30:00" would sort after "10:00:00" and close a ten o'clock booking
  // early.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${localDay(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/**
 * The booking and the user's place in it. A booking the user is no party of answers as one that
 * does not exist, so that ids cannot be probed.
 */
async function partyOf(
  request: FastifyRequest,
  orderId: unknown,
): Promise<{ user: number; parties: Parties }> {
  const user = (await requireUser(request)).id;
  const parties = await orderParties(request.server.db, wholeNumber(orderId)!);
  if (!parties || (parties.touristId !== user && parties.guideId !== user)) {
    throw notFound('No such booking.');
  }
  return { user, parties };
}

export default async function messages(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  // Signed out is told before anything about the body.
  const preValidation = async (request: FastifyRequest) => void (await requireUser(request));

  app.get(
    '/api/message/getUnreadMessagesCount',
    { schema: { response: { 200: UnreadCount } } },
    async (request) => {
      const user = await requireUser(request);
      return await unreadCount(request.server.db, user.id);
    },
  );

  app.get('/api/messages', { schema: { response: { 200: Conversations } } }, async (request) => {
    const user = await requireUser(request);
    return await conversations(request.server.db, user.id, localNow());
  });

  app.post(
    '/api/message',
    { schema: { body: OrderBody, response: { 200: Messages } }, preValidation },
    async (request) => {
      const { parties } = await partyOf(request, request.body.order_id);
      return await orderMessages(request.server.db, parties.orderId);
    },
  );

  app.post(
    '/api/message/send',
    { schema: { body: SendBody, response: { 200: Message } }, preValidation },
    async (request) => {
      const { body } = request;
      const { user, parties } = await partyOf(request, body.order_id);
      if (!lengthWithin(body.message, 1, MESSAGE_MAX)) {
        throw invalid({
          message: `The message field must be a text of 1 to ${MESSAGE_MAX} characters.`,
        });
      }
      if (parties.stato === 'cancelled') {
        throw invalid({
          order_id: 'This booking was cancelled: its conversation can only be read.',
        });
      }
      // A booking's conversation closes once its tour has begun, as the inbox shows it read-only.
      if (!stillToCome(parties)) {
        throw invalid({ order_id: 'This booking has passed: its conversation can only be read.' });
      }
      const to = user === parties.touristId ? parties.guideId : parties.touristId;
      const { db } = request.server;
      // The receiver hears of it by mail and push; both are written with the message.
      return db.transaction().execute(async (trx) => {
        const stored = await insertMessage(trx, {
          orderId: parties.orderId,
          from: user,
          to,
          text: body.message,
        });
        await messageNotices(trx, { orderId: parties.orderId, to, text: body.message });
        return stored;
      });
    },
  );

  app.post(
    '/api/message/markAllMessagesAsRead',
    { schema: { body: OrderBody, response: { 200: MarkedRead } }, preValidation },
    async (request) => {
      const { user, parties } = await partyOf(request, request.body.order_id);
      return { success: true, marked: await markRead(request.server.db, parties.orderId, user) };
    },
  );
}
