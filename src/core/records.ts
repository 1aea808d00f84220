import { either, entries, nullable, number, or, record, text, type Check } from './shape';
import type { TourRecord, UserRecord } from './types';

/** A tour as every list and page of the service sends it; see `TourRecord`. */
export const tourRecord: Check<TourRecord> = record({
  id: number,
  tourID: or(number, undefined),
  titolo: or(text, ''),
  immagine: or(text, ''),
  prezzo: or(text, ''),
  prezzo_scontato: nullable(text),
  // Left out of lists that do not carry them, rather than added as null.
  rating: or(nullable(either(number, text)), undefined),
  numberComments: or(nullable(number), undefined),
});

/** The signed-in user as the service sends it; a refusal in its place has no id and fails. */
export const userRecord: Check<UserRecord> = record({
  id: number,
  name: or(text, ''),
  surname: or(text, ''),
  email: or(text, ''),
  role: or(entries(text), []),
});
