import fs from 'node:fs';

/** A gazetteer entry of `server/data/places.json`. */
export interface Place {
  place_id: string;
  name: string;
  formatted_address: { en: string; it: string };
  lat: number;
  lng: number;
  region: string;
}

const cache = new Map<string, { mtimeMs: number; places: Place[] }>();

function isPlace(p: unknown): p is Place {
  const x = p as Place;
  return (
    !!x &&
    typeof x.place_id === 'string' &&
    typeof x.name === 'string' &&
    typeof x.formatted_address?.en === 'string' &&
    typeof x.formatted_address?.it === 'string' &&
    Number.isFinite(x.lat) &&
    Number.isFinite(x.lng)
  );
}

/** The gazetteer, read again when the file changes; an absent file is an empty gazetteer. */
export function loadPlaces(file: string): Place[] {
  let mtimeMs: number;
  try {
    mtimeMs = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const hit = cache.get(file);
  if (hit && hit.mtimeMs === mtimeMs) return hit.places;
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  const places = Array.isArray(parsed) ? parsed.filter(isPlace) : [];
  cache.set(file, { mtimeMs, places });
  return places;
}

/** Lower case without accents or punctuation, so "Sant'Agata" matches "santagata" and "sant agata". */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}
