/*
 * Covers what a visitor meets at startup: signed out, with a stored sign-in, and while scripts are
 * still on their way. The tests set up storage, request listeners or held routes before opening
 * the page, since startup happens only once per load.
 */
import { expect, signInAs, test } from './fixtures';

test('signed out, the app opens on the explore tab', async ({ page, service }) => {
  await page.goto(service.url);
  await expect(page.getByRole('tab', { name: /Explore/ })).toBeVisible();
  await expect(page.getByText("It's time for your apulian tour!")).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('access_token'))).toBeNull();
});

test('a stored sign-in is restored and the unread count reaches the inbox tab', async ({
  page,
  service,
}) => {
  const token = await signInAs(page, service);
  const count = (
    await service.app.inject({
      method: 'GET',
      url: '/api/message/getUnreadMessagesCount',
      headers: { authorization: `Bearer ${token}` },
    })
  ).json() as number;
  // With nothing unread, the badge check below would prove little.
  expect(count).toBeGreaterThan(0);

  // Started before the page opens and awaited after, so a quick request is not missed.
  const userRequest = page.waitForRequest((request) => request.url().endsWith('/api/user'));
  await page.goto(service.url);
  expect((await userRequest).headers().authorization).toBe(`Bearer ${token}`);
  await expect(page.getByRole('tab', { name: /Inbox/ }).getByText(String(count))).toBeVisible();
});

test('the page itself shows that the app is loading, before any script has come', async ({
  page,
  service,
}) => {
  // Scripts held back, as on a slow network, until the page has been looked at.
  const held: (() => Promise<void>)[] = [];
  let holding = true;
  // `holding` is read at each request, so one handler both stores and passes scripts.
  await page.route('**/_expo/static/js/**', (route) =>
    holding ? held.push(() => route.continue()) : route.continue(),
  );
  // The page draws its logo itself: nothing but the page is fetched beside the scripts.
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(request.url());
  });
  // Waiting for the usual load event would hang here, as the held scripts delay it.
  const response = await page.goto(service.url, { waitUntil: 'commit' });
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self';");
  await expect(page.getByRole('status')).toContainText('Loading…');
  await expect(page.getByRole('img', { name: 'Viandra' })).toBeVisible();
  expect(pictures).toEqual([]);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    /guided tours in Apulia/,
  );
  // Cleared before the release: scripts requested by the released ones would otherwise be held
  // with nobody left to free them.
  holding = false;
  await Promise.all(held.map((release) => release()));
  await expect(page.getByText("It's time for your apulian tour!")).toBeVisible();
  await expect(page.getByText('Loading…')).toHaveCount(0);
});
