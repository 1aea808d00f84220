import type { FastifyRequest } from 'fastify';

import { TOUR_DURATIONS } from '../src/shared/tourDurations';
import { loadPlaces } from './db/places';
import { knownLanguages, type NewTour } from './db/tours';
import { invalid } from './errors';
import type { MultipartForm } from './uploads';
import { degrees, lengthWithin, TEXT_COLUMN_MAX, wholeNumber, type Refusals } from './validate';

const MAX_PAX = 1000;
const MAX_DATES = 100;
const PRICE = /^\s*(\d{1,6})(?:[.,](\d{1,2}))?\s*$/;
const DURATIONS = new Map(TOUR_DURATIONS.map((d) => [d.value, d]));

/** The same text as the title or description of both languages the app shows. */
function bothLanguages(text: string, key: 'titolo' | 'descrizione'): string {
  return JSON.stringify([
    { codice: 'it_IT', [key]: text },
    { codice: 'en_GB', [key]: text },
  ]);
}

/** A price as a decimal text with two decimals ("12,5" reads as 12.50); null when it is not one. */
export function priceText(value: string): string | null {
  const match = PRICE.exec(value);
  if (!match) return null;
  return `${Number(match[1])}.${(match[2] ?? '').padEnd(2, '0')}`;
}

/** How far the clocks furthest behind (UTC-12) trail UTC. */
const LAST_ZONE_BEHIND_MS = 12 * 60 * 60 * 1000;

/**
 * The first day a tour may still run on: the form sends the guide's wall-clock dates without a
 * zone, and its first date is the moment it was opened, so a day is refused only once it is over
 * everywhere, which is last in UTC-12. "YYYY-MM-DD".
 */
function firstOpenDay(now: Date): string {
  return new Date(now.getTime() - LAST_ZONE_BEHIND_MS).toISOString().slice(0, 10);
}

/**
 * The tour's dates from the app's JSON text: `date` Y-M-D and `time` H:M:S, with or without
 * leading zeros, real calendar moments on a day not yet over (`firstOpenDay`). Null when any
 * entry is not one.
 */
export function tourDates(text: string, now: Date): { data: string; ora: string }[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > MAX_DATES) return null;
  const firstDay = firstOpenDay(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  const out: { data: string; ora: string }[] = [];
  for (const entry of parsed) {
    const { date, time } = (entry ?? {}) as { date?: unknown; time?: unknown };
    const d = typeof date === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date) : null;
    const t = typeof time === 'string' ? /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(time) : null;
    if (!d || !t) return null;
    const [year, month, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
    const [hours, minutes, seconds] = [Number(t[1]), Number(t[2]), Number(t[3] ?? 0)];
    if (hours > 23 || minutes > 59 || seconds > 59) return null;
    // A calendar check only: UTC has no gaps or repeats to shift the day.
    const calendar = new Date(Date.UTC(year, month - 1, day));
    if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return null;
    const data = calendar.toISOString().slice(0, 10);
    if (data < firstDay) return null;
    out.push({ data, ora: `${pad(hours)}:${pad(minutes)}:${pad(seconds)}` });
  }
  return out;
}

/** The gazetteer town nearest to the meeting point, which the common-places tips group by. */
function townNear(placesFile: string, lat: number, lng: number, address: string): string {
  let best: { name: string; d: number } | null = null;
  for (const place of loadPlaces(placesFile)) {
    const d = (place.lat - lat) ** 2 + ((place.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
    if (!best || d < best.d) best = { name: place.name, d };
  }
  return best?.name ?? address.split(',')[0].trim();
}

/** Every field of the creation form checked at once; the refusals name the app's entries. */
export async function checkTour(
  request: FastifyRequest,
  guideId: number,
  { fields, files }: MultipartForm,
): Promise<Omit<NewTour, 'immagine'>> {
  const { db, settings } = request.server;
  const refused: Refusals = {};
  const field = (key: string) => fields[key] ?? '';

  const text = (key: string, min: number) => {
    const value = field(key).trim();
    if (!lengthWithin(value, min, TEXT_COLUMN_MAX)) {
      refused[key] =
        min > 0
          ? `The ${key} field is required and may hold ${TEXT_COLUMN_MAX} characters.`
          : `The ${key} field may hold ${TEXT_COLUMN_MAX} characters.`;
    }
    return value;
  };
  const name = text('name', 1);
  const description = text('description', 1);
  const includes = text('tourIncludes', 0);
  const notIncludes = text('tourNotIncludes', 0);
  const meetingPoint = text('meetingPoint', 1);

  const known = await knownLanguages(db);
  const languages = field('languages')
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
  if (
    languages.length === 0 ||
    new Set(languages).size !== languages.length ||
    languages.some((code) => !known.has(code))
  ) {
    refused.languages = 'The languages field must name one or more known languages.';
  }

  const difficulty = wholeNumber(field('difficulty'), { min: 1, max: 5 });
  if (difficulty === null)
    refused.difficulty = 'The difficulty must be a whole number from 1 to 5.';
  const minPax = wholeNumber(field('minPax'), { min: 1, max: MAX_PAX });
  const maxPax = wholeNumber(field('maxPax'), { min: 1, max: MAX_PAX });
  if (minPax === null) refused.minPax = `The minPax must be a whole number from 1 to ${MAX_PAX}.`;
  if (maxPax === null) refused.maxPax = `The maxPax must be a whole number from 1 to ${MAX_PAX}.`;
  if (minPax !== null && maxPax !== null && minPax > maxPax) {
    refused.minPax = 'The minPax may not be greater than the maxPax.';
  }

  const adultPrice = priceText(field('adultPrice'));
  if (adultPrice === null) refused.adultPrice = 'The adultPrice must be a price such as 25.00.';
  const optionalPrice = (key: string) => {
    if (field(key).trim() === '') return null;
    const price = priceText(field(key));
    if (price === null) refused[key] = `The ${key} must be empty or a price such as 25.00.`;
    return price;
  };
  const salePrice = optionalPrice('salePrice');
  const kidsPrice = optionalPrice('kidsPrice');
  const teensPrice = optionalPrice('teensPrice');
  if (salePrice !== null && adultPrice !== null && Number(salePrice) > Number(adultPrice)) {
    refused.salePrice = 'The salePrice may not be higher than the adultPrice.';
  }

  const lat = degrees(field('meetingPointLat'), 90);
  const lng = degrees(field('meetingPointLng'), 180);
  if (lat === null || lng === null) refused.meetingPoint = 'The meeting point is not a place.';

  const duration = DURATIONS.get(field('duration').trim());
  if (!duration) refused.duration = 'The duration must be one of the offered durations.';

  const dates = tourDates(field('dates'), new Date());
  if (!dates) {
    refused.dates = `The dates must be 1 to ${MAX_DATES} dates and times from today on.`;
  }
  if (!files.coverImage) refused.coverImage = 'The cover image must be a picture.';

  if (Object.keys(refused).length > 0) throw invalid(refused);
  return {
    guideId,
    titolo: bothLanguages(name, 'titolo'),
    descrizione: bothLanguages(description, 'descrizione'),
    tour_include: bothLanguages(includes, 'descrizione'),
    tour_non_include: bothLanguages(notIncludes, 'descrizione'),
    prezzo: adultPrice!,
    prezzo_scontato: salePrice,
    prezzo_bambini: kidsPrice,
    prezzo_ragazzi: teensPrice,
    durata: `${duration!.value}:00`,
    difficolta: difficulty!,
    nPersone: maxPax!,
    min_pax: minPax!,
    luogo: townNear(settings.placesFile, lat!, lng!, meetingPoint),
    luogo_descrizione: meetingPoint,
    lat: lat!,
    lng: lng!,
    languages,
    dates: dates!,
  };
}
