/*
 * Lets signed-in users list the tours they can review or have reviewed, send a review and read
 * back one of their own. Each handler gets the user from requireUser first and hands user.id to
 * the queries, so a request never says whose reviews it means. Listing and sending both take the
 * day and time from localNow, so what is offered and what is accepted are judged by the same local
 * clock.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { localDay } from '../db';
import { hasReviewed, insertReview, ownReview, reviewLists, takenOrder } from '../db/reviews';
import { findTour } from '../db/tours';
import { invalid, notFound } from '../errors';
import {
  COMMENT_MAX,
  COMMENT_REFUSAL,
  CreateReviewBody,
  OwnReview,
  ReviewLists,
  ReviewParams,
} from '../schemas/reviews';
import { lengthWithin, wholeNumber } from '../validate';

/** The service's local day and time of day, as tour dates and hours are stored. */
function localNow(now = new Date()) {
  // Padding gives a fixed width, 09:05:00 rather than 9:5:0, so that times also sort correctly as
  // text.
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    day: localDay(now),
    time: `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
  };
}

export default async function reviews(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/api/user/reviews', { schema: { response: { 200: ReviewLists } } }, async (request) => {
    const user = await requireUser(request);
    const { day, time } = localNow();
    return await reviewLists(request.server.db, user.id, day, time);
  });

  app.post(
    '/api/user/reviews/create',
    { schema: { body: CreateReviewBody } },
    async (request, reply) => {
      const user = await requireUser(request);
      const { db } = request.server;
      const { body } = request;
      // The ! checks nothing at run time: this line and the next rely on the body schema having
      // refused unreadable numbers before the handler runs.
      const tourId = wholeNumber(body.tour)!;
      const rate = wholeNumber(body.rate, { min: 1, max: 5 })!;
      // The first check that fails ends the request, so an answer names one field. The comment's
      // length comes before the lookups because it needs no database.
      if (!lengthWithin(body.comment, 1, COMMENT_MAX)) throw invalid({ comment: COMMENT_REFUSAL });
      if (!(await findTour(db, tourId))) throw invalid({ tour: 'The tour does not exist.' });
      const { day, time } = localNow();
      // The id found here is stored with the review, which ties it to the order that allowed it.
      const orderId = await takenOrder(db, user.id, tourId, day, time);
      if (orderId === undefined) throw invalid({ tour: 'Only a tour you took can be reviewed.' });
      if (await hasReviewed(db, user.id, tourId)) {
        throw invalid({ tour: 'You have already reviewed this tour.' });
      }
      await insertReview(db, { tourId, userId: user.id, orderId, rate, comment: body.comment });
      // The app takes exactly the JSON text "success" as a sent review: written here as JSON, as
      // the serializer would send a bare text as plain text.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify('success'));
    },
  );

  app.get(
    '/api/user/reviews/:id',
    {
      schema: { params: ReviewParams, response: { 200: OwnReview } },
    },
    async (request) => {
      const user = await requireUser(request);
      // Another user's review is answered as unknown.
      const review = await ownReview(request.server.db, user.id, wholeNumber(request.params.id)!);
      if (!review) throw notFound();
      return review;
    },
  );
}
