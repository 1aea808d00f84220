/*
 * Follows a visitor who looks for tours by device position, by tag and language, and by a typed
 * place. Each test first asks the service directly for what it would answer and then expects the
 * browser to show those same tours. The titles, tags and languages therefore come from the seeded
 * data and are not written into the tests. The direct requests go into the app in process, so the
 * browser's request watchers do not see them.
 */
import { expect, test, type Service } from './fixtures';
import { shownButton, shownText } from './shown';

interface Card {
  tourID: number;
  titolo: string;
}

/** What the service answers, so that the journeys follow whatever the demo catalogue holds. */
async function ask<T>(service: Service, method: 'GET' | 'POST', url: string, payload?: object) {
  const response = await service.app.inject({ method, url, payload });
  return response.json() as T;
}

/**
 * The title field is itself JSON text with one entry per language. From entries coded 'it_IT' and
 * 'en_EN' this takes the title of the second, as the first code starting with "en" wins. A tour
 * without an English title makes it throw.
 */
const englishTitle = (card: Card) =>
  (JSON.parse(card.titolo) as { codice: string; titolo: string }[]).find((entry) =>
    entry.codice.startsWith('en'),
  )!.titolo;

const BARI = { latitude: 41.1171, longitude: 16.8719 };

test.describe('explore with the position allowed', () => {
  test.use({ geolocation: BARI, permissions: ['geolocation'] });

  test('shows the tours nearest to the device first', async ({ page, service }) => {
    const near = await ask<Card[]>(service, 'POST', '/api/ricercaPerRange', {
      lng: BARI.longitude,
      lat: BARI.latitude,
    });
    expect(near.length).toBeGreaterThan(0);
    // The wait starts before the page is opened; started afterwards, it could miss a request sent
    // during loading.
    const sent = page.waitForRequest(/api\/ricercaPerRange$/);
    await page.goto(service.url);
    // Compares the raw body, so the order of the keys counts: {"lng":16.8719,"lat":41.1171}.
    expect((await sent).postData()).toBe(`{"lng":${BARI.longitude},"lat":${BARI.latitude}}`);
    await expect(shownText(page, englishTitle(near[0]))).toBeVisible();
  });
});

test.describe('explore with the position refused', () => {
  // With no permission granted the browser refuses the position, and the app is expected to send
  // nulls for both coordinates.
  test.use({ permissions: [] });

  test('shows the service’s list for no position', async ({ page, service }) => {
    const list = await ask<Card[]>(service, 'POST', '/api/ricercaPerRange', {
      lng: null,
      lat: null,
    });
    expect(list.length).toBeGreaterThan(0);
    const sent = page.waitForRequest(/api\/ricercaPerRange$/);
    await page.goto(service.url);
    expect((await sent).postData()).toBe('{"lng":null,"lat":null}');
    await expect(shownText(page, englishTitle(list[0]))).toBeVisible();
  });
});

test('a tag tip, a language filter and a card lead to the tour', async ({ page, service }) => {
  const tags = await ask<{ tag: string }[]>(service, 'POST', '/api/listaTagsPiuUsati', {
    lang: 'en_EN',
  });
  const tag = tags[0].tag;
  const found = await ask<Card[]>(service, 'POST', '/api/ricercaPerTag', { tag });
  const choices = await ask<{ lingue: { codice: string; lingua: string }[] }>(
    service,
    'POST',
    '/api/getFiltri',
    { list: found.map((card) => card.tourID), lang: 'en_EN' },
  );
  // The language with the fewest of these tours narrows the list the most.
  let language = choices.lingue[0];
  let filtered: Card[] = [];
  for (const candidate of choices.lingue) {
    // No tag and a very wide span of dates are sent, so that the language is what tells the
    // answers apart.
    const answer = await ask<Card[]>(service, 'POST', '/api/filtraTour', {
      list: found.map((card) => card.tourID),
      tag: [],
      lingua: [candidate.codice],
      from: '1-1-1970',
      to: '1-1-2040',
    });
    // An empty list means that nothing has been chosen yet. With answers of 4, 0, 2 and 2 tours,
    // the first is taken, the empty one skipped, the third replaces the first, and the last loses
    // the tie.
    if (answer.length > 0 && (filtered.length === 0 || answer.length < filtered.length)) {
      language = candidate;
      filtered = answer;
    }
  }
  expect(filtered.length).toBeGreaterThan(0);

  await page.goto(service.url);
  await shownButton(page, 'explore now!').click();
  await shownButton(page, tag.toUpperCase()).click();

  await expect(shownButton(page, tag)).toBeVisible();
  await expect(shownText(page, 'All tours')).toBeVisible();
  await expect(shownText(page, englishTitle(found[0]))).toBeVisible();

  await shownButton(page, /^filter by results$/i).click();
  await page.getByRole('checkbox', { name: language.lingua, exact: true }).click();
  await shownButton(page, /^apply$/i).click();

  const first = shownText(page, englishTitle(filtered[0]));
  await expect(first).toBeVisible();
  // Looks for a tour that the filter must remove. If the chosen language keeps all the tours
  // found, there is none and the check is left out.
  const left = found.find((card) => !filtered.some((kept) => kept.tourID === card.tourID));
  if (left) await expect(shownText(page, englishTitle(left))).toHaveCount(0);

  await first.click();
  await expect(page).toHaveURL(/\/tour\b/);
});

test('a typed place and its prediction lead to the tours around it', async ({ page, service }) => {
  const predictions = await ask<{ predictions: { description: string; place_id: string }[] }>(
    service,
    'GET',
    `/maps/api/place/autocomplete/json?input=Lecce&language=en&key=${service.app.settings.placesKey}`,
  );
  const prediction = predictions.predictions[0];
  // The details lookup turns the predicted place into coordinates. Its location object already has
  // the lat and lng names that the range search takes, so it is passed on unchanged.
  const place = await ask<{ result: { geometry: { location: { lat: number; lng: number } } } }>(
    service,
    'GET',
    `/maps/api/place/details/json?placeid=${prediction.place_id}&key=${service.app.settings.placesKey}&language=it`,
  );
  const near = await ask<Card[]>(
    service,
    'POST',
    '/api/ricercaPerRange',
    place.result.geometry.location,
  );
  expect(near.length).toBeGreaterThan(0);

  await page.goto(service.url);
  await shownButton(page, 'explore now!').click();
  const field = page.getByPlaceholder('explore now!');
  // The keys are sent one by one as a person would type them, so the field should have the focus
  // first.
  await expect(field).toBeFocused();
  await field.pressSequentially('Lecce');
  await shownButton(page, prediction.description).click();

  await expect(shownButton(page, prediction.description)).toBeVisible();
  await expect(shownText(page, englishTitle(near[0]))).toBeVisible();
});
