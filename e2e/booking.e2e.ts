/*
 * Drives the booking form in a real browser against a freshly seeded service: a card purchase by a
 * guest, a bank-transfer gift by a signed-in tourist, and a form that the service refuses. Each
 * test takes a tour from the service, picks a date with places left and calls choose, which ends
 * on the open form. The test then fills the form, pays and checks the screen, and the two
 * purchases also read the stored order with SQL. As the database lives in memory and is seeded
 * again per test, the queries by e-mail find just the order made here.
 */
import type { Page } from '@playwright/test';

import { demo, expect, signInAs, test, type Service } from './fixtures';
import { shownButtonWith } from './shown';
import { aTour, field, shortDate, type Details } from './tours';
import { sqlGet } from '../server/test/sql';

/**
 * Counts calendar days from the local today to a year-month-day string. Both days become UTC
 * midnights, so a change to or from summer time cannot make one 23 or 25 hours long. With today 30
 * March 2030, '2030-03-31' gives 1 and '2030-03-29' gives -1.
 */
function daysFromToday(data: string): number {
  const [y, m, d] = data.split('-').map(Number);
  const now = new Date();
  return Math.round(
    (Date.UTC(y, m - 1, d) - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) /
      86_400_000,
  );
}

/** Opens the tour, chooses the date and the first language, and presses give or buy. */
async function choose(
  page: Page,
  service: Service,
  details: Details,
  date: Details['date'][number],
  button: 'give' | 'buy',
) {
  await page.goto(`${service.url}tour/${details.tour.id}`);
  await shownButtonWith(page, 'Next').click();
  await shownButtonWith(page, /^When:/).click();
  // The caret and the escaped parenthesis tie the match to a button whose text starts with this
  // date and goes on with " (".
  await shownButtonWith(page, new RegExp(`^${shortDate(date)} \\(`)).click();
  await shownButtonWith(page, /^Tour languages:/).click();
  await shownButtonWith(page, details.lingue[0].lingua).click();
  await shownButtonWith(page, button).click();
  // Waiting for the form here lets callers fill fields as soon as choose returns.
  await expect(page.getByText('Billing informations').filter({ visible: true })).toBeVisible();
}

/**
 * Pairs of placeholder and value. The gift test goes through them twice, once for the buyer and
 * once for the person who receives the gift.
 */
const billing: [string, string][] = [
  ['Country *', 'Italia'],
  ['Address *', 'Via Sparano 10'],
  ['City *', 'Bari'],
  ['C.A.P. *', '70121'],
  ['Phone Number *', '+39 333 7654321'],
  ['C.F. / Vat *', 'VRDCRL80A01A662X'],
];

async function fillGuest(page: Page, email: string) {
  await field(page, 'Name *').fill('Carla');
  await field(page, 'Surname *').fill('Verdi');
  await field(page, 'E-mail *').fill(email);
  for (const [placeholder, value] of billing) await field(page, placeholder).fill(value);
  await field(page, 'Password *').fill('carla-pass-2030');
  await field(page, 'Repeat password *').fill('carla-pass-2030');
  await page.getByRole('checkbox', { name: /Terms and Conditions/ }).click();
  await page.getByRole('checkbox', { name: /privacy policy/ }).click();
}

test('a guest buys a tour by card in the sandbox and sees the confirmation', async ({
  page,
  service,
}) => {
  const details = await aTour(service);
  const date = details.date.find((d) => d.posti_disponibili > 0 && daysFromToday(d.data) >= 1)!;
  await choose(page, service, details, date, 'buy');
  await fillGuest(page, 'carla.verdi@example.com');
  await shownButtonWith(page, 'Card').click();

  await expect(page.getByText('Sandbox payment')).toBeVisible();
  await page.getByRole('button', { name: 'Approve payment' }).click();
  await expect(
    page.getByText('Thank you for choosing Viandra').filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('Go to the meeting point').filter({ visible: true })).toBeVisible();

  const order = (await sqlGet(
    service.app,
    `SELECT o.pagamento, o.transaction_id, o.date_id FROM orders o JOIN users u ON u.id = o.user_id
       WHERE u.email = ?`,
    'carla.verdi@example.com',
  )) as {
    pagamento: string;
    transaction_id: string;
    date_id: number;
  };
  expect(order).toMatchObject({ pagamento: 'card', date_id: date.id });
  expect(order.transaction_id).toMatch(/^PAYID-SANDBOX-/);
});

test('a signed-in gift by bank transfer shows the bank text ending in the order id', async ({
  page,
  service,
}) => {
  // This must come before choose: the token is stored by an init script, which runs only on page
  // loads that follow it.
  await signInAs(page, service, demo.tourist);
  const details = await aTour(service);
  // With today the 10th, a date on the 13th gives 3 and is passed over, while the 14th gives 4 and
  // is taken if it has places.
  const date = details.date.find((d) => d.posti_disponibili > 0 && daysFromToday(d.data) >= 4)!;
  await choose(page, service, details, date, 'give');

  await expect(field(page, 'E-mail *')).toHaveValue(demo.tourist.email);
  await expect(page.getByText('Insert gift info').filter({ visible: true })).toBeVisible();
  for (const [placeholder, value] of billing) await field(page, placeholder).fill(value);
  // The gift form repeats the buyer's placeholders, so index 1 picks the second field of that
  // name, the recipient's.
  await field(page, 'Name *', 1).fill('Dario');
  await field(page, 'Surname *', 1).fill('Neri');
  await field(page, 'E-mail *', 1).fill('dario.neri@example.com');
  for (const [placeholder, value] of billing) await field(page, placeholder, 1).fill(value);
  await shownButtonWith(page, 'Bank').click();

  await expect(page.getByText('GIFT VOUCHER VIANDRA').filter({ visible: true })).toBeVisible();
  const { id } = (await sqlGet(
    service.app,
    `SELECT id FROM orders WHERE email_diff = ? AND pagamento = 'bank'`,
    'dario.neri@example.com',
  )) as { id: number };
  // The dollar sign makes the id the end of the text, so order 12 is not mistaken for order 123.
  await expect(page.getByText(new RegExp(`Causal: Order ${id}$`))).toBeVisible();
  // A reload keeps the payment instructions and the order number on screen.
  await page.reload();
  await expect(page.getByText('GIFT VOUCHER VIANDRA').filter({ visible: true })).toBeVisible();
  await expect(page.getByText(new RegExp(`Causal: Order ${id}$`))).toBeVisible();
});

test('a refused form shows red frames and keeps what was typed', async ({ page, service }) => {
  const details = await aTour(service);
  const date = details.date.find((d) => d.posti_disponibili > 0 && daysFromToday(d.data) >= 1)!;
  await choose(page, service, details, date, 'buy');
  // The demo tourist has an account already: a guest cannot register that e-mail again.
  await fillGuest(page, demo.tourist.email);
  await shownButtonWith(page, 'Card').click();

  await expect(page.getByText(/check the fields framed in red/)).toBeVisible();
  await expect(field(page, 'E-mail *')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  await expect(field(page, 'Name *')).not.toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  await expect(field(page, 'Name *')).toHaveValue('Carla');
  await expect(field(page, 'City *')).toHaveValue('Bari');
  // Checked after the error message has shown, when the refusal is known; any earlier, a count of
  // zero could just mean that the sheet had not opened yet.
  await expect(page.getByText('Sandbox payment')).toHaveCount(0);
});
