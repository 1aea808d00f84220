import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { daysUntil } from '../../src/shared/bankTransfer';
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

  /** Whole calendar days from today to the date of the tour, as the transfer rule counts them. */
  app.post(
    '/api/checkBankTransfer',
    { schema: { body: BankTransferBody, response: { 200: DaysToTour } } },
    async (request) => {
      const { db } = request.server;
      const date = await findDate(db, wholeNumber(request.body.date)!);
      // A date of a tour nobody can book is answered as unknown, so ids tell nothing of drafts.
      const tour = date ? await findTour(db, date.tour_id) : undefined;
      if (!date || !tour || tour.stato !== 'approved') throw notFound('There is no such date.');
      return daysUntil(date.data, new Date());
    },
  );
}
