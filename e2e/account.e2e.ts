/*
 * Takes tourists and guides through signing in and registering, as a person would, and then checks
 * what was left behind. Sign-ins are judged by the address reached and the token in the browser's
 * storage, registrations by the row in the service's database. The one-off reads of storage and
 * database do not retry, so they come after a wait on the page that shows the step is done.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { demo, expect, test } from './fixtures';
import { sqlGet } from '../server/test/sql';

/**
 * Opens the login form behind the Inbox tab for the given role. It returns only once the e-mail
 * field is visible, so callers can fill in the form or press Register at once.
 */
async function openLoginFromInbox(page: Page, url: string, role = 'I am a tourist') {
  await page.goto(url);
  await page.getByRole('tab', { name: /Inbox/ }).click();
  await page.getByRole('button', { name: role }).click();
  await expect(page.getByPlaceholder('E-mail')).toBeVisible();
}

/**
 * Reads the token in the page itself, so the app must already be loaded there. The result is null
 * while nothing is stored, which the refused sign-in relies on.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('access_token'));

test('a tourist signs in from the Inbox tab and lands on the Inbox', async ({ page, service }) => {
  await openLoginFromInbox(page, service.url);
  await expect(page.getByText('Continue as tourist')).toBeVisible();
  await page.getByPlaceholder('E-mail').fill(demo.tourist.email);
  await page.getByPlaceholder('Password').fill(demo.tourist.password);
  // Without `exact` the name would also match "Login with Google", and two matches make the press
  // fail.
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  await expect(page.getByPlaceholder('E-mail')).toBeHidden();
  // The sign-in was asked for by the Inbox tab, so it has to end there and not on a general start
  // page.
  await expect(page).toHaveURL(/\/inbox$/);
  await expect(page.getByText('I am a tourist')).toBeHidden();
  expect(await storedToken(page)).toBeTruthy();
});

test("a refused sign-in shows the service's message and keeps the form", async ({
  page,
  service,
}) => {
  await openLoginFromInbox(page, service.url);
  await page.getByPlaceholder('E-mail').fill(demo.tourist.email);
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  const box = page.getByRole('alertdialog');
  // The box must carry both the error code and the sentence meant for the reader; either one
  // missing fails the test.
  await expect(box).toContainText('invalid_grant');
  await expect(box).toContainText('The e-mail address or the password is not correct.');
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toBeHidden();
  // The address typed before the refusal has to survive it, so that only the password needs
  // correcting.
  await expect(page.getByPlaceholder('E-mail')).toHaveValue(demo.tourist.email);
  expect(await storedToken(page)).toBeNull();
});

test('a new tourist registers and goes on to explore', async ({ page, service }) => {
  await openLoginFromInbox(page, service.url);
  await page.getByRole('button', { name: 'Register' }).click();

  // Exact matching matters here: by default a placeholder matches by part and in any case, so
  // "Name *" would also find "Surname *".
  await page.getByPlaceholder('Name *', { exact: true }).fill('Giulia');
  await page.getByPlaceholder('Surname *', { exact: true }).fill('Verdi');
  await page.getByPlaceholder('E-mail *', { exact: true }).fill('giulia.verdi@example.test');
  await page.getByPlaceholder('Password *', { exact: true }).fill('a-long-secret');
  await page.getByPlaceholder('Repeat password *', { exact: true }).fill('a-long-secret');
  const register = page.getByRole('button', { name: 'Register' });
  // The text fields are complete at this point and the two consents are not, so the button must
  // still be disabled. The same locator is pressed after both boxes are ticked.
  await expect(register).toBeDisabled();
  await page.getByRole('button', { name: 'Show terms and conditions' }).click();
  const terms = page.frameLocator('iframe[title="I agree to the Terms and Conditions"]');
  await expect(terms.getByRole('heading', { name: 'Viandra', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // Closing must remove the frame from the page and not merely hide it, since the count takes in
  // hidden elements too.
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();
  await page.getByRole('checkbox', { name: /treatment of your personal data/ }).click();
  await register.click();

  await expect(page.getByText('Check you email to complete registration')).toBeVisible();
  const created = await sqlGet(
    service.app,
    'SELECT email_confirmed FROM users WHERE email = ?',
    'giulia.verdi@example.test',
  );
  // The account exists at once but is unconfirmed, in keeping with the message asking the tourist
  // to check the mail. A missing row fails this comparison as well.
  expect(created).toEqual({ email_confirmed: 0 });
  await page.getByRole('button', { name: 'CLOSE' }).click();
  await expect(page.getByText("It's time for your apulian tour!")).toBeVisible();
});

test('a tourist signs in through the sandbox Google sheet', async ({ page, service }) => {
  await page.goto(service.url);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'I am a tourist' }).click();
  await page.getByRole('button', { name: 'Login with Google' }).click();
  await expect(page.getByText('Sandbox sign-in')).toBeVisible();
  // Each account in the sandbox sheet is a button named by its e-mail, so no password is typed on
  // this road.
  await page.getByRole('button', { name: demo.tourist.email }).click();

  await expect(page.getByText('Sandbox sign-in')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Login with Google' })).toBeHidden();
  // This sign-in began at the Profile tab and returns there, the counterpart of the Inbox journey
  // above.
  await expect(page).toHaveURL(/\/profile$/);
  expect(await storedToken(page)).toBeTruthy();
});

test('a guide registers with a city and a photo from the file chooser', async ({
  page,
  service,
}) => {
  await openLoginFromInbox(page, service.url, 'I am a guide');
  // The guide's login offers no Google button. The helper has already waited for the form, so this
  // cannot pass merely because the screen is not drawn yet.
  await expect(page.getByRole('button', { name: 'Login with Google' })).toBeHidden();
  await page.getByRole('button', { name: 'Register' }).click();

  await page.getByRole('button', { name: 'Choose a profile photo' }).click();
  // Listening starts before the press that opens the chooser; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture' }).click();
  await (await chooser).setFiles(path.resolve(__dirname, '../src/assets/img/logo_no_text.png'));
  // The chosen file is offered as a button under its own name and becomes the photo only when
  // pressed.
  await page.getByRole('button', { name: 'logo_no_text.png' }).click();

  await page.getByRole('button', { name: 'City *' }).click();
  await page.getByPlaceholder('Find a place...').fill('Bari');
  await page
    .getByRole('button', { name: /^Bari,/ })
    .first()
    .click();
  // The window closes once the place's point has come; its rows are named by their place, so
  // the chosen city is read once the window is gone.
  await expect(page.getByLabel('Place', { exact: true })).toBeHidden();
  await expect(page.getByLabel(/^Bari,/).filter({ visible: true })).toBeVisible();

  const entries: [string, string][] = [
    ['Name *', 'Paolo'],
    ['Surname *', 'Neri'],
    ['Country *', 'Italia'],
    ['Address *', 'Via Sparano 1'],
    ['C.A.P. *', '70121'],
    ['E-mail *', 'paolo.neri@example.test'],
    ['Phone Number *', '+39 333 1234567'],
    ['C.F. / Vat *', 'NRIPLA80A01A662X'],
    ['Password *', 'a-long-secret'],
    ['Repeat password *', 'a-long-secret'],
  ];
  // The city is not among these entries because it is picked from the place window, which also
  // supplies its position.
  for (const [placeholder, value] of entries) {
    await page.getByPlaceholder(placeholder, { exact: true }).fill(value);
  }
  await page.getByRole('checkbox', { name: 'Touristic guide' }).click();
  await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();
  await page.getByRole('checkbox', { name: /treatment of your personal data/ }).click();
  await page.getByRole('button', { name: 'Register', exact: true }).click();

  await expect(page.getByText(/Please send us identification and license documents/)).toBeVisible();
  const created = (await sqlGet(
    service.app,
    'SELECT citta, citta_lat, foto FROM users WHERE email = ?',
    'paolo.neri@example.test',
  )) as { citta: string; citta_lat: number; foto: string };
  expect(created.citta).toMatch(/^Bari,/);
  // One decimal of precision allows a difference under 0.05, so any latitude between about 41.07
  // and 41.17 passes. A small shift in the place data does no harm, while a missing position
  // fails.
  expect(created.citta_lat).toBeCloseTo(41.12, 1);
  // The stored name is 32 hexadecimal digits and not the name of the chosen file; only the png
  // ending is the same.
  expect(created.foto).toMatch(/^uploads\/people\/[0-9a-f]{32}\.png$/);
});
