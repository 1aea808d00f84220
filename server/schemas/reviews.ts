/*
 * Schemas for writing a review, naming one by id, and answering with a user's tours split by
 * whether they have a comment yet. The limit and its refusal text are built from one constant, so
 * they cannot drift apart.
 */
import { Type } from 'typebox';

import { WholeNumber } from '../validate';
import { Multilingual } from './common';

export const COMMENT_MAX = 2000;
export const COMMENT_REFUSAL = `The comment must hold 1 to ${COMMENT_MAX} characters.`;
const RATE_REFUSAL = 'The rate must be a whole number from 1 to 5.';

/**
 * Only rate has its range enforced here; comment just has to be a string.
 */
export const CreateReviewBody = Type.Object({
  tour: WholeNumber('The tour must be a tour id.'),
  comment: Type.String({ refusal: COMMENT_REFUSAL }),
  rate: WholeNumber(RATE_REFUSAL, { min: 1, max: 5 }),
});

export const ReviewParams = Type.Object({
  id: WholeNumber('The review id must be a whole number.'),
});

/**
 * A plain set of properties rather than a schema, so it can be wrapped as it is or spread into a
 * larger object.
 */
const ReviewListTour = {
  id: Type.Integer(),
  immagine: Type.String(),
  titolo: Multilingual,
};

export const ReviewLists = Type.Object({
  notCommented: Type.Array(Type.Object(ReviewListTour)),
  commented: Type.Array(
    Type.Object({
      ...ReviewListTour,
      comment_id: Type.Integer(),
      averageRate: Type.Number(),
      totalCommentCount: Type.Integer(),
    }),
  ),
});

export const OwnReview = Type.Object({
  id: Type.Integer(),
  tour_id: Type.Integer(),
  rate: Type.Integer(),
  comment: Type.String(),
  response: Type.String(),
  created_at: Type.String(),
});
