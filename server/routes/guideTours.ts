/*
 * Lets a signed-in guide list their own tours and propose a new one. Both handlers pass
 * requireGuide first and work with the id it returns, not with one from the request. A proposal is
 * read, checked, given its stored cover picture and only then inserted, so a refused form leaves
 * neither file nor row.
 */
import type { FastifyInstance } from 'fastify';

import { requireGuide } from '../auth';
import { guideToursIn, insertPendingTour } from '../db/tours';
import { OwnTours, TourProposed } from '../schemas/guideTours';
import { checkTour } from '../tourForm';
import { deletePicture, keepPicture } from '../pictures';
import { copyOptions, readMultipart } from '../uploads';

/** The guide's own tours: the list by state, and proposing a new one. */
export default async function guideTours(app: FastifyInstance): Promise<void> {
  app.get('/api/tour/index', { schema: { response: { 200: OwnTours } } }, async (request) => {
    const { db } = request.server;
    const guide = await requireGuide(request);
    return {
      pending: await guideToursIn(db, guide.id, 'pending'),
      approved: await guideToursIn(db, guide.id, 'approved'),
    };
  });

  app.post('/api/tour/create', { schema: { response: { 200: TourProposed } } }, async (request) => {
    const { db, pictures, settings } = request.server;
    const guide = await requireGuide(request);
    const form = await readMultipart(request);
    const tour = await checkTour(request, guide.id, form);
    // Written only once the form is accepted, under a name of our own.
    const immagine = await keepPicture(
      pictures,
      'tours',
      form.files.coverImage,
      copyOptions(settings),
    );
    try {
      const id = await insertPendingTour(db, { ...tour, immagine });
      return { success: true, id };
    } catch (error) {
      // The picture is stored before the row that names it. When the insert fails, it is taken
      // away again, or a file without a tour would stay behind.
      await deletePicture(pictures, immagine);
      throw error;
    }
  });
}
