/** @jest-environment node */
import { signIn, testServer, tourIdOf } from './test/fixtures';
import { sqlGet } from './test/sql';

describe('cache headers of answers', () => {
  const app = testServer();
  afterAll(() => app.close());

  // A function rather than a value: the table below is built while tests are being collected, and
  // its entries query the database only once their test runs.
  const orderId = async () =>
    (
      (await sqlGet(
        app,
        `SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id
         WHERE u.email = 'tourist@example.test' LIMIT 1`,
      )) as { id: number }
    ).id;

  it.each<[string, 'GET' | 'POST', () => Promise<string>, (() => Promise<object>) | undefined]>([
    ['the user record', 'GET', async () => '/api/user', undefined],
    ['the orders', 'GET', async () => '/api/user/orders', undefined],
    ['an order', 'GET', async () => `/api/user/orders/${await orderId()}`, undefined],
    ['the reviews', 'GET', async () => '/api/user/reviews', undefined],
    ['the conversations', 'GET', async () => '/api/messages', undefined],
    [
      'a conversation',
      'POST',
      async () => '/api/message',
      async () => ({ order_id: await orderId() }),
    ],
    ['the saved tours', 'GET', async () => '/api/saved_tours', undefined],
    ['the unread count', 'GET', async () => '/api/message/getUnreadMessagesCount', undefined],
  ])('keeps %s out of every cache', async (_, method, url, body) => {
    const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
    // Rows without a body function send no payload, as `body?.()` gives undefined for them.
    const res = await app.inject({ method, url: await url(), headers, payload: await body?.() });
    // The status is checked first because a refusal carries the same `private, no-store`; the
    // header alone would also match a failed sign-in.
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('private, no-store');
  });

  it('keeps the reservations of a guide out of every cache', async () => {
    // This needs the guide's account, while every row of the table above signs in as the tourist.
    const headers = await signIn(app, 'guide@example.test', 'guide-pass');
    const res = await app.inject({ method: 'GET', url: '/api/reservations', headers });
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, 'private, no-store']);
  });

  it.each([
    ['the languages', '/api/languages'],
    ['the common places', '/api/listaLocalitaPiuDiffuse'],
  ])('lets caches keep %s briefly, told apart by sign-in and language', async (_, url) => {
    // Sent without an Authorization header, on which the public answer depends: the same languages
    // asked with a sign-in come back private.
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=60');
    // Matched by name, not as a whole, since Vary may list other headers too, such as
    // accept-encoding.
    expect(res.headers.vary).toMatch(/Authorization/);
    expect(res.headers.vary).toMatch(/Accept-Language/);
  });

  it('keeps a public answer private when it is asked with a sign-in, and refusals uncached', async () => {
    const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const signedIn = await app.inject({ method: 'GET', url: '/api/languages', headers });
    expect(signedIn.headers['cache-control']).toBe('private, no-store');
    const refused = await app.inject({ method: 'GET', url: '/api/user' });
    // Comparing status and header as one pair shows both when either differs.
    expect([refused.statusCode, refused.headers['cache-control']]).toEqual([
      401,
      'private, no-store',
    ]);
    // Also asked without a sign-in, yet a tour's details get the private header and not the 60
    // seconds of the public lists.
    const tour = await app.inject({
      method: 'POST',
      url: '/api/getDettagliTour',
      payload: { id: await tourIdOf(app, 'bari'), lang: 'en_EN' },
    });
    expect(tour.headers['cache-control']).toBe('private, no-store');
  });
});
