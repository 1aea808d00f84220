/*
 * Limits, refusal texts and the body schema for a tour that a visitor wishes for.
 */
import { Type } from 'typebox';

import { Day, Degrees, WholeNumber } from '../validate';

export const PEOPLE_MAX = 50;
export const DESCRIPTION_MAX = 5000;
export const PLACE_MAX = 255;

export const LANGUAGES = 'Choose at least one language.';
export const DESCRIPTION = `Describe the tour you wish for in 1 to ${DESCRIPTION_MAX} characters.`;
export const PLACE = 'Choose the place of the tour.';

/**
 * Both coordinates reuse the PLACE refusal, since they come with the chosen place. The description
 * and place have only a lower bound in this schema; their upper limits are exported constants.
 */
export const SuggestionBody = Type.Object({
  from: Day('from'),
  to: Day('to'),
  languages: Type.Array(Type.String({ maxLength: 16 }), {
    minItems: 1,
    maxItems: 20,
    refusal: LANGUAGES,
  }),
  description: Type.String({ minLength: 1, refusal: DESCRIPTION }),
  place: Type.String({ minLength: 1, refusal: PLACE }),
  lat: Degrees(PLACE, 90),
  lng: Degrees(PLACE, 180),
  people: WholeNumber(`The participants must be a whole number from 1 to ${PEOPLE_MAX}.`, {
    min: 1,
    max: PEOPLE_MAX,
  }),
});
