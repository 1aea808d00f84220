/*
 * Checks that an address alone is enough to rebuild a page: search results, their filters, and a
 * tour's availability. Each test first asks the service directly for data that suits it, makes its
 * choices by clicking, then reloads, walks the history or opens a new window and expects the same
 * choices. Titles and dates are derived from the service's answers, so no particular demo tour is
 * named.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Service } from './fixtures';
import { shownButton, shownText } from './shown';
import { shortDate, type Details } from './tours';
import { sqlGet } from '../server/test/sql';

/**
 * `titolo` is not plain text but a JSON list with one title per language; englishTitle unpacks it.
 */
interface Card {
  tourID: number;
  titolo: string;
}

/**
 * Calls the route without the browser. `T` is the caller's word for the answer's shape; nothing
 * checks it at run time.
 */
async function ask<T>(service: Service, url: string, payload: object) {
  const response = await service.app.inject({ method: 'POST', url, payload });
  return response.json() as T;
}

/**
 * Takes the first entry whose code starts with "en", so "en_GB" and "en_EN" both do. A tour with
 * no English title throws here.
 */
const englishTitle = (card: { titolo: string }) =>
  (JSON.parse(card.titolo) as { codice: string; titolo: string }[]).find((entry) =>
    entry.codice.startsWith('en'),
  )!.titolo;

/** A tag whose tours a language filter narrows, with both lists as the service gives them. */
async function aNarrowedTag(service: Service) {
  const tags = await ask<{ tag: string }[]>(service, '/api/listaTagsPiuUsati', { lang: 'en_EN' });
  for (const { tag } of tags) {
    const found = await ask<Card[]>(service, '/api/ricercaPerTag', { tag });
    const list = found.map((card) => card.tourID);
    const { lingue } = await ask<{ lingue: { codice: string; lingua: string }[] }>(
      service,
      '/api/getFiltri',
      { list, lang: 'en_EN' },
    );
    for (const language of lingue) {
      // No tags and a range of decades, so that the language is what narrows the list.
      const filtered = await ask<Card[]>(service, '/api/filtraTour', {
        list,
        tag: [],
        lingua: [language.codice],
        from: '1-1-1970',
        to: '1-1-2040',
      });
      // With 5 tours found, 5 kept would leave none to miss and 0 none to show; 1 to 4 gives the
      // test both.
      if (filtered.length > 0 && filtered.length < found.length) {
        return { tag, found, language, filtered };
      }
    }
  }
  throw new Error('No tag of the demo catalogue is narrowed by a language');
}

test('results and filtered results draw again after a reload and through back and forward', async ({
  page,
  service,
}) => {
  const { tag, found, language, filtered } = await aNarrowedTag(service);
  // A tour the filter drops: its presence marks the full list, its absence the filtered one.
  const left = found.find((card) => !filtered.some((kept) => kept.tourID === card.tourID))!;

  await page.goto(service.url);
  await shownButton(page, 'explore now!').click();
  await shownButton(page, tag.toUpperCase()).click();
  await expect(shownText(page, englishTitle(found[0]))).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/results\\?tag=${encodeURIComponent(tag)}$`));

  await page.reload();
  await expect(shownButton(page, tag)).toBeVisible();
  await expect(shownText(page, englishTitle(left))).toBeVisible();

  // Playwright ignores `exact` for a RegExp, so the anchors demand the whole name and `i` frees
  // the case.
  await shownButton(page, /^filter by results$/i).click();
  const tick = page.getByRole('checkbox', { name: language.lingua, exact: true });
  await tick.click();
  await shownButton(page, /^apply$/i).click();
  await expect(shownText(page, englishTitle(filtered[0]))).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/results/filtered\\?.*languages=${language.codice}`));

  // The browser's back and forward walk the same pages with the same choices.
  await page.goBack();
  await expect(tick).toBeChecked();
  await page.goBack();
  await expect(shownText(page, englishTitle(left))).toBeVisible();
  // Two steps, over the filters page, back to the filtered results.
  await page.goForward();
  await page.goForward();
  await expect(shownText(page, englishTitle(filtered[0]))).toBeVisible();
  await expect(shownText(page, englishTitle(left))).toHaveCount(0);

  await page.reload();
  await expect(shownText(page, englishTitle(filtered[0]))).toBeVisible();
  await expect(shownText(page, englishTitle(left))).toHaveCount(0);
  // The filters page under it shows the tick the address named.
  await shownButton(page, tag).click();
  await expect(tick).toBeChecked();
});

test('availability keeps its choices on a reload, and a checkout link opens it', async ({
  page,
  browser,
  service,
}) => {
  const { id } = (await sqlGet(
    service.app,
    `SELECT id FROM tours WHERE stato = 'approved' ORDER BY id LIMIT 1`,
  )) as { id: number };
  const details = await ask<Details>(service, '/api/getDettagliTour', { id_tour: id });
  // One day ahead in UTC, cut to "YYYY-MM-DD". In that form text order is date order, so the
  // comparison below needs no parsing.
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  // More than one place, as the test adds a person with Increase.
  const date = details.date.find((d) => d.posti_disponibili > 1 && d.data >= tomorrow)!;
  const language = details.lingue[0];
  const title = englishTitle(details.tour);

  await page.goto(`${service.url}tour/${id}`);
  await shownButton(page, 'Next').click();
  await shownButton(page, /^When:/).click();
  // For 2030-04-09 at 09:30 this looks for a name starting "09-04-30, 09:30 (", the bracket
  // escaped to be literal.
  await shownButton(page, new RegExp(`^${shortDate(date)} \\(`)).click();
  await page
    .getByRole('button', { name: /Increase/ })
    .filter({ visible: true })
    .first()
    .click();
  await shownButton(page, /^Tour languages:/).click();
  await shownButton(page, language.lingua).click();
  // Waits until the address carries the choices; the number of adults is left open and read from
  // it below.
  await expect(page).toHaveURL(
    new RegExp(`/tour/${id}/availability\\?dateId=${date.id}&language=${language.codice}&adults=`),
  );

  // Takes the page as a parameter, to hold the reloaded page and the new window to the same state.
  // An enabled "buy" shows the choices are complete.
  const check = async (target: Page) => {
    await expect(target.getByText(title).filter({ visible: true }).first()).toBeVisible();
    await expect(shownButton(target, `When: ${shortDate(date)}`)).toBeVisible();
    await expect(shownButton(target, `Tour languages: ${language.lingua}`)).toBeVisible();
    await expect(shownButton(target, 'buy')).toBeEnabled();
  };
  const adults = new URL(page.url()).searchParams.get('adults');
  await page.reload();
  await check(page);
  expect(new URL(page.url()).searchParams.get('adults')).toBe(adults);

  // Back from the reloaded page is the tour's page.
  await shownButton(page, 'Back').first().click();
  await expect(shownButton(page, 'Next')).toBeVisible();

  // A checkout address opened in a new window has no records behind it: availability of that
  // tour, with the choices it names.
  const other = await browser.newPage();
  await other.goto(
    `${service.url}tour/${id}/checkout?adults=${adults}&teens=0&kids=0&selectedDateId=${date.id}&language=${language.codice}`,
  );
  await expect(other).toHaveURL(new RegExp(`/tour/${id}/availability\\?`));
  await check(other);
  await other.goto(`${service.url}tour/${id}/checkout`);
  // The `$` demands an address without choices, which is why "buy" is disabled next.
  await expect(other).toHaveURL(new RegExp(`/tour/${id}/availability$`));
  await expect(shownButton(other, 'buy')).toBeDisabled();
  await other.close();
});
