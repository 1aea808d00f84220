import type { FastifyInstance } from 'fastify';

import { sameSecret } from '../auth';
import { loadPlaces } from '../db/places';
import { language, legacyId, predictions } from '../placeSearch';
import { Autocomplete, PlaceDetails } from '../schemas/places';

const DENIED = 'The provided API key is invalid.';

// Places-compatible answers over the built-in gazetteer (the machines here have no internet).
export default async function places(app: FastifyInstance): Promise<void> {
  app.get(
    '/maps/api/place/autocomplete/json',
    { schema: { response: { 200: Autocomplete } }, config: { publicCache: true } },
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
      const found = predictions(loadPlaces(settings.placesFile), q.input, lang);
      return found.length
        ? { predictions: found, status: 'OK' }
        : { predictions: [], status: 'ZERO_RESULTS' };
    },
  );

  app.get(
    '/maps/api/place/details/json',
    { schema: { response: { 200: PlaceDetails } }, config: { publicCache: true } },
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
