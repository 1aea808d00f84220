import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { localDay } from '../db';
import { guideReservation, guideReservations } from '../db/reservations';
import { findTour } from '../db/tours';
import { notFound } from '../http';
import { wholeNumber } from '../validate';

/** Bookings of the signed-in guide's tours; nobody reads a booking of another guide's tour. */
export default async function reservations(app: FastifyInstance): Promise<void> {
  app.get('/api/reservations', async (request) => {
    const guide = requireUser(request);
    return guideReservations(request.server.db, guide.id, localDay());
  });

  app.get<{ Params: { id: string } }>('/api/reservation/:id', async (request) => {
    const { db } = request.server;
    const guide = requireUser(request);
    const id = wholeNumber(request.params.id);
    const order = id === null ? undefined : guideReservation(db, guide.id, id);
    // Someone else's booking reads as absent, so ids cannot be probed.
    if (!order) throw notFound('There is no such reservation.');
    const { user_id: _owner, stato: _state, ...tour } = findTour(db, order.tours.id)!;
    return { order, tour };
  });
}
