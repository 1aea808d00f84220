/*
 * Checks the tab bar in two situations: signed out, where Inbox and Profile lead to a welcome
 * page, and signed in, where the inbox badge has to catch up after a spell in the background. For
 * the second, a message is written straight into the service's database and the page is then made
 * to believe it was hidden and shown again.
 */
import { sqlGet, sqlRun } from '../server/test/sql';
import { expect, signInAs, test } from './fixtures';

test('the four tabs, with Inbox and Profile leading a signed-out user to sign in', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  // The position is checked along with the name, so a changed order of tabs fails too.
  for (const [index, name] of ['Explore', 'Suggest', 'Inbox', 'Profile'].entries()) {
    await expect(tabs.nth(index)).toContainText(name);
  }

  for (const tab of ['Inbox', 'Profile']) {
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    await expect(page.getByRole('tab', { name: new RegExp(tab) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Each tab keeps its own sign-in flow: the address names the tab's welcome page.
    await expect(page).toHaveURL(new RegExp(`/${tab.toLowerCase()}/welcome`));
    // The other tab's welcome page may still be in the document with the same text, so the last
    // match is taken.
    await expect(page.getByText('I am a tourist').last()).toBeVisible();
    await expect(page.getByText('I am a guide').last()).toBeVisible();
    await page.getByRole('tab', { name: /Explore/ }).click();
    await expect(page).toHaveURL(/\/$/);
  }
});

test('the inbox badge follows the unread count when the app comes back', async ({
  page,
  service,
}) => {
  const token = await signInAs(page, service);
  const unread = async () =>
    (
      await service.app.inject({
        method: 'GET',
        url: '/api/message/getUnreadMessagesCount',
        headers: { authorization: `Bearer ${token}` },
      })
    ).json() as number;
  const before = await unread();
  await page.goto(service.url);
  const inbox = page.getByRole('tab', { name: /Inbox/ });
  await expect(inbox.getByText(String(before))).toBeVisible();

  // A guide answers one of the tourist's orders while the app is in the background.
  const db = service.app.db;
  // An existing message supplies an order and a pair of people that belong together, so the new
  // row fits a real thread.
  const thread = (await sqlGet(
    db,
    `SELECT order_id, mittente_id, destinatario_id FROM messages
     WHERE destinatario_id = (SELECT id FROM users WHERE email = 'tourist@viandra.demo') LIMIT 1`,
  )) as { order_id: number; mittente_id: number; destinatario_id: number };
  await sqlRun(
    db,
    `INSERT INTO messages (order_id, mittente_id, destinatario_id, messaggio, letto)
     VALUES (?, ?, ?, 'Ci vediamo alle 9!', 0)`,
    thread.order_id,
    thread.mittente_id,
    thread.destinatario_id,
  );

  // The state goes to hidden and back to visible, with an event for both, as in a real return. The
  // property has to stay configurable, or defining it the second time would throw.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(inbox.getByText(String(before + 1))).toBeVisible();
});
