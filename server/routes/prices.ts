import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { computePrices } from '../../src/shared/pricing';
import { findDate, findTour } from '../db/tours';
import { notFound } from '../errors';
import { partySize, PartySize, wholeNumber, WholeNumber } from '../validate';

export default async function prices(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/api/calculateTotal',
    {
      schema: {
        body: Type.Object({
          tour_id: WholeNumber('tour_id is not valid.'),
          adulti: PartySize('The number of adults is not valid.'),
          bambini: PartySize('The number of kids is not valid.'),
          ragazzi: PartySize('The number of teens is not valid.'),
          // There are no discount codes: one sent would silently not apply, so it is refused.
          sconto: Type.Optional(Type.Null({ refusal: 'Discount codes are not accepted.' })),
        }),
      },
    },
    async (request) => {
      const { body } = request;
      const tour = findTour(request.server.db, wholeNumber(body.tour_id)!);
      if (!tour || tour.stato !== 'approved') throw notFound('There is no such tour.');
      const { totalText } = computePrices(tour, {
        adults: partySize(body.adulti)!,
        kids: partySize(body.bambini)!,
        teens: partySize(body.ragazzi)!,
      });
      return Number(totalText);
    },
  );

  /** Whole calendar days from today to the date of the tour; the app offers a transfer from 3. */
  app.post(
    '/api/checkBankTransfer',
    { schema: { body: Type.Object({ date: WholeNumber('date is not valid.') }) } },
    async (request) => {
      const date = findDate(request.server.db, wholeNumber(request.body.date)!);
      if (!date) throw notFound('There is no such date.');
      const [y, m, d] = date.data.split('-').map(Number);
      const today = new Date();
      const from = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
      return Math.round((Date.UTC(y, m - 1, d) - from) / 86_400_000);
    },
  );
}
