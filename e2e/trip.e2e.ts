import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { stillToCome, type BookedMoment } from '../src/shared/bookingTime';

import { demo, expect, signInAs, test } from './fixtures';
import { sqlAll, sqlGet } from '../server/test/sql';

const ORDER_ROW = /^\d\d-\d\d-\d\d, \d\d:\d\d$/;
const KEPT_LINE = /^Saved on this device, last brought up to date \d\d-\d\d-\d\d, \d\d:\d\d$/;

/** Resolves once the service worker controls the page. */
async function serviceWorkerReady(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
}

/** How many answers the service worker keeps. */
async function keptCount(page: Page) {
  return page.evaluate(async () => {
    if (!(await caches.has('viandra-kept'))) return 0;
    return (await (await caches.open('viandra-kept')).keys()).length;
  });
}

test('an order opens with no network once My orders has been opened, and sign-out forgets it', async ({
  page,
  context,
  service,
}) => {
  const orders = await sqlAll(
    service.app,
    `SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id WHERE u.email = ?`,
    demo.tourist.email,
  );
  await signInAs(page, service);
  await page.goto(service.url);
  await serviceWorkerReady(page);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'My orders' }).click();
  await expect(page.getByRole('button', { name: ORDER_ROW })).toHaveCount(orders.length);
  await expect(page.getByText(KEPT_LINE)).toHaveCount(0);
  // The user, the list and every order's page, none of them opened one by one.
  await expect.poll(() => keptCount(page)).toBe(orders.length + 2);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'My orders' }).click();
  await expect(page.getByText(KEPT_LINE)).toBeVisible();
  // The list runs from the latest date; the calendar is offered for a booking still to come.
  const listed = (await sqlAll(
    service.app,
    `SELECT o.data_scelta, o.ora_scelta, o.stato FROM orders o JOIN users u ON u.id = o.user_id
       WHERE u.email = ? ORDER BY o.data_scelta DESC, o.ora_scelta DESC, o.id DESC`,
    demo.tourist.email,
  )) as BookedMoment[];
  const toCome = listed.findIndex((order) => stillToCome(order));
  expect(toCome).toBeGreaterThanOrEqual(0);
  await page.getByRole('button', { name: ORDER_ROW }).nth(toCome).click();
  await expect(page.getByText(KEPT_LINE).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByText('Meeting Point', { exact: true })).toBeVisible();
  await expect(page.getByText('Order number')).toBeVisible();
  await expect(page.getByText(/^\d+\.\d+, \d+\.\d+$/)).toBeVisible();
  await expect(page.getByText('TOTAL', { exact: true })).toBeVisible();

  // The calendar file is built on the device, so it works with no network as well.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^viandra-order-\d+\.ics$/);
  const ics = fs.readFileSync((await file.path())!, 'utf8');
  expect(ics).toMatch(/\r\nDTSTART;TZID=Europe\/Rome:\d{8}T\d{6}\r\n/);
  expect(ics).toContain('BEGIN:VTIMEZONE');

  // Back online, the page brings itself up to date: at the browser's "online", or at the
  // next try when that one came too early.
  await context.setOffline(false);
  await expect(page.getByText(KEPT_LINE)).toHaveCount(0, { timeout: 30_000 });

  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('I am a tourist').last()).toBeVisible();
  expect(await keptCount(page)).toBe(0);
});

test('a tour is shared by its link, and the link opens that tour', async ({
  page,
  context,
  service,
}) => {
  const tour = (await sqlGet(
    service.app,
    `SELECT id, titolo FROM tours WHERE stato = 'approved' ORDER BY id LIMIT 1`,
  )) as { id: number; titolo: string };
  const texts = JSON.parse(tour.titolo) as { codice: string; titolo: string }[];
  const title = texts.find((entry) => entry.codice === 'en_GB')!.titolo;
  const link = `${service.url}tour/${tour.id}`;

  // A browser with the Web Share API hands the link to its share sheet.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    });
  });
  await page.goto(link);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.getByRole('button', { name: 'Share this tour' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ title, url: link }]);

  // Without it, the link is copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(service.url).origin,
  });
  const other = await context.newPage();
  await other.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await other.goto(link);
  await other.getByRole('button', { name: 'Share this tour' }).click();
  await expect(other.getByText('The link to the tour has been copied.')).toBeVisible();
  const copied = await other.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(link);

  // Opened cold, in a fresh page, the copied link shows the tour.
  const opened = await context.newPage();
  await opened.goto(copied);
  await expect(opened.getByRole('heading', { name: title })).toBeVisible();

  // Directions open a maps page in a new tab with the meeting point's coordinates.
  const { lat, lng } = (await sqlGet(
    service.app,
    'SELECT luogo_latitudine AS lat, luogo_longitudine AS lng FROM tours WHERE id = ?',
    tour.id,
  )) as { lat: number; lng: number };
  await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps' }));
  const maps = context.waitForEvent('page');
  await opened.getByRole('button', { name: 'Get directions' }).click();
  const tab = await maps;
  await tab.waitForLoadState();
  expect(new URL(tab.url()).searchParams.get('destination')).toBe(`${lat},${lng}`);
  await expect(opened.getByText('No maps app could be opened.')).toHaveCount(0);
});
