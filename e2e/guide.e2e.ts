/*
 * Walks a guide's two main journeys through the web app in a real browser. The first fills in the
 * four-step tour form, sees the tour pending, approves it with the operator's command and then
 * finds it by searching its town. The second goes from a reservation to its conversation and
 * writes to the tourist. Both sign in as the demo guide and enter through the profile hub, and
 * expected values are read from the service behind the page, by SQL or an injected request, then
 * compared with the screen. The pending check has to come before the approval, which ends that
 * state.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';

import { approveCommand } from '../server/operator';
import { demo, expect, signInAs, test } from './fixtures';
import { sqlAll, sqlGet } from '../server/test/sql';
import { shownButton, shownText } from './shown';

/** Opens a guide page from its entry in the profile hub's menu. */
async function openFromProfile(page: Page, url: string, entry: string) {
  // The path is appended bare, so the url has to end in a slash.
  await page.goto(`${url}profile`);
  await shownButton(page, entry).click();
}

const TITLE = 'Dawn over the Murge';
// A town with no demo tour around it, so the new tour is the first one found there.
const TOWN = 'Spinazzola';

/**
 * A month's position gives its number, so the order matters, and the spelling has to be that of
 * the date entry's label.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A date entry's label ("…: 05 Mar 2040, 09 : 05") as the day and time the service stores. */
function storedAs(label: string): { data: string; ora: string } {
  // A label of another shape leaves these parts undefined. The result is then
  // "undefined-00-undefined", which fails the comparison with the stored row instead of throwing
  // here.
  const [, day, month, year, hours, minutes] =
    /(\d{2}) (\w{3}) (\d{4}), (\d{2}) : (\d{2})$/.exec(label) ?? [];
  // For "05 Mar 2040, 09 : 05", Mar has index 2, so the month becomes 3 and then "03", giving
  // 2040-03-05 and 09:05:00.
  const mm = String(MONTHS.indexOf(month) + 1).padStart(2, '0');
  return { data: `${year}-${mm}-${day}`, ora: `${hours}:${minutes}:00` };
}

// The browser keeps the clock furthest behind that people live by: the form's untouched first
// date, the moment it opened, is then the earliest reading of the present anywhere, whatever
// zone the service runs in.
test.describe(() => {
  test.use({ timezoneId: 'Pacific/Pago_Pago' });

  test('the demo guide creates a tour, sees it pending, and finds it once approved', async ({
    page,
    service,
  }) => {
    await signInAs(page, service, demo.guide);
    await openFromProfile(page, service.url, 'Add a tour');
    await shownButton(page, 'Start').click();

    await expect(page.getByRole('heading', { name: 'Step 1/4' })).toBeVisible();
    await page.getByPlaceholder('Name *').fill(TITLE);
    await page.getByPlaceholder('Description *').fill('Sunrise walk on the plateau.');
    await page.getByRole('checkbox', { name: 'Italian', exact: true }).click();
    await page.getByRole('checkbox', { name: 'English', exact: true }).click();
    await shownButton(page, 'Next').click();

    await expect(page.getByRole('heading', { name: 'Step 2/4' })).toBeVisible();
    await page.getByPlaceholder('Full price *').fill('35');
    await shownButton(page, 'Next').click();

    await expect(page.getByRole('heading', { name: 'Step 3/4' })).toBeVisible();
    await shownButton(page, 'Find a place...').click();
    await page.getByPlaceholder('Find a place...').fill(TOWN);
    // The comma after the town keeps out longer names that merely begin with it, and several
    // places may still match, so the first is taken.
    await page
      .getByRole('button', { name: new RegExp(`^${TOWN},`) })
      .first()
      .click();
    // The window closes and the step shows the chosen address.
    await expect(shownButton(page, new RegExp(`^${TOWN},`))).toHaveCount(1);

    await shownButton(page, 'Choose the cover image').click();
    // The wait starts before the click that opens the chooser, or the event could pass unseen. It
    // is awaited afterwards, because awaiting it here would hold back that very click.
    const chooser = page.waitForEvent('filechooser');
    await shownButton(page, 'Choose a picture').click();
    await (await chooser).setFiles(path.resolve(__dirname, '../src/assets/img/foto_03.jpg'));
    await page.getByRole('button', { name: 'foto_03.jpg' }).click();
    await shownButton(page, 'Duration in hours').click();
    await shownButton(page, '3 Hours').click();
    await shownButton(page, 'Next').click();

    await expect(page.getByRole('heading', { name: 'Step 4/4' })).toBeVisible();
    // The first date is left as the form opened it.
    const entry = page.getByRole('button', { name: /^Change date and time: / });
    await expect(entry).toHaveCount(1);
    // Read before Create is pressed, while the form is still on the page, to be compared with the
    // stored row below.
    const first = storedAs((await entry.getAttribute('aria-label')) ?? '');
    await shownButton(page, 'Create').click();
    await expect(
      page.getByText(/Great work! The tour has been successfully created/),
    ).toBeVisible();

    // Titles travel as JSON with an entry per language code, as the reservation test below parses
    // them, so the title is searched for within the column rather than matched whole.
    const { id, immagine } = (await sqlGet(
      service.app,
      `SELECT id, immagine FROM tours WHERE titolo LIKE ?`,
      `%${TITLE}%`,
    )) as { id: number; immagine: string };
    // The upload is stored under 32 hexadecimal digits, not under the name foto_03.jpg that the
    // guide picked.
    expect(immagine).toMatch(/^uploads\/tours\/[0-9a-f]{32}\.jpg$/);
    // Comparing the whole list also proves that the tour got exactly one date, with no extra row
    // beside it.
    expect(
      await sqlAll(service.app, 'SELECT data, ora FROM tour_dates WHERE tour_id = ?', id),
    ).toEqual([first]);

    await openFromProfile(page, service.url, 'My tours');
    await expect(shownText(page, 'Pending approval')).toBeVisible();
    await expect(shownText(page, TITLE)).toBeVisible();

    // What `npm run approve -- <id>` runs, on this journey's database.
    expect((await approveCommand(service.app.db, [String(id)])).code).toBe(0);

    await page.goto(service.url);
    await shownButton(page, 'explore now!').click();
    // Typed key by key, so the field receives the events of real typing rather than one change of
    // its value.
    await page.getByPlaceholder('explore now!').pressSequentially(TOWN);
    await page
      .getByRole('button', { name: new RegExp(`^${TOWN},`) })
      .filter({ visible: true })
      .first()
      .click();
    await expect(shownText(page, TITLE)).toBeVisible();
  });
});

test('the demo guide opens a reservation and writes to the tourist', async ({ page, service }) => {
  const token = await signInAs(page, service, demo.guide);
  await openFromProfile(page, service.url, 'My reservations');
  await expect(shownText(page, 'Upcoming tours')).toBeVisible();

  const row = page
    .getByRole('button', { name: /^VD-\d+, / })
    .filter({ visible: true })
    .first();
  const label = (await row.getAttribute('aria-label')) ?? '';
  // A label starting "VD-12, " gives "12", the order number used for both the API address and the
  // conversation's address.
  const [, orderId] = /^VD-(\d+), (.+)$/.exec(label) ?? [];
  await row.click();

  await expect(page.getByRole('heading', { name: 'Reservation details' })).toBeVisible();
  await expect(shownText(page, 'Buyer info')).toBeVisible();
  // The injected request goes straight to the service with the guide's token, so the expected
  // title comes from stored data and not from the page under test.
  const answer = await service.app.inject({
    method: 'GET',
    url: `/api/reservation/${orderId}`,
    headers: { authorization: `Bearer ${token}` },
  });
  const entries = JSON.parse(answer.json().tour.titolo) as { codice: string; titolo: string }[];
  // A missing English entry becomes an empty string and stops the test at the next line. Searching
  // the page for an empty text would prove nothing.
  const title = entries.find((entry) => entry.codice.startsWith('en'))?.titolo ?? '';
  expect(title).not.toBe('');
  await expect(shownText(page, title)).toBeVisible();
  await shownButton(page, 'Send a message to tourist').click();

  // The conversation opens in the Inbox tab, headed by the tour's title.
  await expect(page).toHaveURL(new RegExp(`/inbox/conversation/${orderId}\\b`));
  await expect(page.getByRole('tab', { name: /Inbox/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  const field = page.getByPlaceholder('Scrivi messaggio');
  await field.fill('See you at the meeting point at nine.');
  await shownButton(page, 'Send').click();
  await expect(page.getByText('See you at the meeting point at nine.')).toBeVisible();
  await expect(field).toHaveValue('');
});
