import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { nowSeconds, requireUser } from '../auth';
import { savableTour, savedTours, saveTour, unsaveTour } from '../db/savedTours';
import { HttpError } from '../errors';
import { WholeNumber, wholeNumber } from '../validate';

const TourBody = Type.Object({
  tour_id: WholeNumber('The tour_id must be a whole number.'),
});

/** The bearer's own list only: no request names another user, so no list but one's own is reached. */
export default async function savedToursRoutes(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/api/saved_tours', async (request) => {
    const user = requireUser(request);
    return savedTours(request.server.db, user.id);
  });

  // Both are idempotent, so a save the app retries after a lost answer changes nothing more.
  app.post('/api/saved_tours/save', { schema: { body: TourBody } }, async (request) => {
    const user = requireUser(request);
    const tourId = wholeNumber(request.body.tour_id) as number;
    // Said in the body too, so the app can drop a save that will never be taken.
    if (!savableTour(request.server.db, tourId)) {
      throw new HttpError(404, { saved: false, tour_id: tourId, message: 'No such tour.' });
    }
    saveTour(request.server.db, user.id, tourId, nowSeconds());
    return { saved: true, tour_id: tourId };
  });

  app.post('/api/saved_tours/unsave', { schema: { body: TourBody } }, async (request) => {
    const user = requireUser(request);
    const tourId = wholeNumber(request.body.tour_id) as number;
    unsaveTour(request.server.db, user.id, tourId);
    return { saved: false, tour_id: tourId };
  });
}
