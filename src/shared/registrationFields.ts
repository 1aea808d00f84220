// The registration entries' length bounds: the app marks an entry by them and the service refuses
// a sign-up by them, so both read this one table and count the same way. No React in here.

import { textLength } from './purchaseFields';

/** Shortest and longest accepted length in characters, both included. */
export type Bounds = readonly [min: number, max: number];

export const EMAIL_MAX = 150;
/** The service refuses shorter passwords at every sign-up and reset. */
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 999;

/** The names every account gives. */
export const NAME_BOUNDS = {
  name: [2, 150],
  surname: [2, 150],
} as const satisfies Record<string, Bounds>;

/** What a guide gives besides the names. */
export const GUIDE_DETAIL_BOUNDS = {
  country: [2, 150],
  address: [2, 150],
  cap: [2, 10],
  tel: [2, 20],
  cf_vat: [5, 20],
} as const satisfies Record<string, Bounds>;

/** Counted in characters, so that a letter outside the basic plane (an emoji) counts once. */
export function withinBounds(text: string, [min, max]: Bounds): boolean {
  const length = textLength(text);
  return length >= min && length <= max;
}
