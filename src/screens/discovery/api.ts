import { api, type Result } from '@/core/api';
import { log } from '@/core/log';
import type { FilterList, PlaceRecord, TagRecord, TourRecord } from '@/core/types';

import { serverLanguage } from './search';

export interface Point {
  lat: number | string | null;
  lng: number | string | null;
}

/** A list answer must be a list: an error record that parses is a failure for these screens. */
async function list<T>(pending: Promise<Result<unknown>>, path: string): Promise<Result<T[]>> {
  const result = await pending;
  if (!result.ok) return result;
  if (!Array.isArray(result.data)) {
    log.error(`Unexpected answer: ${path} is not a list`, result.data);
    return { ok: false, reason: 'shape' };
  }
  return { ok: true, data: result.data as T[] };
}

/** Tours around a point, longitude first, as the explore home sends them. */
export function ricercaPerRangeLngLat(point: Point | null): Promise<Result<TourRecord[]>> {
  return list(
    api.post('ricercaPerRange', {
      headers: 'json',
      body: { lng: point?.lng ?? null, lat: point?.lat ?? null },
    }),
    'ricercaPerRange',
  );
}

/** Tours around a point, latitude first, as the search page sends them. */
export function ricercaPerRangeLatLng(point: Point): Promise<Result<TourRecord[]>> {
  return list(
    api.post('ricercaPerRange', {
      headers: 'json',
      body: { lat: point.lat ?? null, lng: point.lng ?? null },
    }),
    'ricercaPerRange',
  );
}

export function listaTagsPiuUsati(language: string): Promise<Result<TagRecord[]>> {
  return list(
    api.post('listaTagsPiuUsati', { headers: 'json', body: { lang: serverLanguage(language) } }),
    'listaTagsPiuUsati',
  );
}

export function listaLocalitaPiuDiffuse(): Promise<Result<PlaceRecord[]>> {
  return list(api.get('listaLocalitaPiuDiffuse', { headers: 'none' }), 'listaLocalitaPiuDiffuse');
}

export function ricercaPerTag(tag: string): Promise<Result<TourRecord[]>> {
  return list(api.post('ricercaPerTag', { headers: 'json', body: { tag } }), 'ricercaPerTag');
}

export async function getFiltri(
  ids: (number | null)[],
  language: string,
): Promise<Result<FilterList>> {
  const result = await api.post<FilterList>('getFiltri', {
    headers: 'json',
    body: { list: ids, lang: serverLanguage(language) },
  });
  if (!result.ok) return result;
  const data = result.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    log.error('Unexpected answer: getFiltri is not a record', data);
    return { ok: false, reason: 'shape' };
  }
  return result;
}

export function filtraTour(body: {
  list: (number | null)[];
  tag: string[];
  lingua: string[];
  from: string;
  to: string;
}): Promise<Result<TourRecord[]>> {
  return list(api.post('filtraTour', { headers: 'json', body }), 'filtraTour');
}
