import type { Page } from '@playwright/test';

import type { Service } from './fixtures';
import { sqlGet } from '../server/test/sql';

/** A tour as the service's tour page describes it: what the journeys choose from. */
export interface Details {
  tour: { id: number; titolo: string };
  date: { id: number; data: string; ora: string; posti_disponibili: number }[];
  lingue: { codice: string; lingua: string }[];
}

/** The first approved tour of the demo catalogue, as the service describes it. */
export async function aTour(service: Service): Promise<Details> {
  const { id } = (await sqlGet(
    service.app,
    `SELECT id FROM tours WHERE stato = 'approved' ORDER BY id LIMIT 1`,
  )) as { id: number };
  const response = await service.app.inject({
    method: 'POST',
    url: '/api/getDettagliTour',
    payload: { id_tour: id },
  });
  return response.json() as Details;
}

/** "DD-MM-YY, HH:MM", as the date list writes a date. */
export function shortDate(entry: { data: string; ora: string }): string {
  const [y, m, d] = entry.data.split('-');
  return `${d}-${m}-${y.slice(2)}, ${entry.ora.slice(0, 5)}`;
}

/** A shown entry by its placeholder: the pages below the top one stay mounted but hidden. */
export const field = (page: Page, placeholder: string, index = 0) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).nth(index);
