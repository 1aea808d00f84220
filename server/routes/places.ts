import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

import { fold, loadPlaces, type Place } from '../db/places';
import { sameSecret } from '../auth';
import { Autocomplete, PlaceDetails } from '../schemas/places';

const MAX_PREDICTIONS = 5;
const HOME_REGIONS = ['apulia', 'puglia'];

function language(value: unknown): 'en' | 'it' {
  return typeof value === 'string' && value.slice(0, 2).toLowerCase() === 'it' ? 'it' : 'en';
}

/** The legacy `id` of a prediction: a stable 40-hex digest of the place id. */
function legacyId(placeId: string): string {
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
  return HOME_REGIONS.includes(place.region.toLowerCase()) ? score : score + 4;
}

function matchedSubstrings(text: string, input: string): { offset: number; length: number }[] {
  const at = text.toLowerCase().indexOf(input.trim().toLowerCase());
  return at >= 0 && input.trim() ? [{ offset: at, length: input.trim().length }] : [];
}

function prediction(place: Place, lang: 'en' | 'it', input: string) {
  const description = place.formatted_address[lang];
  const secondary = description.startsWith(place.name)
    ? description.slice(place.name.length).replace(/^,\s*/, '')
    : description;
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

const DENIED = 'The provided API key is invalid.';

// Places-compatible answers over the built-in gazetteer (the machines here have no internet).
export default async function places(app: FastifyInstance): Promise<void> {
  app.get(
    '/maps/api/place/autocomplete/json',
    { schema: { response: { 200: Autocomplete } } },
    async (request) => {
      const { settings } = request.server;
      const q = request.query as Record<string, unknown>;
      if (!sameSecret(q.key, settings.placesKey)) {
        return { error_message: DENIED, predictions: [], status: 'REQUEST_DENIED' };
      }
      if (typeof q.input !== 'string' || q.input.trim() === '') {
        return {
          error_message: "Invalid request. Missing the 'input' parameter.",
          predictions: [],
          status: 'INVALID_REQUEST',
        };
      }
      const lang = language(q.language);
      const query = fold(q.input.slice(0, 200));
      if (!query) return { predictions: [], status: 'ZERO_RESULTS' };
      const found = loadPlaces(settings.placesFile)
        .map((place, order) => ({ place, order, score: rank(place, query, lang) }))
        .filter((x): x is { place: Place; order: number; score: number } => x.score !== null)
        .sort((a, b) => a.score - b.score || a.order - b.order)
        .slice(0, MAX_PREDICTIONS)
        .map(({ place }) => prediction(place, lang, q.input as string));
      return found.length
        ? { predictions: found, status: 'OK' }
        : { predictions: [], status: 'ZERO_RESULTS' };
    },
  );

  app.get(
    '/maps/api/place/details/json',
    { schema: { response: { 200: PlaceDetails } } },
    async (request) => {
      const { settings } = request.server;
      const q = request.query as Record<string, unknown>;
      if (!sameSecret(q.key, settings.placesKey)) {
        return { error_message: DENIED, html_attributions: [], status: 'REQUEST_DENIED' };
      }
      // `placeid` is the older spelling; both are accepted.
      const placeId = typeof q.placeid === 'string' ? q.placeid : q.place_id;
      if (typeof placeId !== 'string' || placeId === '') {
        return {
          error_message: "Invalid request. Missing the 'placeid' parameter.",
          html_attributions: [],
          status: 'INVALID_REQUEST',
        };
      }
      const place = loadPlaces(settings.placesFile).find((p) => p.place_id === placeId);
      if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
      const lang = language(q.language);
      const delta = 0.03;
      return {
        html_attributions: [],
        result: {
          formatted_address: place.formatted_address[lang],
          geometry: {
            location: { lat: place.lat, lng: place.lng },
            viewport: {
              northeast: { lat: place.lat + delta, lng: place.lng + delta },
              southwest: { lat: place.lat - delta, lng: place.lng - delta },
            },
          },
          id: legacyId(place.place_id),
          name: place.name,
          place_id: place.place_id,
          types: ['locality', 'political'],
        },
        status: 'OK',
      };
    },
  );
}
