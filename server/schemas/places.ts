/*
 * Describes two answers about places: a list of predictions for a typed text, and the details of
 * one place. Both carry a required status and an optional error_message. The predictions array
 * must be present even when it is empty, while the details may come without a result.
 */
import { Type } from 'typebox';

/*
 * Answers in the shape of the Places web service, which the app also reads from the real one.
 */

const Matched = Type.Array(Type.Object({ offset: Type.Integer(), length: Type.Integer() }));

/**
 * The offsets in matched_substrings count into description, those in main_text_matched_substrings
 * into main_text, so the two lists are not interchangeable.
 */
const Prediction = Type.Object({
  description: Type.String(),
  id: Type.String(),
  matched_substrings: Matched,
  place_id: Type.String(),
  reference: Type.String(),
  structured_formatting: Type.Object({
    main_text: Type.String(),
    main_text_matched_substrings: Matched,
    secondary_text: Type.String(),
  }),
  terms: Type.Array(Type.Object({ offset: Type.Integer(), value: Type.String() })),
  types: Type.Array(Type.String()),
});

export const Autocomplete = Type.Object({
  error_message: Type.Optional(Type.String()),
  predictions: Type.Array(Prediction),
  status: Type.String(),
});

const Point = Type.Object({ lat: Type.Number(), lng: Type.Number() });

/**
 * With result optional, a reader has to test for it before reaching into geometry.
 */
export const PlaceDetails = Type.Object({
  error_message: Type.Optional(Type.String()),
  html_attributions: Type.Array(Type.String()),
  result: Type.Optional(
    Type.Object({
      formatted_address: Type.String(),
      geometry: Type.Object({
        location: Point,
        viewport: Type.Object({ northeast: Point, southwest: Point }),
      }),
      id: Type.String(),
      name: Type.String(),
      place_id: Type.String(),
      types: Type.Array(Type.String()),
    }),
  ),
  status: Type.String(),
});
