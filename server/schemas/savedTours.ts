/*
 * Schemas for saving a tour by its id, listing saved tours as cards and telling whether one is
 * saved.
 */
import { Type } from 'typebox';

import { WholeNumber } from '../validate';
import { TourCard } from './common';

export const SavedTourBody = Type.Object({
  tour_id: WholeNumber('The tour_id must be a whole number.'),
});

export const SavedTours = Type.Array(TourCard);

export const SavedState = Type.Object({ saved: Type.Boolean(), tour_id: Type.Integer() });
