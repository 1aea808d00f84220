/*
 * Checks that the tour list on Explore does not move once drawn. A recorder placed in the page
 * ahead of its own scripts gathers layout shifts in an array on window, and the test reads that
 * array back after the rows have shown. The rows to wait for come from the service, asked about
 * the same point the browser reports as its position.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Service } from './fixtures';

const BARI = { latitude: 41.1171, longitude: 16.8719 };

/** Starts recording the page's layout shifts before anything of it is drawn. */
async function recordShifts(page: Page) {
  // Init scripts apply to later page loads, so this has to be called before goto.
  await page.addInitScript(() => {
    const shifts: { value: number; sources: string[] }[] = [];
    (window as unknown as { shifts: typeof shifts }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node }[];
      }[]) {
        // Shifts soon after a user's input are expected movement and are left out.
        if (entry.hadRecentInput) continue;
        // The texts of the moved elements appear in the failed comparison, showing what shifted.
        const sources = (entry.sources ?? []).map((source) =>
          source.node instanceof Element ? source.node.textContent!.slice(0, 40) : 'text',
        );
        shifts.push({ value: entry.value, sources });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shiftsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { shifts: { value: number }[] }).shifts);

async function nearBari(service: Service) {
  const response = await service.app.inject({
    method: 'POST',
    url: '/api/ricercaPerRange',
    payload: { lng: BARI.longitude, lat: BARI.latitude },
  });
  return (response.json() as { titolo: string }[]).map(
    (card) =>
      (JSON.parse(card.titolo) as { codice: string; titolo: string }[]).find((entry) =>
        entry.codice.startsWith('en'),
      )!.titolo,
  );
}

test.use({ geolocation: BARI, permissions: ['geolocation'] });

test('the tour list on Explore draws its rows where they stay: no layout shift', async ({
  page,
  service,
}) => {
  const titles = await nearBari(service);
  await recordShifts(page);
  await page.goto(service.url);
  await expect(page.getByText(titles[0], { exact: true }).first()).toBeVisible();
  await expect(page.getByText(titles[1], { exact: true }).first()).toBeVisible();
  // Long enough for a correction after the first draw to have happened.
  await page.waitForTimeout(1000);
  expect(await shiftsOf(page)).toEqual([]);
});
