import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { localDay } from '../db';
import { guideReservation, guideReservations } from '../db/reservations';
import { findTour } from '../db/tours';
import { notFound } from '../errors';
import { ReservationPage, ReservationParams, Reservations } from '../schemas/reservations';
import { wholeNumber } from '../validate';

/** Bookings of the signed-in guide's tours; nobody reads a booking of another guide's tour. */
export default async function reservations(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/api/reservations', { schema: { response: { 200: Reservations } } }, async (request) => {
    const guide = await requireUser(request);
    return await guideReservations(request.server.db, guide.id, localDay());
  });

  app.get(
    '/api/reservation/:id',
    {
      schema: {
        params: ReservationParams,
        response: { 200: ReservationPage },
      },
      // Signed out is told before anything about the address.
      preValidation: async (request) => void (await requireUser(request)),
    },
    async (request) => {
      const { db } = request.server;
      const guide = await requireUser(request);
      const order = await guideReservation(db, guide.id, wholeNumber(request.params.id)!);
      // Someone else's booking reads as absent, so ids cannot be probed.
      if (!order) throw notFound('There is no such reservation.');
      const { user_id: _owner, stato: _state, ...tour } = (await findTour(db, order.tours.id))!;
      return { order, tour };
    },
  );
}
