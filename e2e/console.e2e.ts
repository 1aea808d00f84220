/*
 * Drives the operator console in a browser and runs axe on the screens it passes. The tests learn
 * from SQL or the service's API which tour, order or review to act on, sign in through
 * signInToConsole and press the console's buttons. Most then check the effect from outside the
 * console, in the API or the tourist's app, so a success message alone is not enough. Two of them
 * also keep a second page open with an outdated form, to see that a repeated action is turned
 * down.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { localDay } from '../server/db';
import { sqlAll, sqlGet } from '../server/test/sql';

import { expect, signInAs, test, type Service } from './fixtures';

const OPERATOR = { email: 'operator@viandra.demo', password: 'viandra-demo' };
const TOURIST = { email: 'tourist@viandra.demo', password: 'viandra-demo' };

/** Nothing serious or critical of WCAG 2.1 A and AA on the console page that shows now. */
async function accessible(page: Page, screen: string) {
  // Axe reads the page as it stands at this moment, so a caller must already be on the screen it
  // names.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // An entry reads like "color-contrast(serious) ×3": the rule, its impact and the number of
  // elements. Lesser impacts are logged too, though they do not fail the test.
  const counts = results.violations.map((v) => `${v.id}(${v.impact}) ×${v.nodes.length}`);
  console.log(
    `axe console ${screen}: ${results.violations.length} rules failed ${counts.join(', ')}`,
  );
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // A soft expectation marks the test as failed but lets it run on, so one run reports on the
  // later screens as well. Comparing a list of rules and selectors with an empty one puts the
  // offending elements in the failure message.
  expect
    .soft(
      grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
      screen,
    )
    .toEqual([]);
}

/**
 * Successful actions are announced in the status role; refusals are looked for under the alert
 * role instead.
 */
const flash = (page: Page) => page.getByRole('status');

/**
 * Sends the request straight into the Fastify app, without the browser or its sign-in. A payload
 * makes it a POST, its absence a GET. The status is not looked at, so tests that care about 200 or
 * 404 call inject themselves.
 */
async function ask<T>(service: Service, url: string, payload?: object, headers = {}) {
  const response = await service.app.inject({
    method: payload ? 'POST' : 'GET',
    url,
    payload,
    headers,
  });
  return response.json() as T;
}

type Details = {
  date: { id: number; posti_disponibili: number }[];
  reviews: { comment: string }[];
  tour: { reviews: number };
};
const details = (service: Service, id: number) =>
  ask<Details>(service, '/api/getDettagliTour', { id_tour: id });

/**
 * Gives undefined when the tour does not list the date. A sum built on that is NaN, which equals
 * no seat count, so the test fails instead of passing by chance.
 */
const seatsOn = async (service: Service, tourId: number, dateId: number) =>
  (await details(service, tourId)).date.find((d) => d.id === dateId)?.posti_disponibili;

/**
 * Leaves the page on the console's overview, where the tests start their navigation. Waiting for
 * each heading before the axe run keeps it from examining the page before.
 */
async function signInToConsole(page: Page, service: Service) {
  await page.goto(`${service.url}operator`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    'Sign in to the operator console',
  );
  await accessible(page, 'sign-in');
  await page.getByLabel('E-mail').fill(OPERATOR.email);
  await page.getByLabel('Password').fill(OPERATOR.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Overview');
  await accessible(page, 'overview');
}

test('an operator approves one tour and sends another back', async ({ page, service }) => {
  const waiting = await sqlAll<{ id: number }>(
    service.app,
    "SELECT id FROM tours WHERE stato = 'pending' ORDER BY created_at, id",
  );
  // One tour is approved and another sent back, so the seed must hold at least two pending ones.
  expect(waiting.length).toBeGreaterThanOrEqual(2);
  const [first, second] = waiting;

  await signInToConsole(page, service);
  await page.getByRole('link', { name: /Tours waiting for approval/ }).click();
  await accessible(page, 'tours waiting');
  await page.locator(`a[href="/operator/tours/${first.id}"]`).click();
  await expect(page.getByRole('heading', { name: 'Preview' })).toBeVisible();
  await accessible(page, 'tour preview');
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(flash(page)).toContainText(`Tour ${first.id} is published`);
  // The tour details endpoint is the outside view of the decision: it answers 200 for the approved
  // tour and, further down, 404 for the one sent back.
  expect(
    (
      await service.app.inject({
        method: 'POST',
        url: '/api/getDettagliTour',
        payload: { id_tour: first.id },
      })
    ).statusCode,
  ).toBe(200);

  await page
    .getByRole('navigation', { name: 'Console sections' })
    .getByRole('link', { name: 'Tours waiting' })
    .click();
  await page.locator(`a[href="/operator/tours/${second.id}"]`).click();
  await page
    .getByLabel('Reason for the guide (required)')
    .fill('The meeting point is on private land.');
  await page.getByRole('button', { name: 'Send back', exact: true }).click();
  await expect(flash(page)).toContainText(`Tour ${second.id} is sent back`);
  await expect(
    page.getByRole('definition').filter({ hasText: 'The meeting point is on private land.' }),
  ).toBeVisible();
  await accessible(page, 'tour sent back');
  await page
    .getByRole('navigation', { name: 'Console sections' })
    .getByRole('link', { name: 'Tours waiting' })
    .click();
  // The list is empty here because both pending tours have been dealt with; a third one in the
  // seed would keep this text from showing.
  await expect(page.getByText('No tour is waiting for approval.')).toBeVisible();
  expect(
    (
      await service.app.inject({
        method: 'POST',
        url: '/api/getDettagliTour',
        payload: { id_tour: second.id },
      })
    ).statusCode,
  ).toBe(404);
});

test('an operator records a transfer, and the tourist’s order then says paid', async ({
  page,
  service,
}) => {
  // The same page serves two people: the token in local storage signs the tourist in to the app,
  // while the operator signs in through the console's form. The token also authorizes the direct
  // API calls.
  const token = await signInAs(page, service, TOURIST);
  const bearer = { authorization: `Bearer ${token}` };
  const orders = await ask<
    { id: number; stato: string; data_scelta: string; ora_scelta: string }[]
  >(service, '/api/user/orders', undefined, bearer);
  const awaited = orders.find((o) => o.stato === 'awaiting_transfer');
  expect(awaited).toBeDefined();

  await signInToConsole(page, service);
  await page.getByRole('link', { name: /Bank transfers awaited/ }).click();
  await accessible(page, 'bank transfers');
  await page.getByRole('button', { name: `Record the transfer — Order ${awaited!.id}` }).click();
  await expect(flash(page)).toContainText(`The transfer of order ${awaited!.id} is recorded`);
  const after = await ask<{ order: { stato: string } }>(
    service,
    `/api/user/orders/${awaited!.id}`,
    undefined,
    bearer,
  );
  expect(after.order.stato).toBe('paid');

  // The tourist's order page in the app says so.
  const d = awaited!.data_scelta;
  // Rebuilds the label of the order's button by cutting up the stored strings: '2030-05-07' with
  // '09:30:00' becomes '07-05-30, 09:30'. The match is exact, so a change of date format in the
  // app must be made here too.
  const row = `${d.slice(8, 10)}-${d.slice(5, 7)}-${d.slice(2, 4)}, ${awaited!.ora_scelta.slice(0, 5)}`;
  await page.goto(service.url);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'My orders' }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
  await expect(page.getByText('Paid by bank transfer')).toBeVisible();
});

test('an operator cancels an order and its places come back', async ({ page, service }) => {
  // A transfer still awaited for a tour to come (the day in the service's own time).
  const order = (await sqlGet<{
    id: number;
    tour_id: number;
    date_id: number;
    email: string;
    size: number;
  }>(
    service.app,
    `SELECT o.id, o.tour_id, o.date_id, u.email, o.nPersone + o.nBamini + o.nRagazzi AS size
     FROM orders o JOIN users u ON u.id = o.user_id
     WHERE o.stato = 'awaiting_transfer' AND o.data_scelta > ? AND u.email = ?
     ORDER BY o.data_scelta LIMIT 1`,
    localDay(),
    TOURIST.email,
  ))!;
  // Read while the order still holds its places. With 6 places now and a size of 3, there must be
  // 9 after the cancellation.
  const before = await seatsOn(service, order.tour_id, order.date_id);

  await signInToConsole(page, service);
  await page
    .getByRole('navigation', { name: 'Console sections' })
    .getByRole('link', { name: 'Orders' })
    .click();
  await page.getByLabel('Find by order number, e-mail, name or tour').fill(String(order.id));
  await page.getByRole('button', { name: 'Find' }).click();
  await accessible(page, 'orders found');
  await page.getByRole('link', { name: `Order ${order.id}`, exact: true }).click();
  await accessible(page, 'order');
  // The money comes, then the buyer asks to cancel: a paid order, refunded.
  await page.getByRole('button', { name: 'Record the transfer' }).click();
  await expect(flash(page)).toContainText('is recorded');
  // A second operator has the same order open.
  const stale = await page.context().newPage();
  await stale.goto(page.url());
  await page.getByLabel('Reason (optional)').fill('The guide is ill.');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(flash(page)).toContainText(`Order ${order.id} is cancelled`);
  await expect(page.getByText('Refund', { exact: true })).toBeVisible();
  expect(await seatsOn(service, order.tour_id, order.date_id)).toBe(before! + order.size);

  // The second operator is told, and nothing happens twice.
  await stale.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(stale.getByRole('alert')).toContainText('already cancelled');
  // A second release would give the places back twice, 12 instead of 9 in the example of 6 and 3.
  expect(await seatsOn(service, order.tour_id, order.date_id)).toBe(before! + order.size);

  // The buyer's app reads it as cancelled.
  const app = await page.context().newPage();
  // The new page has no init script of its own yet, so the token must be set up before the app
  // loads in it.
  await signInAs(app, service, TOURIST);
  await app.goto(service.url);
  await app.getByRole('tab', { name: /Profile/ }).click();
  await app.getByRole('button', { name: 'My orders' }).click();
  // The count of one relies on the tourist having no other cancelled order in the seed.
  await expect(app.getByRole('button', { name: /, Cancelled$/ })).toHaveCount(1);
});

test('an operator hides a review and the tour page no longer shows it', async ({
  page,
  service,
}) => {
  // Takes the newest review; the id settles ties between equal creation times.
  const review = (await sqlGet<{ id: number; tour_id: number; comment: string }>(
    service.app,
    'SELECT id, tour_id, comment FROM reviews ORDER BY created_at DESC, id DESC LIMIT 1',
  ))!;
  // Makes sure the review is on show beforehand, otherwise its absence later would prove nothing.
  // Reviews are compared by their text, so the comment has to be unique within the tour.
  const shown = await details(service, review.tour_id);
  expect(shown.reviews.map((r) => r.comment)).toContain(review.comment);

  await signInToConsole(page, service);
  await page
    .getByRole('navigation', { name: 'Console sections' })
    .getByRole('link', { name: 'Reviews' })
    .click();
  await accessible(page, 'reviews');
  await page.getByRole('button', { name: `Hide — Review ${review.id}`, exact: true }).click();
  await expect(flash(page)).toContainText(`Review ${review.id} is hidden`);
  await expect(
    page.getByRole('button', { name: `Show — Review ${review.id}`, exact: true }),
  ).toBeVisible();
  const hidden = await details(service, review.tour_id);
  expect(hidden.reviews.map((r) => r.comment)).not.toContain(review.comment);
  // The tour's own review count must follow the hiding as well, for example from 5 to 4, and not
  // only the list.
  expect(hidden.tour.reviews).toBe(shown.tour.reviews - 1);

  // The Italian console says the same.
  await page.getByRole('link', { name: 'Italiano' }).click();
  await expect(
    page.getByRole('button', { name: `Mostra — Recensione ${review.id}`, exact: true }),
  ).toBeVisible();
  await accessible(page, 'reviews in Italian');
});

test('every page of the console reads well to a screen reader, in English and Italian', async ({
  page,
  service,
}) => {
  await signInToConsole(page, service);
  const sections = page.getByRole('navigation', { name: 'Console sections' });
  // Each pair holds a menu entry and the address pattern of one of its detail pages. The entry in
  // lower case is also the path segment, so 'Accounts' leads to links containing
  // "/operator/accounts/".
  for (const [link, detail] of [
    ['Suggestions', /\/operator\/suggestions\/\d+$/],
    ['Accounts', /\/operator\/accounts\/\d+$/],
    ['Orders', /\/operator\/orders\/\d+$/],
    ['Reviews', /\/operator\/reviews\/\d+$/],
  ] as const) {
    await sections.getByRole('link', { name: link, exact: true }).click();
    await accessible(page, link);
    // The trailing slash in the selector leaves out links to the list itself, and main leaves out
    // the navigation.
    await page.locator(`main a[href*="/operator/${link.toLowerCase()}/"]`).first().click();
    await expect(page).toHaveURL(detail);
    await accessible(page, `${link}: one`);
  }
  await page.getByRole('link', { name: 'Italiano' }).click();
  // The navigation's accessible name is translated too, so the English locator finds nothing after
  // the switch.
  const sezioni = page.getByRole('navigation', { name: 'Sezioni della console' });
  await sezioni.getByRole('link', { name: 'Registro delle azioni' }).click();
  await accessible(page, 'record in Italian');

  // A form sent twice answers with a page of its own.
  await sezioni.getByRole('link', { name: 'Proposte' }).click();
  // The second page loads the list before the first form is sent, so the first button on both
  // pages belongs to the same suggestion.
  const stale = await page.context().newPage();
  await stale.goto(page.url());
  await page
    .getByRole('button', { name: /^Segna come gestita/ })
    .first()
    .click();
  await stale
    .getByRole('button', { name: /^Segna come gestita/ })
    .first()
    .click();
  await expect(stale.getByRole('alert')).toContainText('già');
  await accessible(stale, 'already, in Italian');
});
