/*
 * Follows a visitor who starts signed out and ends in the account, once through a mailed password
 * link and once with tours saved beforehand. Both tests sign in through the real form, then look
 * behind the page: the service runs in the test's own process, so its outbox can be tapped, its
 * database queried and its routes called without the browser.
 */
import type { Locator, Page } from '@playwright/test';

import { outbox } from '../server/mail';
import { demo, expect, test } from './fixtures';
import { sqlGet } from '../server/test/sql';

/**
 * Has to differ from the demo password, which the test later expects to be refused.
 */
const NEW_PASSWORD = 'a-fresh-demo-pass';

/** Pages under the one on top stay mounted: only what shows counts. */
const shown = (locator: Locator) => locator.filter({ visible: true });

async function openLoginFromProfile(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'I am a tourist' }).click();
  await expect(page.getByPlaceholder('E-mail')).toBeVisible();
}

/**
 * Expects the login form on top. `exact` matters for the password: by default "Password" would
 * also match "new password" and "repeat new password".
 */
async function signInOnPage(page: Page, email: string, password: string) {
  await shown(page.getByPlaceholder('E-mail')).fill(email);
  await shown(page.getByPlaceholder('Password', { exact: true })).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Your profile')).toBeVisible();
}

test('a tourist who forgot the password sets a new one from the mailed link', async ({
  page,
  service,
}) => {
  const links: string[] = [];
  const deliver = outbox.deliver;
  // Records the link and still delivers; `call` keeps `outbox` as `this` for the original method.
  outbox.deliver = (log, mail, options) => {
    links.push(mail.link);
    deliver.call(outbox, log, mail, options);
  };
  try {
    await openLoginFromProfile(page, service.url);
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await shown(page.getByPlaceholder('E-mail')).fill(demo.tourist.email);
    await page.getByRole('button', { name: 'Send the link' }).click();
    await expect(
      page.getByText('If an account exists for this address, we have sent a link'),
    ).toBeVisible();
    // The mail may leave after the page has its answer, hence the poll. Exactly one link means
    // `links[0]` is the one just asked for.
    await expect.poll(() => links.length).toBe(1);

    // The link as mailed, opened on a fresh page load.
    const mailed = new URL(links[0]);
    // Keeps the mailed path and query but takes the host from the running service. Without its
    // leading slash, "/a/b?c=d" becomes "a/b?c=d" and resolves below service.url, keeping any base
    // path.
    await page.goto(new URL(`${mailed.pathname.slice(1)}${mailed.search}`, service.url).href);
    await page.getByPlaceholder('new password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByPlaceholder('repeat new password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Save the new password' }).click();

    await expect(page.getByText('Your password has been changed.')).toBeVisible();
    await signInOnPage(page, demo.tourist.email, NEW_PASSWORD);

    // Asks for a token directly with the old password, so the refusal is the service's own and not
    // the form's.
    const old = await service.app.inject({
      method: 'POST',
      url: '/oauth/token',
      payload: {
        grant_type: 'password',
        client_id: service.app.settings.oauthClientId,
        client_secret: service.app.settings.oauthClientSecret,
        username: demo.tourist.email,
        password: demo.tourist.password,
      },
    });
    expect(old.json()).toMatchObject({ error: 'invalid_grant' });

    // The link works once.
    await page.goto(new URL(`${mailed.pathname.slice(1)}${mailed.search}`, service.url).href);
    await expect(page.getByText('This link has expired or has already been used.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ask for a new link' })).toBeVisible();
  } finally {
    // The outbox is shared by the whole process: left in place after a failure, the wrapper would
    // stay active for later tests.
    outbox.deliver = deliver;
  }
});

test('tours saved signed out join the account on sign-in, and an unsave lasts', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  const hearts = page.getByRole('button', { name: /^Save the tour: / });
  // Waits for the second heart, so both indexes read below exist.
  await expect(hearts.nth(1)).toBeVisible();
  // Both titles are read before any click. A saved tour's label changes and it drops out of
  // `hearts`, so after saving index 0, index 1 would be the third tour.
  const titles: string[] = [];
  for (const index of [0, 1]) {
    const label = (await hearts.nth(index).getAttribute('aria-label')) as string;
    titles.push(label.replace(/^Save the tour: /, ''));
  }
  for (const title of titles) {
    await page.getByRole('button', { name: `Save the tour: ${title}` }).click();
    await expect(
      page.getByRole('button', { name: `Remove from saved tours: ${title}` }),
    ).toBeVisible();
  }

  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'I am a tourist' }).click();
  await signInOnPage(page, demo.tourist.email, demo.tourist.password);
  await page.getByRole('button', { name: 'Saved tours' }).click();
  const saved = page.getByTestId('saved-tours');
  for (const title of titles) await expect(saved.getByText(title, { exact: true })).toBeVisible();

  await saved.getByRole('button', { name: `Remove from saved tours: ${titles[0]}` }).click();
  await expect(saved.getByText(titles[0], { exact: true })).toHaveCount(0);
  // Sent in the background: the service has it before the reload.
  const count = async () =>
    ((await sqlGet(service.app, 'SELECT COUNT(*) AS n FROM saved_tours')) as { n: number }).n;
  // Counts the whole table, not one user's rows: two tours joined, one removed, leaves 1 as long
  // as nobody else has saved any.
  await expect.poll(count).toBe(1);

  await page.reload();
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'Saved tours' }).click();
  // The kept tour is awaited first, since the absence check would also pass on a list not yet
  // drawn.
  await expect(saved.getByText(titles[1], { exact: true })).toBeVisible();
  await expect(saved.getByText(titles[0], { exact: true })).toHaveCount(0);
});
