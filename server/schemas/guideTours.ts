/*
 * Answers about a guide's own tours, split by approval, and about a proposed one.
 */
import { Type } from 'typebox';

import { GuideTourCard } from './common';

export const OwnTours = Type.Object({
  pending: Type.Array(GuideTourCard),
  approved: Type.Array(GuideTourCard),
});

export const TourProposed = Type.Object({ success: Type.Boolean(), id: Type.Integer() });
