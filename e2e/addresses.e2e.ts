/*
 * Checks that the address alone is enough to bring a screen back: after a reload, through the
 * browser's history, or after signing in at a gate. Most journeys open a screen by pressing
 * through the app and pass it to `reloadKeeps` with something that should be visible on it. A
 * separate journey starts a second service to show that the web app talks to the place it was
 * loaded from. Order and conversation ids are read from the database, so they fit whatever was
 * seeded.
 */
import type { Locator, Page } from '@playwright/test';

import { buildServer } from '../server/app';
import { catalogue } from '../server/seed/catalogue';
import { seed } from '../server/seed/seed';

import { demo, expect, signInAs, test } from './fixtures';
import { sqlGet } from '../server/test/sql';
import { shownButtonWith } from './shown';

/**
 * The position is used twice: as the browser's location and, with renamed fields, in the direct
 * request for nearby tours. Both have to ask about the same point for their answers to agree.
 */
const BARI = { latitude: 41.1171, longitude: 16.8719 };

/** The pages below the top one stay mounted but hidden: look only at what shows. */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** A reload keeps the address and draws the same screen again. */
async function reloadKeeps(page: Page, ...marks: Locator[]) {
  // The marks are awaited before the address is read. Read right after a press, it could still be
  // that of the previous screen, and the reload would then test the wrong one.
  for (const mark of marks) await expect(mark).toBeVisible();
  const address = page.url();
  await page.reload();
  await expect(page).toHaveURL(address);
  for (const mark of marks) await expect(mark).toBeVisible();
}

/**
 * Starts again from a fresh load of the profile, so each road below begins at the same screen
 * whatever was open before.
 */
async function openProfile(page: Page, url: string) {
  await page.goto(`${url}profile`);
  await expect(heading(page, 'Your profile')).toBeVisible();
}

test.describe('served at another address', () => {
  test.use({ geolocation: BARI, permissions: ['geolocation'] });

  // Builds a whole second service with an empty database in memory, so it needs its own seeding
  // and its own closing.
  test('the web app served on another port of 127.0.0.1 talks to that service', async ({
    page,
  }) => {
    // The same build the other journeys use, served by a service on a port of its own.
    const app = buildServer({
      dbFile: ':memory:',
      webRoot: process.env.E2E_WEB_ROOT,
      settings: { sandbox: true },
    });
    await app.ready();
    // The data goes in before the service listens, so the first request of the page already finds
    // tours.
    await seed(app.db, catalogue);
    // Port 0 lets the system pick a free one, so the number can be read only after listening has
    // begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    expect(port).not.toBe(Number(process.env.E2E_PORT));
    try {
      // The wait is set up before the page is opened, or the answer could come too early to be
      // seen. The full address with this port must match, so a request sent to another service
      // does not count.
      const asked = page.waitForResponse(
        (response) => response.url() === `http://127.0.0.1:${port}/api/ricercaPerRange`,
      );
      await page.goto(`http://127.0.0.1:${port}/`);
      expect((await asked).status()).toBe(200);
      // Asks the same question directly, without a network connection, to learn which tour the
      // page should show.
      const near = (
        await app.inject({
          method: 'POST',
          url: '/api/ricercaPerRange',
          payload: { lng: BARI.longitude, lat: BARI.latitude },
        })
      ).json() as { titolo: string }[];
      // `titolo` is itself a JSON text: a list of titles, each with a language code. The first
      // code that begins with en gives the English title, so en-GB would do as well as en.
      const first = (JSON.parse(near[0].titolo) as { codice: string; titolo: string }[]).find(
        (entry) => entry.codice.startsWith('en'),
      )!.titolo;
      await expect(page.getByText(first, { exact: true }).first()).toBeVisible();
      await expect(page.getByText('We could not reach Viandra', { exact: false })).toHaveCount(0);
    } finally {
      // Closing begins first, so that no new connections are taken, then the ones the page still
      // holds are cut, and only then is the end awaited. Awaiting at once could leave the test
      // waiting for the browser to let go.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    }
  });
});

test('Edit profile never puts the sign-in into the address, and reloads from the store', async ({
  page,
  service,
}) => {
  // `signInAs` hands back the token, which lets the test look for that very value in the address.
  const token = await signInAs(page, service);
  await openProfile(page, service.url);
  await shownButtonWith(page, /, Edit profile$/).click();
  await expect(heading(page, 'Edit profile')).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  const visited = await page.evaluate(() => window.location.href + window.history.length);
  expect(visited).not.toContain(token);
  // Refuses the bare word too, which would catch a parameter of that name holding some other
  // value.
  expect(visited).not.toContain('token');
  await reloadKeeps(page, heading(page, 'Edit profile'));
  // The address carries no profile data, so a filled phone number after the reload shows that the
  // form found it elsewhere.
  await expect(page.getByPlaceholder('Phone Number')).toHaveValue('+39 348 901 2234');
  expect(page.url()).not.toContain(token);
});

test('every screen of the tourist Profile and Inbox tabs reloads as itself', async ({
  page,
  service,
}) => {
  await signInAs(page, service);
  await openProfile(page, service.url);
  await reloadKeeps(page, heading(page, 'Your profile'));

  await shownButtonWith(page, 'My orders').click();
  await reloadKeeps(page, heading(page, 'My orders'));
  await shownButtonWith(page, /^\d\d-\d\d-\d\d, \d\d:\d\d$/)
    .first()
    .click();
  await reloadKeeps(page, page.getByText('Selected time'), page.getByText('Meeting Point'));
  // The order's id is part of the address, which is what lets a reload draw the same order again.
  await expect(page).toHaveURL(/\/profile\/orders\/\d+$/);
  // The browser's back and forward walk the same screens behind the gate.
  await page.goBack();
  await expect(page).toHaveURL(/\/profile\/orders$/);
  await expect(heading(page, 'My orders')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/profile\/orders\/\d+$/);
  await expect(page.getByText('Selected time')).toBeVisible();

  await openProfile(page, service.url);
  await shownButtonWith(page, 'My reviews').click();
  await reloadKeeps(page, heading(page, 'My reviews'));
  await page.getByText('Read >').first().click();
  // `heading` matches the exact name, so "My reviews" cannot pass for the single review opened
  // here.
  await reloadKeeps(page, heading(page, 'Review'));

  await openProfile(page, service.url);
  await shownButtonWith(page, 'My reviews').click();
  await page.getByText('Write >').first().click();
  await reloadKeeps(page, heading(page, 'Write review'), page.getByPlaceholder('Message'));

  await openProfile(page, service.url);
  await shownButtonWith(page, 'Saved tours').click();
  await reloadKeeps(page, heading(page, 'Saved tours'));

  await page.getByRole('tab', { name: /Inbox/ }).click();
  await reloadKeeps(page, heading(page, 'Inbox'), page.getByText('Upcoming tours'));
  await shownButtonWith(page, 'Marco').first().click();
  await reloadKeeps(page, heading(page, 'Marco'), page.getByText(/Ho ricevuto il bonifico/));
  // The pattern has no end anchor, because a query such as the title may follow the id.
  await expect(page).toHaveURL(/\/inbox\/conversation\/\d+/);
  await expect(page.getByPlaceholder('Scrivi messaggio')).toBeVisible();
});

test("every screen of the guide's Profile tab reloads as itself", async ({ page, service }) => {
  await signInAs(page, service, demo.guide);
  await openProfile(page, service.url);
  await shownButtonWith(page, 'My tours').click();
  await reloadKeeps(page, heading(page, 'My tours'));

  await openProfile(page, service.url);
  await shownButtonWith(page, 'My reservations').click();
  await reloadKeeps(page, heading(page, 'My reservations'));
  await shownButtonWith(page, /James Whitfield/)
    .first()
    .click();
  await reloadKeeps(page, heading(page, 'Reservation details'));
  // Either value of `canEdit` is accepted, as it may differ between reservations, but it has to be
  // in the address to survive a reload.
  await expect(page).toHaveURL(/\/profile\/reservations\/\d+\?canEdit=(true|false)$/);

  await openProfile(page, service.url);
  await shownButtonWith(page, 'Add a tour').click();
  await reloadKeeps(page, heading(page, 'Add a tour'));
});

test.describe('signed out, an address behind a gate', () => {
  // Signs in from the gate without loading any page itself, so the address first asked for is
  // still the one the app has to return to.
  const signIn = async (page: Page) => {
    await shownButtonWith(page, 'I am a tourist').click();
    await page.getByPlaceholder('E-mail').fill(demo.tourist.email);
    await page.getByPlaceholder('Password').fill(demo.tourist.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
  };

  test('of an order opens that order once signed in', async ({ page, service }) => {
    const { id } = (await sqlGet(
      service.app,
      `SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id WHERE u.email = ?`,
      demo.tourist.email,
    )) as { id: number };
    // Nobody is signed in yet, so this address leads to the gate first. The order must then open
    // without being looked for again.
    await page.goto(`${service.url}profile/orders/${id}`);
    await signIn(page);
    await expect(page.getByText('Selected time')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/profile/orders/${id}$`));
  });

  test('of a conversation opens that conversation once signed in', async ({ page, service }) => {
    // A conversation is addressed by the id of its order, hence the alias. The limit takes one
    // message's order, which is enough to name a conversation the tourist can open.
    const { id } = (await sqlGet(
      service.app,
      `SELECT m.order_id AS id FROM messages m JOIN orders o ON o.id = m.order_id
         JOIN users u ON u.id = o.user_id WHERE u.email = ? LIMIT 1`,
      demo.tourist.email,
    )) as { id: number };
    await page.goto(`${service.url}inbox/conversation/${id}?title=Marco`);
    await signIn(page);
    await expect(heading(page, 'Marco')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/inbox/conversation/${id}`));
  });
});
