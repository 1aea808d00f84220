import { either, nullable, number, or, record, text, type Check } from './shape';
import type { TourRecord } from './types';

/** A tour as every list and page of the service sends it; see `TourRecord`. */
export const tourRecord: Check<TourRecord> = record({
  id: number,
  tourID: or(number, undefined),
  titolo: or(text, ''),
  immagine: or(text, ''),
  prezzo: or(text, ''),
  prezzo_scontato: nullable(text),
  pattern_prezzo: nullable(text),
  rating: nullable(either(number, text)),
  numberComments: nullable(number),
});
