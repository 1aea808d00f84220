import { api, type Result } from '@/core/api';
import { tourRecord } from '@/core/records';
import { either, entries, expectShape, number, record, text, type Check } from '@/core/shape';
import type { SearchSource } from '@/core/navigation/types';
import type { FilterList, PlaceRecord, TagRecord, TourRecord } from '@/core/types';

import { serverLanguage, type FilterChoices } from './search';

export interface Point {
  lat: number | string | null;
  lng: number | string | null;
}

const tours = entries(tourRecord);
const tags: Check<TagRecord[]> = entries(record({ tag: text }));
const places: Check<PlaceRecord[]> = entries(
  record({ luogo: text, lat: either(number, text), lng: either(number, text) }),
);
// Both lists must be there, as the filter page draws nothing else; an entry it cannot draw (a
// category without a name) is left out.
const filters: Check<FilterChoices & FilterList> = record({
  lingue: entries(record({ codice: text, lingua: text })),
  categorie: entries(record({ tag: text })),
});

/** Tours around a point, longitude first, as the explore home sends them. */
export function ricercaPerRangeLngLat(point: Point | null): Promise<Result<TourRecord[]>> {
  return api
    .post('ricercaPerRange', {
      headers: 'json',
      body: { lng: point?.lng ?? null, lat: point?.lat ?? null },
    })
    .then((result) => expectShape(result, tours, 'ricercaPerRange'));
}

/** Tours around a point, latitude first, as the search page sends them. */
export function ricercaPerRangeLatLng(point: Point): Promise<Result<TourRecord[]>> {
  return api
    .post('ricercaPerRange', {
      headers: 'json',
      body: { lat: point.lat ?? null, lng: point.lng ?? null },
    })
    .then((result) => expectShape(result, tours, 'ricercaPerRange'));
}

export function listaTagsPiuUsati(language: string): Promise<Result<TagRecord[]>> {
  return api
    .post('listaTagsPiuUsati', { headers: 'json', body: { lang: serverLanguage(language) } })
    .then((result) => expectShape(result, tags, 'listaTagsPiuUsati'));
}

export function listaLocalitaPiuDiffuse(): Promise<Result<PlaceRecord[]>> {
  return api
    .get('listaLocalitaPiuDiffuse', { headers: 'none' })
    .then((result) => expectShape(result, places, 'listaLocalitaPiuDiffuse'));
}

export function ricercaPerTag(tag: string): Promise<Result<TourRecord[]>> {
  return api
    .post('ricercaPerTag', { headers: 'json', body: { tag } })
    .then((result) => expectShape(result, tours, 'ricercaPerTag'));
}

export async function getFiltri(
  ids: (number | null)[],
  language: string,
): Promise<Result<FilterChoices & FilterList>> {
  const result = await api.post('getFiltri', {
    headers: 'json',
    body: { list: ids, lang: serverLanguage(language) },
  });
  return expectShape(result, filters, 'getFiltri');
}

export function filtraTour(body: {
  list: (number | null)[];
  tag: string[];
  lingua: string[];
  from: string;
  to: string;
}): Promise<Result<TourRecord[]>> {
  return api
    .post('filtraTour', { headers: 'json', body })
    .then((result) => expectShape(result, tours, 'filtraTour'));
}

/** Runs a search again from what it was, as a results address names it. */
export function searchBy(source: SearchSource): Promise<Result<TourRecord[]>> {
  return 'tag' in source ? ricercaPerTag(source.tag) : ricercaPerRangeLatLng(source);
}
