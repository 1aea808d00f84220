import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { nowSeconds, requireUser } from '../auth';
import { savableTour, savedTours, saveTour, unsaveTour } from '../db/savedTours';
import { HttpError } from '../errors';
import { SavedState, SavedTourBody, SavedTours } from '../schemas/savedTours';
import { wholeNumber } from '../validate';

/** The bearer's own list only: no request names another user, so no list but one's own is reached. */
export default async function savedToursRoutes(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/api/saved_tours', { schema: { response: { 200: SavedTours } } }, async (request) => {
    const user = await requireUser(request);
    return await savedTours(request.server.db, user.id);
  });

  // Both are idempotent, so a save the app retries after a lost answer changes nothing more.
  app.post(
    '/api/saved_tours/save',
    { schema: { body: SavedTourBody, response: { 200: SavedState } } },
    async (request) => {
      const user = await requireUser(request);
      const tourId = wholeNumber(request.body.tour_id) as number;
      // Said in the body too, so the app can drop a save that will never be taken.
      if (!(await savableTour(request.server.db, tourId))) {
        throw new HttpError(404, { saved: false, tour_id: tourId, message: 'No such tour.' });
      }
      await saveTour(request.server.db, user.id, tourId, nowSeconds());
      return { saved: true, tour_id: tourId };
    },
  );

  app.post(
    '/api/saved_tours/unsave',
    { schema: { body: SavedTourBody, response: { 200: SavedState } } },
    async (request) => {
      const user = await requireUser(request);
      const tourId = wholeNumber(request.body.tour_id) as number;
      await unsaveTour(request.server.db, user.id, tourId);
      return { saved: false, tour_id: tourId };
    },
  );
}
