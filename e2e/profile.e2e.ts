/*
 * Drives the signed-in profile pages in a browser: orders, reviews, phone number and logout. A
 * test first calls signInAs and only then loads the app through openProfile, because the sign-in
 * has to be in place when the page starts. The expected numbers of orders and reviews come from
 * the demo data, while the order total is read from the service's database and compared with the
 * screen.
 */
import type { Page } from '@playwright/test';

import { demo, expect, signInAs, test } from './fixtures';
import { sqlGet } from '../server/test/sql';

/**
 * Put into a RegExp unescaped below, so it must stay free of pattern characters.
 */
const POLIGNANO = 'Polignano a Mare: the sea caves by gozzo';

/**
 * Needs signInAs beforehand: signed out, the same tab leads to the welcome page and the last wait
 * fails.
 */
async function openProfile(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByText('Your profile')).toBeVisible();
}

test("the demo tourist browses their orders and one order's details", async ({ page, service }) => {
  await signInAs(page, service);
  await openProfile(page, service.url);
  await page.getByRole('button', { name: 'My orders' }).click();
  // Anchored at both ends, so only buttons named like "05-09-30, 14:30" count as order rows.
  const rows = page.getByRole('button', { name: /^\d\d-\d\d-\d\d, \d\d:\d\d$/ });
  await expect(rows).toHaveCount(3);
  await rows.first().click();
  await expect(page.getByText('Selected time')).toBeVisible();
  await expect(page.getByText('Meeting Point')).toBeVisible();
  // The latest tour date comes first; its total shows as stored.
  const { totale } = (await sqlGet(
    service.app,
    `SELECT o.totale FROM orders o JOIN users u ON u.id = o.user_id WHERE u.email = ?
       ORDER BY o.data_scelta DESC, o.ora_scelta DESC LIMIT 1`,
    demo.tourist.email,
  )) as { totale: string };
  // The amount sits beside its label, so the check climbs to the parent element. `exact` keeps
  // other texts containing "total" from matching.
  await expect(page.getByText('TOTAL', { exact: true }).locator('..')).toContainText(`€ ${totale}`);
});

test('the demo tourist reviews a tour they took, which moves to the reviewed list', async ({
  page,
  service,
}) => {
  await signInAs(page, service);
  await openProfile(page, service.url);
  await page.getByRole('button', { name: 'My reviews' }).click();
  await expect(page.getByText('Write >')).toHaveCount(1);
  await expect(page.getByText('Read >')).toHaveCount(1);
  // Matches the start only, as the button's name may go on after the title.
  await page.getByRole('button', { name: new RegExp(`^${POLIGNANO}`) }).click();

  const send = page.getByRole('button', { name: 'Send' });
  await page.getByPlaceholder('Message').fill('Calm sea and a wonderful guide.');
  // A message without stars is not enough, so this check has to come before the rating.
  await expect(send).toBeDisabled();
  await page.getByRole('button', { name: '4 Stars' }).click();
  await send.click();

  await expect(page.getByText('Leave a review')).toBeVisible();
  await expect(page.getByText('There are no reviews for this tour')).toBeVisible();
  await expect(page.getByText('Read >')).toHaveCount(2);
  await page.getByRole('button', { name: new RegExp(`^${POLIGNANO}`) }).click();
  await expect(page.getByText('Calm sea and a wonderful guide.')).toBeVisible();
  await expect(page.getByRole('img', { name: '4 Stars' })).toBeVisible();
});

test('the demo tourist changes the phone number, which is kept after a reload', async ({
  page,
  service,
}) => {
  await signInAs(page, service);
  await openProfile(page, service.url);
  // The comma tells this entry from the form's own button, which is named exactly "Edit profile".
  await page.getByRole('button', { name: /, Edit profile$/ }).click();
  const phone = page.getByPlaceholder('Phone Number');
  // Also waits until the form holds the stored number, so a late load cannot overwrite what is
  // typed next.
  await expect(phone).toHaveValue('+39 348 901 2234');
  await phone.fill('+39 348 000 1111');
  await page.getByRole('button', { name: 'Edit profile', exact: true }).click();
  // Reloading before this message could cut the save off.
  await expect(page.getByText('Your profile has been saved.')).toBeVisible();

  await page.reload();
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: /, Edit profile$/ }).click();
  await expect(page.getByPlaceholder('Phone Number')).toHaveValue('+39 348 000 1111');
});

test('after logout the Profile tab leads to the sign-in flow', async ({ page, service }) => {
  await signInAs(page, service);
  await openProfile(page, service.url);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('I am a tourist').last()).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('access_token'))).toBeNull();

  // Leaving the tab and returning shows that the tab itself leads to sign-in, not just the logout.
  await page.getByRole('tab', { name: /Explore/ }).click();
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page).toHaveURL(/\/profile\/welcome/);
  await expect(page.getByText('I am a tourist').last()).toBeVisible();
});
