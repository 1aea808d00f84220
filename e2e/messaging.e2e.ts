/*
 * Covers the conversations of the Inbox and the form that suggests a tour. The thread tests sign
 * in as the demo tourist or guide and compare the page with the unread count or the thread list,
 * asked of the service with the same token. The suggestion tests share fillSuggestion, which signs
 * in, fills the form and hands back its Send button unpressed; the order of the two days decides
 * whether the suggestion is accepted or refused.
 */
import type { Page } from '@playwright/test';

import { demo, expect, signInAs, test, type Service } from './fixtures';
import { sqlGet } from '../server/test/sql';
import { shownButtonWith } from './shown';

/**
 * Asks the service directly, so the count is independent of the badge it is compared with.
 */
async function unread(service: Service, token: string): Promise<number> {
  const response = await service.app.inject({
    method: 'GET',
    url: '/api/message/getUnreadMessagesCount',
    headers: { authorization: `Bearer ${token}` },
  });
  return response.json() as number;
}

test('the demo tourist reads a thread, the badge drops, and a written message shows', async ({
  page,
  service,
}) => {
  const token = await signInAs(page, service);
  // Taken before any thread is opened, because opening one marks its messages as read and lowers
  // the count.
  const before = await unread(service, token);
  await page.goto(service.url);
  const inbox = page.getByRole('tab', { name: /Inbox/ });
  await expect(inbox.getByText(String(before))).toBeVisible();

  await inbox.click();
  await expect(page.getByText('Upcoming tours')).toBeVisible();
  await expect(page.getByText('Past tours')).toBeVisible();
  // The booking in Lecce, whose guide wrote twice since the tourist last read.
  await shownButtonWith(page, 'Marco').click();
  await expect(page.getByText(/Ho ricevuto il bonifico/)).toBeVisible();
  // Both of the guide's messages count as read once the thread is open, so a badge of 5 would drop
  // to 3.
  await expect(inbox.getByText(String(before - 2))).toBeVisible();

  const field = page.getByPlaceholder('Scrivi messaggio');
  await field.fill('Perfetto, a presto!');
  await shownButtonWith(page, 'Send').click();
  await expect(page.getByText('Perfetto, a presto!')).toBeVisible();
  await expect(page.getByPlaceholder('Scrivi messaggio')).toHaveValue('');
});

test('the web build reloads an open thread with its refresh button', async ({ page, service }) => {
  const token = await signInAs(page, service);
  const listed = await service.app.inject({
    method: 'GET',
    url: '/api/messages',
    headers: { authorization: `Bearer ${token}` },
  });
  const { upcoming } = listed.json() as { upcoming: { id: number; nome: string }[] };
  // The list gives the other person's name, and the entry's id is the order number that the
  // message below is sent to.
  const lecce = upcoming.find((item) => item.nome === 'Marco')!;
  await page.goto(service.url);
  await page.getByRole('tab', { name: /Inbox/ }).click();
  await shownButtonWith(page, 'Marco').click();
  await expect(page.getByText(/Ho ricevuto il bonifico/)).toBeVisible();

  // Written meanwhile on another device: the open page learns of it only by reloading.
  const sent = await service.app.inject({
    method: 'POST',
    url: '/api/message/send',
    headers: { authorization: `Bearer ${token}` },
    payload: { message: 'Scritto dal telefono.', order_id: lecce.id },
  });
  expect(sent.statusCode).toBe(200);
  // Checked before the refresh, so the message's later appearance can be put down to the button.
  await expect(page.getByText('Scritto dal telefono.')).toHaveCount(0);
  const refresh = shownButtonWith(page, 'Refresh the conversation');
  // Focus and Enter work the button from the keyboard, without a pointer.
  await refresh.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Scritto dal telefono.')).toBeVisible();
});

test("the demo guide opens a reservation's conversation from the Inbox", async ({
  page,
  service,
}) => {
  const token = await signInAs(page, service, demo.guide);
  const before = await unread(service, token);
  await page.goto(service.url);
  const inbox = page.getByRole('tab', { name: /Inbox/ });
  await inbox.click();
  // A guide sees the tourist's full name.
  await shownButtonWith(page, 'James Whitfield').click();
  await expect(page.getByText(/we are arriving on the ferry from Dubrovnik/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'James Whitfield' })).toBeVisible();
  // The thread can show before the service has recorded it as read, so the count is polled rather
  // than read once.
  await expect.poll(() => unread(service, token)).toBe(before - 1);
  await expect(page.getByPlaceholder('Scrivi messaggio')).toBeVisible();
});

/** Opens the suggestion form and fills it in, with the first and last of `days` next month. */
async function fillSuggestion(page: Page, service: Service, days: [string, string]) {
  await signInAs(page, service);
  await page.goto(service.url);
  await page.getByRole('tab', { name: /Suggest/ }).click();
  await shownButtonWith(page, 'Start').click();
  await expect(page.getByRole('checkbox', { name: 'Italian' })).toBeVisible();
  const send = shownButtonWith(page, 'Send');
  // Nothing is filled in yet. The callers check the same button again once the form is complete.
  await expect(send).toBeDisabled();

  // Once chosen, a date field shows its date: the next "Select date" is the last date's.
  for (const day of days) {
    await shownButtonWith(page, /Select date/)
      .first()
      .click();
    // If more than one dialog is visible for a moment, the last in the document is taken.
    const calendar = page.getByRole('dialog').filter({ visible: true }).last();
    // Going one month ahead keeps the chosen days in the future whatever today's date is, and the
    // 10th and 12th exist in any month.
    await calendar.getByRole('button', { name: 'Next month' }).click();
    await calendar.getByText(day, { exact: true }).click();
    await calendar.getByRole('button', { name: 'Confirm' }).click();
  }
  await page.getByRole('checkbox', { name: 'Italian' }).click();
  await page.getByPlaceholder('Description', { exact: true }).fill('A boat trip to the caves.');
  await shownButtonWith(page, /^Place: /).click();
  await page.getByPlaceholder('Find a place...').filter({ visible: true }).fill('Otranto');
  await shownButtonWith(page, /^Otranto/)
    .first()
    .click();
  await expect(shownButtonWith(page, /^Place: Otranto/)).toBeVisible();

  return send;
}

test('a suggestion is sent and the success notice shows', async ({ page, service }) => {
  const send = await fillSuggestion(page, service, ['10', '12']);
  await expect(send).toBeEnabled();
  await send.click();
  await expect(page.getByText('Success!').first()).toBeVisible();
  await shownButtonWith(page, 'OK').click();
  // A sent suggestion empties the form, which disables Send again.
  await expect(send).toBeDisabled();
  const stored = (await sqlGet(
    service.app,
    `SELECT luogo, persone FROM tour_suggestions ORDER BY id DESC LIMIT 1`,
  )) as { luogo: string; persone: number };
  // The number of people was never touched, so 1 is what the form sends by itself. The place is
  // stored with more than the town's name, hence the match on its beginning.
  expect(stored).toEqual({ luogo: expect.stringMatching(/^Otranto/), persone: 1 });
});

test('a refused suggestion says why in a notice whose one button reads Ok', async ({
  page,
  service,
}) => {
  // The days are given in reverse, the 12th as the first date and the 10th as the last, which is
  // what gets the suggestion refused.
  const send = await fillSuggestion(page, service, ['12', '10']);
  await send.click();
  const notice = page.getByRole('alertdialog', { name: 'Error' });
  // The notice shows the reason with its JSON brackets and quotes, and the test expects them
  // literally.
  await expect(notice).toContainText('["The last date cannot come before the first."]');
  // Written as its notice quotes it, not upper-cased.
  await expect(notice.getByRole('button')).toHaveText('Ok');
  // Only its button closes it.
  await page.mouse.click(5, 5);
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Ok' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByPlaceholder('Description', { exact: true })).toHaveValue(
    'A boat trip to the caves.',
  );
  // The refusal leaves the form filled in, so the dates can be corrected and sent again.
  await expect(send).toBeEnabled();
});
