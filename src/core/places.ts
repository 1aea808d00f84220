import { request, type Result } from './api';
import { AppConfig, Settings } from './config';
import type { PlacePrediction } from './types';

export interface AutocompleteAnswer {
  status?: string;
  predictions?: PlacePrediction[];
  [key: string]: unknown;
}

export interface DetailsAnswer {
  status?: string;
  result?: {
    geometry?: { location?: { lat: number; lng: number } };
    formatted_address?: string;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** Query text with its keys in the given order; every value is percent-encoded, so no typed
 *  text can add a key or change the address. */
function query(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

function placesUrl(service: 'autocomplete' | 'details', pairs: [string, string][]): string {
  return `${Settings.PLACES_URL}maps/api/place/${service}/json?${query(pairs)}`;
}

/** Place predictions for typed text; what to do with a status other than "OK" is the caller's. */
export function autocomplete(input: string, language: string): Promise<Result<AutocompleteAnswer>> {
  return request<AutocompleteAnswer>(
    placesUrl('autocomplete', [
      ['input', input],
      ['language', language],
      ['key', AppConfig.GOOGLE_API_KEY],
    ]),
  );
}

/** Position and address of a chosen prediction; `language` is added only when given. */
export function details(placeid: string, language?: string): Promise<Result<DetailsAnswer>> {
  const pairs: [string, string][] = [
    ['placeid', placeid],
    ['key', AppConfig.GOOGLE_API_KEY],
  ];
  if (language !== undefined) pairs.push(['language', language]);
  return request<DetailsAnswer>(placesUrl('details', pairs));
}

/** The location of a details answer, only when its status is "OK" and it holds one. */
export function detailsLocation(answer: DetailsAnswer): { lat: number; lng: number } | null {
  if (answer?.status !== 'OK') return null;
  const location = answer.result?.geometry?.location;
  return location && typeof location === 'object' ? location : null;
}
