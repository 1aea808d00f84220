import { api, type Result } from './api';
import { entries, expectShape, record, text, type Check } from './shape';
import type { TourLanguage } from './types';

const language: Check<TourLanguage> = record({ codice: text, lingua: text });

/** The languages a tour can be held in, in the order to show: asked by suggestions and guides. */
export async function fetchLanguages(token: string | null): Promise<Result<TourLanguage[]>> {
  const result = await api.get('languages', { headers: 'jsonBearer', token });
  return expectShape(result, entries(language), 'languages');
}
