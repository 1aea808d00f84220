/*
 * Reloads the app when the service cannot give a proper answer, and checks that it still starts
 * from what the service worker kept. The tests first go online until the worker controls the page;
 * those that need bookings also open My orders and wait for the copies. Then they replace the
 * answer about the user, or cut the network, and reload.
 */
import type { Page } from '@playwright/test';

import { demo, expect, signInAs, test } from './fixtures';

/**
 * Matches a row's whole label, such as "05-03-40, 09:05".
 */
const ORDER_ROW = /^\d\d-\d\d-\d\d, \d\d:\d\d$/;
const KEPT_LINE = /^Saved on this device, last brought up to date/;

/**
 * Until a worker controls the page, requests go past it and nothing is kept.
 */
async function serviceWorkerReady(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
}

/** Opens My orders online, so the worker keeps the user and the orders. */
async function keepBookings(page: Page, url: string) {
  await page.goto(url);
  await serviceWorkerReady(page);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'My orders' }).click();
  await expect(page.getByRole('button', { name: ORDER_ROW }).first()).toBeVisible();
  // The rows can show before the copies are written, so the cache is polled until it holds at
  // least three entries. Asking has() first matters, because open() would create the missing
  // cache.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await caches.has('viandra-kept'))
          ? (await (await caches.open('viandra-kept')).keys()).length
          : 0,
      ),
    )
    .toBeGreaterThan(2);
}

// What reaches the page in the service's place: the worker passes on a proxy's error page, or
// an answer that is neither a user nor a refusal.
for (const [what, answer] of [
  [
    'an error page',
    { status: 503, contentType: 'text/html', body: '<h1>Service Unavailable</h1>' },
  ],
  ['an answer of another kind', { status: 200, contentType: 'application/json', body: '[]' }],
] as const) {
  test(`a reload starts from the kept user when the worker passes on ${what}`, async ({
    page,
    context,
    service,
  }) => {
    await signInAs(page, service);
    await keepBookings(page, service.url);
    // Set on the context because the request comes from the worker, and only after the real user
    // has been kept. The end anchor leaves longer addresses under /api/user alone.
    await context.route(/\/api\/user$/, (route) => route.fulfill(answer));
    await page.reload();
    await expect(page.getByRole('tab', { name: /Profile/ })).toBeVisible();
    await page.getByRole('tab', { name: /Profile/ }).click();
    await expect(page.getByText('Your profile')).toBeVisible();
    await page.getByRole('button', { name: 'My orders' }).click();
    await expect(page.getByRole('button', { name: ORDER_ROW }).first()).toBeVisible();
    // Neither answer may count as a sign-out, so the token has to survive the reload.
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeTruthy();
  });
}

test('offline, with the kept copy slow to read, a reload reaches the kept bookings', async ({
  page,
  context,
  service,
}) => {
  await signInAs(page, service);
  await keepBookings(page, service.url);
  // The page's own reads of the kept copies take a while, as on a loaded machine.
  await page.addInitScript(() => {
    // The original is held, bound to its object, so the replacement can call it without calling
    // itself. The worker has its own caches object and is not slowed.
    const open = caches.open.bind(caches);
    caches.open = (name: string) =>
      new Promise((resolve) => setTimeout(() => resolve(open(name)), 1500));
  });
  await context.setOffline(true);
  await page.reload();
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'My orders' }).click();
  await expect(page.getByText(KEPT_LINE)).toBeVisible();
  await page.getByRole('button', { name: ORDER_ROW }).last().click();
  await expect(page.getByText('Order number')).toBeVisible();
  await context.setOffline(false);
});

test('offline with nothing kept, the start keeps the tab bar', async ({
  page,
  context,
  service,
}) => {
  await signInAs(page, service, demo.guide);
  await page.goto(service.url);
  await serviceWorkerReady(page);
  // Removes the kept user and orders while the worker stays in place, so the reload has to start
  // without them.
  await page.evaluate(() => caches.delete('viandra-kept'));
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: /Profile/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Inbox/ })).toBeVisible();
  await context.setOffline(false);
});
