import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { computePrices } from '../../src/shared/pricing';
import { findDate, findTour } from '../db/tours';
import { notFound } from '../errors';
import { BankTransferBody, DaysToTour, Total, TotalBody } from '../schemas/prices';
import { partySize, wholeNumber } from '../validate';

export default async function prices(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/api/calculateTotal',
    { schema: { body: TotalBody, response: { 200: Total } } },
    async (request) => {
      const { body } = request;
      const tour = await findTour(request.server.db, wholeNumber(body.tour_id)!);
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
    { schema: { body: BankTransferBody, response: { 200: DaysToTour } } },
    async (request) => {
      const date = await findDate(request.server.db, wholeNumber(request.body.date)!);
      if (!date) throw notFound('There is no such date.');
      const [y, m, d] = date.data.split('-').map(Number);
      const today = new Date();
      const from = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
      return Math.round((Date.UTC(y, m - 1, d) - from) / 86_400_000);
    },
  );
}
