/*
 * Turns typed text into place predictions shaped for an autocomplete client. `predictions` folds
 * the text, `rank` scores each place against it, and `prediction` builds the answer for the best
 * MAX_PREDICTIONS matches. The language picks the formatted address that is both searched and
 * shown. Everything works on the list passed in, and no state is kept between calls.
 */
import { createHash } from 'node:crypto';

import { fold, type Place } from './db/places';

const MAX_PREDICTIONS = 5;
const HOME_REGIONS = ['apulia', 'puglia'];

export function language(value: unknown): 'en' | 'it' {
  return typeof value === 'string' && value.slice(0, 2).toLowerCase() === 'it' ? 'it' : 'en';
}

/** The legacy `id` of a prediction: a stable 40-hex digest of the place id. */
export function legacyId(placeId: string): string {
  return createHash('sha1').update(placeId).digest('hex');
}

/** Rank of a place for a folded query: lower is better, null when it does not match. */
function rank(place: Place, query: string, lang: 'en' | 'it'): number | null {
  const name = fold(place.name);
  const address = fold(place.formatted_address[lang]);
  const words = query.split(' ');
  let score: number;
  if (name === query) score = 0;
  else if (name.startsWith(query)) score = 1;
  else if (words.every((w) => name.split(' ').some((n) => n.startsWith(w)))) score = 2;
  else if (words.every((w) => address.split(' ').some((n) => n.startsWith(w)))) score = 3;
  else return null;
  // The 4 exceeds the worst score of 3, so an address match in a home region (3) still comes
  // before an exact name elsewhere (0 + 4 = 4).
  return HOME_REGIONS.includes(place.region.toLowerCase()) ? score : score + 4;
}

function matchedSubstrings(text: string, input: string): { offset: number; length: number }[] {
  const at = text.toLowerCase().indexOf(input.trim().toLowerCase());
  // `indexOf` finds an empty text at 0, so blank input needs its own test. Words that `rank`
  // matched separately may give no span here.
  return at >= 0 && input.trim() ? [{ offset: at, length: input.trim().length }] : [];
}

function prediction(place: Place, lang: 'en' | 'it', input: string) {
  const description = place.formatted_address[lang];
  const secondary = description.startsWith(place.name)
    ? description.slice(place.name.length).replace(/^,\s*/, '')
    : description;
  // Offsets count the two characters of each separator: "Bari, BA, Italia" gives terms at 0, 6 and
  // 10.
  let offset = 0;
  const terms = description.split(', ').map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
  return {
    description,
    id: legacyId(place.place_id),
    matched_substrings: matchedSubstrings(description, input),
    place_id: place.place_id,
    reference: place.place_id,
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings: matchedSubstrings(place.name, input),
      secondary_text: secondary,
    },
    terms,
    types: ['locality', 'political', 'geocode'],
  };
}

/** The best few places for a typed text, best first: names before addresses, Apulia first. */
export function predictions(places: Place[], input: string, lang: 'en' | 'it') {
  // An empty query would be a prefix of every name, so it ends here with no predictions.
  const query = fold(input.slice(0, 200));
  if (!query) return [];
  return places
    .map((place, order) => ({ place, order, score: rank(place, query, lang) }))
    .filter((x): x is { place: Place; order: number; score: number } => x.score !== null)
    .sort((a, b) => a.score - b.score || a.order - b.order)
    .slice(0, MAX_PREDICTIONS)
    .map(({ place }) => prediction(place, lang, input));
}
