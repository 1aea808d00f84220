/*
 * Follows a new tourist from registration to a paid order on a service whose sandbox is off. The
 * smtp fixture runs a mail server for the test and serviceSettings points the service at it, so
 * the mails are read as a mailbox would receive them. The confirmation link taken from the first
 * mail is needed before signing in, and the order number read from the database then identifies
 * the receipt.
 */
import type { Page } from '@playwright/test';

import { startSmtp, type Received, type TestSmtp } from '../server/test/smtp';
import { sqlGet } from '../server/test/sql';
import { expect, test as base } from './fixtures';
import { aTour, field, shortDate } from './tours';

// A real installation: the sandbox off, and every mail through an SMTP server of the test's own.
const test = base.extend<{ smtp: TestSmtp }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  smtp: async ({}, provide) => {
    // What follows provide runs once the test is over, so the server stays up for the whole
    // journey.
    const smtp = await startSmtp();
    await provide(smtp);
    await smtp.close();
  },
  // Asking for smtp here makes the mail server start first, as its address is part of the
  // settings. The public address uses the port that the global setup put in E2E_PORT, so links in
  // the mails open in the test's browser.
  serviceSettings: async ({ smtp }, provide) => {
    await provide({
      sandbox: false,
      smtpUrl: smtp.url,
      publicUrl: `http://127.0.0.1:${process.env.E2E_PORT}/`,
      outboxPollMilliseconds: 200,
    });
  },
});

const EMAIL = 'giulia.verdi@example.test';
const PASSWORD = 'a-long-secret';

const shownButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true });

/**
 * Mail leaves some time after the action that causes it, so the mailbox is polled until exactly
 * one mail to the tourist has this subject. Two matching mails would not satisfy the wait.
 */
async function mailTo(smtp: TestSmtp, subject: RegExp): Promise<Received> {
  await expect
    .poll(() => smtp.received.filter((r) => r.to.includes(EMAIL) && subject.test(r.mail.subject!)))
    .toHaveLength(1);
  return smtp.received.find((r) => r.to.includes(EMAIL) && subject.test(r.mail.subject!))!;
}

test('a tourist registers, confirms from the mail, signs in, pays by transfer and gets the receipt', async ({
  page,
  service,
  smtp,
}) => {
  await page.goto(service.url);
  await page.getByRole('tab', { name: /Inbox/ }).click();
  await page.getByRole('button', { name: 'I am a tourist' }).click();
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByPlaceholder('Name *', { exact: true }).fill('Giulia');
  await page.getByPlaceholder('Surname *', { exact: true }).fill('Verdi');
  await page.getByPlaceholder('E-mail *', { exact: true }).fill(EMAIL);
  await page.getByPlaceholder('Password *', { exact: true }).fill(PASSWORD);
  await page.getByPlaceholder('Repeat password *', { exact: true }).fill(PASSWORD);
  await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();
  await page.getByRole('checkbox', { name: /treatment of your personal data/ }).click();
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Check you email to complete registration')).toBeVisible();

  // The link as the mailbox shows it, under the installation's public address.
  const confirmation = await mailTo(smtp, /^Confirm your Viandra account$/);
  // The match ends at the first character that is not a word character or a hyphen, which leaves
  // out whatever text follows the link.
  const link = /http:\/\/127\.0\.0\.1:\d+\/api\/user\/confirm\/[\w-]+/.exec(
    confirmation.mail.text!,
  )![0];
  expect(confirmation.mail.html).toContain(link);
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'E-mail confirmed' })).toBeVisible();

  await page.goto(service.url);
  await page.getByRole('tab', { name: /Inbox/ }).click();
  await page.getByRole('button', { name: 'I am a tourist' }).click();
  await page.getByPlaceholder('E-mail').fill(EMAIL);
  await page.getByPlaceholder('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The end anchor matters: the signed-out page at /inbox/welcome must not pass for the inbox.
  await expect(page).toHaveURL(/\/inbox$/);

  const details = await aTour(service);
  // The first date with places left, at least two days ahead whatever the time zone.
  const soon = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
  // Dates written year first sort as text in calendar order, so comparing strings is enough. If
  // today is 2040-03-05 in UTC, the earliest date accepted is 2040-03-07.
  const date = details.date.find((d) => d.posti_disponibili > 0 && d.data >= soon)!;
  await page.goto(`${service.url}tour/${details.tour.id}`);
  await shownButton(page, 'Next').click();
  await shownButton(page, /^When:/).click();
  await shownButton(page, new RegExp(`^${shortDate(date)} \\(`)).click();
  await shownButton(page, /^Tour languages:/).click();
  await shownButton(page, details.lingue[0].lingua).click();
  await shownButton(page, 'buy').click();
  // The address is already filled in from the account, so it is checked here and left out of the
  // fields below.
  await expect(field(page, 'E-mail *')).toHaveValue(EMAIL);
  for (const [placeholder, value] of [
    ['Country *', 'Italia'],
    ['Address *', 'Via Sparano 10'],
    ['City *', 'Bari'],
    ['C.A.P. *', '70121'],
    ['Phone Number *', '+39 333 7654321'],
    ['C.F. / Vat *', 'VRDCRL80A01A662X'],
  ]) {
    await field(page, placeholder).fill(value);
  }
  await shownButton(page, 'Bank').click();
  // The confirmation page shows the order only once it is stored.
  await expect(page.getByText(/Causal: Order \d+$/)).toBeVisible();
  // The account was created in this test and has placed one order, so its address is enough to
  // find it.
  const { id } = (await sqlGet<{ id: number }>(
    service.app,
    `SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id WHERE u.email = ?`,
    EMAIL,
  ))!;
  // The end anchor stops order 12 from being accepted where the page shows 123.
  await expect(page.getByText(new RegExp(`Causal: Order ${id}$`))).toBeVisible();

  const receipt = await mailTo(smtp, new RegExp(`order ${id}$`));
  expect(receipt.mail.text).toContain(`Order number: ${id}`);
  expect(receipt.mail.text).toContain(`Reference: Order ${id}`);
  // The stored time has seconds and the mail is searched without them: 09:05:00 is looked for as
  // 09:05.
  expect(receipt.mail.text).toContain(`${date.ora.slice(0, 5)}`);
  expect(receipt.mail.html).toContain(`${service.url}profile/orders/${id}`);
  expect(receipt.mail.attachments.map((a) => a.contentType)).toEqual(['text/calendar']);
});
