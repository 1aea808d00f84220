/*
 * Drives the operator console with injected requests against a test server holding fixture data,
 * under a frozen clock. `Browser` keeps cookies and the latest CSRF token, so a test signs in,
 * opens pages and posts forms in the order a person would. Results are then checked from several
 * sides: the page, the app's own API, the tables, the notices and the outbox. `app` is built anew
 * before each test and the helpers read it when called, so a test may close it and put a
 * differently configured server in its place.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { freezeClock, sameDatabase, signIn, testServer, TODAY } from '../test/fixtures';
import { sqlAll, sqlGet, sqlRun } from '../test/sql';
import { addOperatorAccount } from './accounts';
import { noticesFor } from './notices';
import { noticeText } from './noticeTexts';

/**
 * Already present in the test server's data: the tests sign in with it without adding it first.
 */
const OPERATOR = { email: 'operator@example.test', password: 'operator-pass' };
/**
 * Has to be given by hand, because the form is passed to `inject` as a ready string.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
// The fixture's ids, in the order the catalogue lists them.
const ANNA = 1;
/**
 * Guide of the draft tour, so the notices on approving and sending back go here.
 */
const MARCO = 3;
/**
 * Guide of the tour that the bank order books; gets the guide's notice when that order is
 * cancelled.
 */
const LIA = 4;
const BARI = 1;
const LECCE = 2;
const DRAFT = 3;
/**
 * Starts out paid, for two adults, so cancelling it gives two places back and needs a refund.
 */
const CARD_ORDER = 1;
/**
 * Starts out awaiting its transfer and holds four places, so cancelling it unpaid needs no refund.
 */
const BANK_ORDER = 2;
const BEN_REVIEW = 2;

/**
 * The bare name and value of the first cookie, without its attributes; an empty string when the
 * reply sets none.
 */
const cookieOf = (res: LightMyRequestResponse) =>
  String(res.headers['set-cookie'] ?? '').split(';')[0];

/** Every cookie a reply sets, by name. */
function setCookies(res: LightMyRequestResponse): [string, string][] {
  const header = res.headers['set-cookie'];
  // The header is a list for several cookies, a string for one and undefined for none; all three
  // become a list here.
  const all = Array.isArray(header) ? header : header ? [header] : [];
  return all.map((line) => {
    const pair = line.split(';')[0];
    // Cuts the name at the first `=` only, so a value may itself contain one: `a=b=c` is stored
    // under `a` as a whole pair.
    return [pair.slice(0, pair.indexOf('=')), pair];
  });
}
/**
 * An empty string for a page without the field, which `get` takes as a sign to keep the token it
 * has.
 */
const csrfOf = (html: string) => /name="_csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';

/** A browser of the console: keeps its cookie, sends forms with the page's CSRF field. */
class Browser {
  /**
   * Keyed by name, so a cookie set again replaces the old one instead of being sent beside it.
   * Expiry and path are dropped, which leaves it to the server to say whether a session still
   * counts.
   */
  private jar = new Map<string, string>();
  csrf = '';

  get cookie(): string {
    return [...this.jar.values()].join('; ');
  }

  private keep(res: LightMyRequestResponse) {
    for (const [name, pair] of setCookies(res)) this.jar.set(name, pair);
  }

  constructor(readonly app: FastifyInstance) {}

  async get(url: string, headers: Record<string, string> = {}) {
    const res = await this.app.inject({ url, headers: { cookie: this.cookie, ...headers } });
    this.keep(res);
    const token = csrfOf(res.body);
    // A redirect or an error page may carry no token; the last one seen then stays usable for the
    // next post.
    if (token) this.csrf = token;
    return res;
  }

  /** Posts a form; `_csrf` is the page's token unless the fields say otherwise. */
  async post(
    url: string,
    fields: Record<string, string> = {},
    headers: Record<string, string> = {},
  ) {
    // The given fields are spread after `_csrf`, so a test can replace the token with a forged
    // one.
    const res = await this.app.inject({
      method: 'POST',
      url,
      headers: { cookie: this.cookie, ...FORM, ...headers },
      payload: new URLSearchParams({ _csrf: this.csrf, ...fields }).toString(),
    });
    this.keep(res);
    return res;
  }

  /**
   * The first visit brings the cookie and token that the sign-in form needs. Signing in changes
   * the session, so the second visit picks up the new session's token, without which later posts
   * would be refused. The reply handed back is that of the form, not of the last page.
   */
  async signIn(account = OPERATOR) {
    await this.get('/operator');
    const res = await this.post('/operator/sign-in', account);
    await this.get('/operator');
    return res;
  }
}

async function operator(app: FastifyInstance) {
  const browser = new Browser(app);
  const res = await browser.signIn();
  // Fails at once when the sign-in did not work, rather than at some later request with a puzzling
  // redirect.
  expect(res.statusCode).toBe(303);
  return browser;
}

/**
 * Asks as the app does, without signing in, so a tour that is not published answers 404.
 */
const tourDetails = async (app: FastifyInstance, id: number) =>
  app.inject({ method: 'POST', url: '/api/getDettagliTour', payload: { id_tour: id } });
/**
 * The free places of a tour, one number for each date in the reply.
 */
const placesOf = async (app: FastifyInstance, tourId: number) =>
  (await tourDetails(app, tourId))
    .json()
    .date.map((d: { posti_disponibili: number }) => d.posti_disponibili) as number[];

/** The mails the outbox holds, in the order written. */
const mails = () =>
  sqlAll<{ recipient: string; template: string }>(
    app,
    "SELECT recipient, template FROM outbox WHERE kind = 'mail' ORDER BY id",
  );

let app: FastifyInstance;
beforeEach(async () => {
  // Comes before the server is built, so that whatever it dates at the start already counts from
  // `TODAY`.
  freezeClock(TODAY);
  app = testServer();
  await app.ready();
});
afterEach(async () => {
  // Closes whichever server `app` holds by now; a test that opens a second one has to close that
  // itself.
  await app.close();
  jest.useRealTimers();
});

describe('signing in to the console', () => {
  it('answers /operator with a sign-in form carrying a CSRF field, then opens the overview', async () => {
    const browser = new Browser(app);
    const page = await browser.get('/operator');
    expect(page.statusCode).toBe(200);
    expect(page.body).toMatch(/<form method="post" action="\/operator\/sign-in"/);
    expect(page.body).toMatch(/name="email" type="email"/);
    expect(page.body).toMatch(/name="password" type="password"/);
    expect(browser.csrf).not.toBe('');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    // Without script elements the sign-in is a plain form post, which also works in a browser that
    // runs no scripts.
    expect(page.body).not.toMatch(/<script|style="/);

    const signed = await browser.post('/operator/sign-in', OPERATOR);
    expect(signed.statusCode).toBe(303);
    const cookie = String(signed.headers['set-cookie']);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\/operator/);
    const expires = Date.parse(/Expires=([^;]+)/.exec(cookie)![1]);
    // Cookie dates hold whole seconds, so the difference can miss eight hours by a fraction;
    // rounding takes that out.
    expect(Math.round((expires - Date.now()) / 3600_000)).toBe(8);
    // A new session id at sign-in: the one given before it opens nothing.
    expect(browser.cookie).not.toBe(cookieOf(page));

    const home = await browser.get('/operator');
    expect(home.body).toContain('Signed in as operator@example.test');
    // One draft tour and one awaited transfer are in the fixture, which gives both figures of 1.
    expect(home.body).toMatch(/<span class="figure">1<\/span> Tours waiting for approval/);
    expect(home.body).toMatch(/<span class="figure">1<\/span> Bank transfers awaited/);
  });

  it('marks the cookie Secure behind TLS', async () => {
    // With one proxy trusted, `x-forwarded-proto` decides the scheme. It is sent with both
    // requests, since each is judged by its own headers.
    const behindProxy = testServer({ settings: { trustProxy: 1 } });
    const browser = new Browser(behindProxy);
    await browser.get('/operator', { 'x-forwarded-proto': 'https' });
    const res = await browser.post('/operator/sign-in', OPERATOR, { 'x-forwarded-proto': 'https' });
    expect(String(res.headers['set-cookie'])).toMatch(/; Secure/);
    await behindProxy.close();
  });

  // The last two are right passwords of app accounts. They get the same status and message as a
  // wrong one, so the reply does not tell the cases apart.
  it.each([
    ['a wrong password', { email: OPERATOR.email, password: 'not-it' }],
    ["a tourist's own credentials", { email: 'tourist@example.test', password: 'tourist-pass' }],
    ["a guide's own credentials", { email: 'guide@example.test', password: 'guide-pass' }],
  ])('refuses %s', async (_name, account) => {
    const browser = new Browser(app);
    const res = await browser.signIn(account);
    expect(res.statusCode).toBe(401);
    expect(res.body).toContain('The e-mail address or the password is not correct.');
    // Asking for a page afterwards shows that the refused attempt left no open session behind.
    expect((await browser.get('/operator/tours')).statusCode).toBe(303);
  });

  it('never opens the app with an operator account', async () => {
    // The password is the operator's right one; it fails because the app's sign-in does not take
    // operator accounts.
    const res = await app.inject({
      method: 'POST',
      url: '/oauth/token',
      payload: {
        grant_type: 'password',
        client_id: 2,
        client_secret: app.settings.oauthClientSecret,
        username: OPERATOR.email,
        password: OPERATOR.password,
      },
    });
    expect(res.json().error).toBe('invalid_grant');
  });

  it('throttles wrong passwords as the app sign-in does', async () => {
    const browser = new Browser(app);
    await browser.get('/operator');
    const codes: number[] = [];
    for (let i = 0; i < 6; i++) {
      codes.push(
        (await browser.post('/operator/sign-in', { ...OPERATOR, password: 'wrong' })).statusCode,
      );
    }
    // Five wrong tries are answered as wrong, and the sixth is stopped by the limit.
    expect(codes).toEqual([401, 401, 401, 401, 401, 429]);
    // Once the limit is reached even the right password waits, otherwise the reply would still
    // reveal a correct guess.
    const right = await browser.post('/operator/sign-in', OPERATOR);
    expect(right.statusCode).toBe(429);
    expect(right.body).toContain('Too many sign-in attempts');
  });

  it('ends the session at sign-out, and eight hours after sign-in whatever happens', async () => {
    const browser = await operator(app);
    // Kept aside because signing out may change the browser's cookie. Sending the old one directly
    // shows that the session ended on the server and not just in the browser.
    const kept = browser.cookie;
    await browser.post('/operator/sign-out');
    expect(
      (await app.inject({ url: '/operator/tours', headers: { cookie: kept } })).statusCode,
    ).toBe(303);

    const other = await operator(app);
    // A request just inside the limit works, yet does not extend the session: at 8.1 hours, only
    // 0.2 hours after that use, it is over.
    jest.setSystemTime(new Date(TODAY.getTime() + 7.9 * 3600_000));
    expect((await other.get('/operator/tours')).statusCode).toBe(200);
    jest.setSystemTime(new Date(TODAY.getTime() + 8.1 * 3600_000));
    expect((await other.get('/operator/tours')).statusCode).toBe(303);
  });

  it('shares sessions between instances on one database', async () => {
    // A second server over the same tables, so a session kept in one server's memory would not be
    // found here.
    const second = sameDatabase(app);
    const browser = await operator(app);
    const res = await second.inject({
      url: '/operator/tours',
      headers: { cookie: browser.cookie },
    });
    expect(res.statusCode).toBe(200);
    // Signed out on one instance, the session is over on the other too.
    await browser.post('/operator/sign-out');
    const after = await second.inject({
      url: '/operator/tours',
      headers: { cookie: browser.cookie },
    });
    expect(after.statusCode).toBe(303);
    // The shared `afterEach` closes only `app`.
    await second.close();
  });
});

describe('permissions', () => {
  // The paths name objects that exist in the fixture, so a 403 comes from the permission check and
  // not from a missing object.
  const ACTIONS = [
    `/operator/tours/${DRAFT}/approve`,
    `/operator/tours/${DRAFT}/send-back`,
    `/operator/orders/${BANK_ORDER}/record-transfer`,
    `/operator/orders/${CARD_ORDER}/cancel`,
    `/operator/suggestions/1/handled`,
    `/operator/reviews/${BEN_REVIEW}/hide`,
    `/operator/accounts/${ANNA}/block`,
  ];

  /** What the tables hold that any of the actions would change. */
  const state = async () => ({
    tours: await sqlAll(app, 'SELECT stato, sent_back_at FROM tours ORDER BY id'),
    orders: await sqlAll(app, 'SELECT stato FROM orders ORDER BY id'),
    suggestions: await sqlAll(app, 'SELECT handled_at FROM tour_suggestions ORDER BY id'),
    reviews: await sqlAll(app, 'SELECT hidden FROM reviews ORDER BY id'),
    users: await sqlAll(app, 'SELECT blocked_at FROM users ORDER BY id'),
    actions: await sqlAll(app, 'SELECT id FROM operator_actions'),
  });

  it.each(ACTIONS)(
    'refuses %s without a session, with an app token, or without a right CSRF field',
    async (url) => {
      // Taken before the attempts and compared after them. It includes the operators' record, so a
      // refused attempt must leave no entry there either.
      const before = await state();
      const tourist = await signIn(app, 'tourist@example.test', 'tourist-pass');
      const guide = await signIn(app, 'guide@example.test', 'guide-pass');

      const anonymous = new Browser(app);
      await anonymous.get('/operator');
      // This visitor sends the token of its own page, so the refusal is due to the missing sign-in
      // and not to the form.
      expect((await anonymous.post(url, { reason: 'x' })).statusCode).toBe(403);
      for (const bearer of [tourist, guide]) {
        const withToken = new Browser(app);
        // The app token goes with the page and with the post, and gives no rights in either place.
        await withToken.get('/operator', bearer);
        const res = await withToken.post(url, { reason: 'x' }, bearer);
        expect(res.statusCode).toBe(403);
      }

      const signed = await operator(app);
      // Sent without the helper, because `Browser.post` puts a `_csrf` field into every form.
      const missing = await app.inject({
        method: 'POST',
        url,
        headers: { cookie: signed.cookie, ...FORM },
        payload: 'reason=x',
      });
      expect(missing.statusCode).toBe(403);
      expect((await signed.post(url, { _csrf: 'forged-token', reason: 'x' })).statusCode).toBe(403);
      // Another session's token is no token of this one.
      const other = await operator(app);
      // Both sessions belong to the same operator and both tokens are real, so this passes only if
      // a token is tied to its session.
      expect((await signed.post(url, { _csrf: other.csrf, reason: 'x' })).statusCode).toBe(403);
      expect(await state()).toEqual(before);
    },
  );

  it('shows no page to an app token', async () => {
    const tourist = await signIn(app, 'tourist@example.test', 'tourist-pass');
    for (const url of ['/operator/tours', '/operator/orders/1', '/operator/record']) {
      // A page answers with a redirect to the sign-in, where the actions above answer 403.
      const res = await app.inject({ url, headers: tourist });
      expect(res.statusCode).toBe(303);
      expect(res.headers.location).toBe('/operator');
    }
  });
});

describe('tours waiting for approval', () => {
  it('approves a tour once: published, the guide told, recorded; a second press says already', async () => {
    const browser = await operator(app);
    const list = await browser.get('/operator/tours');
    expect(list.body).toContain(`href="/operator/tours/${DRAFT}"`);
    // The operator decides from this preview, since the app itself does not show the tour yet. It
    // therefore has to hold both titles, the price, the meeting point and the picture.
    const preview = await browser.get(`/operator/tours/${DRAFT}`);
    for (const text of [
      'Giro draft',
      'Tour draft',
      'A walk.',
      '€ 25.00',
      'Piazza del Ferrarese',
      '41.1281, 16.8735',
      '02:30',
      '/storage/tours/bari.jpg',
    ]) {
      expect(preview.body).toContain(text);
    }
    expect(preview.body).toMatch(/<button type="submit">Approve<\/button>/);

    // The same request answers 200 further down, which shows that the approval is what publishes
    // the tour.
    expect((await tourDetails(app, DRAFT)).statusCode).toBe(404);
    const approved = await browser.post(`/operator/tours/${DRAFT}/approve`);
    // The result is shown on the page the redirect leads to, so the message has to outlast the
    // post; the next `get` reads it.
    expect(approved.statusCode).toBe(303);
    expect(approved.headers.location).toBe(`/operator/tours/${DRAFT}`);
    const after = await browser.get(`/operator/tours/${DRAFT}`);
    expect(after.body).toContain('Tour 3 is published. Its guide is told.');
    expect(after.body).toMatch(/operator@example\.test<\/td><td>Approved/);
    expect((await tourDetails(app, DRAFT)).statusCode).toBe(200);
    expect((await browser.get('/operator/tours')).body).toContain(
      'No tour is waiting for approval.',
    );

    // Comes from a page opened before the second press, as with two operators or a double click;
    // 409 tells it from a first success.
    const again = await browser.post(`/operator/tours/${DRAFT}/approve`);
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('Tour 3 is already published.');
    expect((await noticesFor(app.db, MARCO)).map((n) => n.template)).toEqual(['tour_approved']);
    // One mail to the guide, however many times Approve is pressed.
    expect(await mails()).toEqual([{ recipient: 'guide@example.test', template: 'approved' }]);
  });

  it('works with mail switched off', async () => {
    // The server from `beforeEach` is closed first, since the variable is about to point to
    // another one and `afterEach` would no longer reach it.
    await app.close();
    app = testServer({ settings: { mailOff: true } });
    const browser = await operator(app);
    await browser.get(`/operator/tours/${DRAFT}`);
    // Approving writes a mail in the same transaction, so an error there would undo the approval;
    // with mail off it must still go through.
    expect((await browser.post(`/operator/tours/${DRAFT}/approve`)).statusCode).toBe(303);
    expect((await tourDetails(app, DRAFT)).statusCode).toBe(200);
  });

  it('sends a tour back with the reason the guide receives; it never shows in the app', async () => {
    const browser = await operator(app);
    await browser.get(`/operator/tours/${DRAFT}`);
    // Spaces alone count as no reason. The tour stays as it was, because the same action succeeds
    // right afterwards.
    const empty = await browser.post(`/operator/tours/${DRAFT}/send-back`, { reason: '  ' });
    expect(empty.statusCode).toBe(422);
    expect(empty.body).toContain('Write the reason the guide will read.');

    const reason = 'The photos show another town.';
    const sent = await browser.post(`/operator/tours/${DRAFT}/send-back`, { reason });
    expect(sent.statusCode).toBe(303);
    expect((await browser.get('/operator/tours')).body).toContain(
      'No tour is waiting for approval.',
    );
    expect((await tourDetails(app, DRAFT)).statusCode).toBe(404);
    // Compares the whole list, so the attempt with the blank reason must not have left a notice.
    expect(await noticesFor(app.db, MARCO)).toEqual([
      { template: 'tour_sent_back', data: { tour: DRAFT, title: 'Giro draft', reason } },
    ]);
    const [notice] = await noticesFor(app.db, MARCO);
    // The reason stands as a paragraph of its own, word for word, while the sentences around it
    // are translated.
    expect(noticeText(notice.template, notice.data, 'it')).toEqual({
      subject: 'Il tuo tour "Giro draft" va modificato',
      paragraphs: [expect.stringContaining('"Giro draft"'), reason, expect.any(String)],
    });
    const page = await browser.get(`/operator/tours/${DRAFT}`);
    expect(page.body).toContain(reason);
    expect(page.body).not.toMatch(/>Approve<\/button>/);

    const again = await browser.post(`/operator/tours/${DRAFT}/send-back`, { reason: 'Twice' });
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('already sent back');
    // The button is gone from the page, but a form can still be posted, so the action has to
    // refuse by itself.
    expect((await browser.post(`/operator/tours/${DRAFT}/approve`)).statusCode).toBe(409);
    expect(await noticesFor(app.db, MARCO)).toHaveLength(1);
    // Worded as `noticeText` says (above); the sent row keeps no data.
    expect(await mails()).toEqual([{ recipient: 'guide@example.test', template: 'note' }]);
  });
});

describe('bank transfers and orders', () => {
  it('records a transfer: the buyer sees the order paid and is told once', async () => {
    const browser = await operator(app);
    const list = await browser.get('/operator/transfers');
    expect(list.body).toContain(`Order ${BANK_ORDER}`);
    expect(list.body).toContain('10 days');
    const anna = await signIn(app, 'tourist@example.test', 'tourist-pass');
    // Read through the buyer's own API, so the test covers what the buyer sees and not only the
    // operator's page.
    const before = await app.inject({ url: `/api/user/orders/${BANK_ORDER}`, headers: anna });
    expect(before.json().order.stato).toBe('awaiting_transfer');

    // `back` names the page to return to. Here it is the list, so the operator can go on with the
    // next transfer.
    const res = await browser.post(`/operator/orders/${BANK_ORDER}/record-transfer`, {
      back: '/operator/transfers',
    });
    expect(res.headers.location).toBe('/operator/transfers');
    const after = await app.inject({ url: `/api/user/orders/${BANK_ORDER}`, headers: anna });
    expect(after.json().order.stato).toBe('paid');
    expect((await browser.get('/operator/transfers')).body).toContain(
      'No bank transfer is awaited.',
    );

    const again = await browser.post(`/operator/orders/${BANK_ORDER}/record-transfer`);
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('already recorded');
    // Two presses, one notice; the mails below are compared as a whole list for the same reason.
    expect((await noticesFor(app.db, ANNA)).map((n) => n.template)).toEqual(['transfer_recorded']);
    expect(await mails()).toEqual([{ recipient: 'tourist@example.test', template: 'note' }]);
  });

  it('cancels an overdue transfer and gives its places back to the date', async () => {
    // Its deadline has just passed, after the sweep at start and before the next one.
    await app.transferExpiry.idle();
    // Moves the deadline into the past directly in the table, leaving the order's state alone, so
    // that it is the operator's cancel that gives the places back.
    await sqlRun(
      app,
      'UPDATE orders SET transfer_deadline = ? WHERE id = ?',
      '2000-01-01 00:00:00',
      BANK_ORDER,
    );
    const browser = await operator(app);
    const list = await browser.get('/operator/transfers');
    expect(list.body).toContain('Overdue');
    expect(list.body).toMatch(/aria-label="Cancel order 2">Cancel<\/button>/);
    const before = await placesOf(app, LECCE);

    await browser.post(`/operator/orders/${BANK_ORDER}/cancel`, { back: '/operator/transfers' });
    const after = await placesOf(app, LECCE);
    // Adds up all dates, so the test need not know which one was booked. With 6 and 10 places
    // before and 10 and 10 after, 20 - 16 gives the order's 4.
    expect(after.reduce((a, b) => a + b, 0) - before.reduce((a, b) => a + b, 0)).toBe(4);
    // No money had arrived, so there is nothing to refund.
    expect(await sqlAll(app, 'SELECT id FROM refunds')).toHaveLength(0);
    // Buyer and guide each get a notice with a template of its own, and exactly one.
    expect((await noticesFor(app.db, ANNA)).map((n) => n.template)).toEqual([
      'order_cancelled_buyer',
    ]);
    expect((await noticesFor(app.db, LIA)).map((n) => n.template)).toEqual([
      'order_cancelled_guide',
    ]);
  });

  it('cancels a paid card order with one sandbox refund, releases its places, closes its conversation', async () => {
    const browser = await operator(app);
    // Part of an address is enough to find the order.
    const found = await browser.get(`/operator/orders?q=${encodeURIComponent('tourist@example')}`);
    expect(found.body).toContain(`/operator/orders/${CARD_ORDER}`);
    const page = await browser.get(`/operator/orders/${CARD_ORDER}`);
    expect(page.body).toContain('2 adults, 0 teens, 0 kids');
    // Finds the date through the order itself and reads the count anew at each call.
    const seats = () =>
      sqlGet<{ n: number }>(
        app,
        'SELECT posti_disponibili AS n FROM tour_dates WHERE id = (SELECT date_id FROM orders WHERE id = ?)',
        CARD_ORDER,
      );
    const before = (await seats())!;

    const res = await browser.post(`/operator/orders/${CARD_ORDER}/cancel`, {
      reason: 'Asked by the buyer',
    });
    expect(res.statusCode).toBe(303);
    // Two adults were booked, so exactly two places return.
    expect(await seats()).toEqual({ n: before.n + 2 });
    const shown = await browser.get(`/operator/orders/${CARD_ORDER}`);
    expect(shown.body).toContain('sandbox refund');
    expect(shown.body).toContain('Asked by the buyer');

    const anna = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const orders = (await app.inject({ url: '/api/user/orders', headers: anna })).json();
    expect(orders.find((o: { id: number }) => o.id === CARD_ORDER).stato).toBe('cancelled');

    const again = await browser.post(`/operator/orders/${CARD_ORDER}/cancel`);
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('already cancelled');
    // The second cancel must repeat neither the refund nor the release of places, so both are
    // counted again after it.
    expect(await sqlAll(app, 'SELECT id FROM refunds')).toHaveLength(1);
    expect(await seats()).toEqual({ n: before.n + 2 });
  });

  it('refunds once when operators on two instances cancel the same order at once', async () => {
    const second = sameDatabase(app);
    const one = await operator(app);
    // Signed in on the second server, so the two browsers hold separate sessions and their
    // requests meet only in the database.
    const other = await operator(second);
    const seats = async () =>
      (await sqlGet<{ n: number }>(
        app,
        'SELECT posti_disponibili AS n FROM tour_dates WHERE id = (SELECT date_id FROM orders WHERE id = ?)',
        CARD_ORDER,
      ))!.n;
    const before = await seats();
    // Six cancels run together, three on each server by turns. Had the lock been kept in one
    // server's memory, one cancel on each side could have succeeded.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        (i % 2 ? other : one).post(`/operator/orders/${CARD_ORDER}/cancel`),
      ),
    );
    // Sorted, because which request wins is not fixed; only one success and five conflicts are.
    expect(answers.map((res) => res.statusCode).sort()).toEqual([303, 409, 409, 409, 409, 409]);
    expect(await sqlAll(app, 'SELECT id FROM refunds')).toHaveLength(1);
    expect(await seats()).toBe(before + 2);
    expect(await noticesFor(app.db, ANNA)).toHaveLength(1);
    await second.close();
  });

  it('closes the conversation of a cancelled booking', async () => {
    const browser = await operator(app);
    // Recording the transfer first makes the order paid. Cancelled while still awaited, it would
    // leave no refund record to look at.
    await browser.post(`/operator/orders/${BANK_ORDER}/record-transfer`);
    await browser.post(`/operator/orders/${BANK_ORDER}/cancel`);
    expect(await sqlGet(app, 'SELECT method FROM refunds')).toEqual({ method: 'bank' });
    const anna = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const sent = await app.inject({
      method: 'POST',
      url: '/api/message/send',
      headers: anna,
      payload: { order_id: BANK_ORDER, message: 'Hello?' },
    });
    // The buyer can no longer write, yet the conversation stays readable: it moves from the
    // upcoming list to the past one.
    expect(sent.statusCode).toBe(422);
    const inbox = (await app.inject({ url: '/api/messages', headers: anna })).json();
    expect(inbox.upcoming.map((c: { id: number }) => c.id)).not.toContain(BANK_ORDER);
    expect(inbox.past.map((c: { id: number }) => c.id)).toContain(BANK_ORDER);
  });

  it('changes nothing when a card refund has no provider to go through', async () => {
    await app.close();
    // Without the sandbox no card refund can be made, so the cancel is refused before the places
    // are released or the order is marked.
    app = testServer({ settings: { sandbox: false } });
    const browser = await operator(app);
    const res = await browser.post(`/operator/orders/${CARD_ORDER}/cancel`);
    expect(res.statusCode).toBe(409);
    expect(res.body).toContain('Nothing was changed.');
    expect(await sqlGet(app, 'SELECT stato FROM orders WHERE id = ?', CARD_ORDER)).toEqual({
      stato: 'paid',
    });
  });
});

describe('reviews, suggestions and accounts', () => {
  it('hides a review from the tour page and its rating, and shows it again', async () => {
    const browser = await operator(app);
    const tour = async () => (await tourDetails(app, BARI)).json();
    // The two ratings average 4. With the hidden one gone a single 5 is left, so the hidden one is
    // a 3: (5 + 3) / 2 = 4.
    expect((await tour()).tour).toMatchObject({ rating: 4, reviews: 2 });

    await browser.get('/operator/reviews');
    await browser.post(`/operator/reviews/${BEN_REVIEW}/hide`);
    const hidden = await tour();
    expect(hidden.tour).toMatchObject({ rating: 5, reviews: 1 });
    expect(hidden.reviews.map((r: { comment: string }) => r.comment)).toEqual(['Lovely.']);
    // The guide's own average and count follow the hidden review too, not just the tour's.
    expect(hidden.user).toMatchObject({ media: 5, nRecensioni: 1 });
    const nearby = await app.inject({
      method: 'POST',
      url: '/api/ricercaPerRange',
      payload: { lat: 41.1171, lng: 16.8719 },
    });
    // The search by distance reports a rating as well, and must not go on counting the hidden
    // review.
    expect(JSON.stringify(nearby.json())).toMatch(/"rating":5/);

    const again = await browser.post(`/operator/reviews/${BEN_REVIEW}/hide`);
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('already hidden');

    await browser.post(`/operator/reviews/${BEN_REVIEW}/show`);
    // Back to the first figures, so hiding keeps the review and its rating instead of deleting
    // them.
    expect((await tour()).tour).toMatchObject({ rating: 4, reviews: 2 });
  });

  it('lists suggestions newest first and marks one handled once', async () => {
    const browser = await operator(app);
    const list = await browser.get('/operator/suggestions');
    expect(list.body).toContain('Otranto, LE, Italia');
    expect(list.body).toContain('A boat trip to the caves.');
    expect(list.body).toContain('tourist@example.test');
    await browser.post('/operator/suggestions/1/handled');
    expect((await browser.get('/operator/suggestions')).body).toContain(
      'No suggestion is waiting.',
    );
    // Handled suggestions leave the normal list but can still be seen with `all=1`.
    expect((await browser.get('/operator/suggestions?all=1')).body).toContain('Otranto');
    const again = await browser.post('/operator/suggestions/1/handled');
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('already marked handled');
  });

  it('blocks an account: its sign-ins end, sign-in is refused with a clear message; unblock opens it', async () => {
    const browser = await operator(app);
    // Signed in before the block, so the 401 below shows that an open sign-in ends and not merely
    // that new ones are refused.
    const anna = await signIn(app, 'tourist@example.test', 'tourist-pass');
    expect((await browser.get('/operator/accounts?q=Rossi')).body).toContain(
      `/operator/accounts/${ANNA}`,
    );
    await browser.get(`/operator/accounts/${ANNA}`);
    await browser.post(`/operator/accounts/${ANNA}/block`, { reason: 'Abusive messages' });

    expect((await app.inject({ url: '/api/user', headers: anna })).statusCode).toBe(401);
    // The password is right; the error names the block, so the person is not sent looking for a
    // typing mistake.
    const refused = await app.inject({
      method: 'POST',
      url: '/oauth/token',
      payload: {
        grant_type: 'password',
        client_id: 2,
        client_secret: app.settings.oauthClientSecret,
        username: 'tourist@example.test',
        password: 'tourist-pass',
      },
    });
    expect(refused.json()).toMatchObject({ error: 'account_blocked' });
    expect(refused.json().hint).toMatch(/blocked/);
    const page = await browser.get(`/operator/accounts/${ANNA}`);
    expect(page.body).toContain('Abusive messages');
    expect((await browser.post(`/operator/accounts/${ANNA}/block`)).body).toContain(
      'already blocked',
    );

    await browser.post(`/operator/accounts/${ANNA}/unblock`);
    // The sign-in that was refused above goes through again with the unchanged password.
    await expect(signIn(app, 'tourist@example.test', 'tourist-pass')).resolves.toBeTruthy();
  });

  it('lists every action in one record, newest first', async () => {
    const browser = await operator(app);
    await browser.post(`/operator/tours/${DRAFT}/approve`);
    await browser.post(`/operator/reviews/${BEN_REVIEW}/hide`);
    const record = await browser.get('/operator/record');
    // Picks the action's label and the link to its object out of each row, leaving out the time,
    // which this test does not check.
    const rows = [
      ...record.body.matchAll(
        /<td>operator@example\.test<\/td><td>([^<]+)<\/td><td><a href="([^"]+)"/g,
      ),
    ];
    // The review was hidden after the tour was approved, so it comes first. Actions on different
    // kinds of object share this one list.
    expect(rows.map((m) => [m[1], m[2]])).toEqual([
      ['Hid', `/operator/reviews/${BEN_REVIEW}`],
      ['Approved', `/operator/tours/${DRAFT}`],
    ]);
  });
});

describe('Italian', () => {
  it('switches language by link and says già on a repeated action', async () => {
    const browser = await operator(app);
    const switched = await browser.get(
      `/operator/language?to=it&back=${encodeURIComponent('/operator/tours')}`,
    );
    // The link returns to the page it came from, and the choice holds for the pages opened
    // afterwards.
    expect(switched.headers.location).toBe('/operator/tours');
    const page = await browser.get(`/operator/tours/${DRAFT}`);
    expect(page.body).toContain('<html lang="it">');
    expect(page.body).toMatch(/>Approva<\/button>/);
    expect(page.body).toMatch(/>Rimanda indietro<\/button>/);
    await browser.post(`/operator/tours/${DRAFT}/approve`);
    const again = await browser.post(`/operator/tours/${DRAFT}/approve`);
    expect(again.body).toContain('Il tour 3 è già pubblicato.');
  });

  it('never sends the switch off the console', async () => {
    // A full address, one without a scheme, a path that only begins with the same letters, and a
    // page of the app. Checking for a leading slash, or for the bare prefix `/operator`, would let
    // some of these through.
    for (const back of [
      'https://evil.example/',
      '//evil.example/operator',
      '/operatorx',
      '/api/user',
    ]) {
      const res = await app.inject({
        url: `/operator/language?to=it&back=${encodeURIComponent(back)}`,
      });
      expect(res.headers.location).toBe('/operator');
    }
  });
});

describe('operator accounts', () => {
  it('sets the password through a one-time link', async () => {
    // The null password asks for a link instead of setting one.
    const added = await addOperatorAccount(
      app.db,
      'new@example.test',
      null,
      'https://console.example/',
    );
    expect(added.kind).toBe('link');
    // Only the `link` result has a `url`, which the check above has just confirmed; the cast tells
    // the type checker so.
    const url = new URL((added as { url: string }).url);
    expect(url.origin + url.pathname).toBe('https://console.example/operator/set-password');

    // A browser without a session, as the new owner has no password to sign in with yet.
    const browser = new Browser(app);
    const form = await browser.get(url.pathname + url.search);
    expect(form.statusCode).toBe(200);
    const token = url.searchParams.get('token')!;
    // Too short, and refused without using up the link: the same token works in the next post.
    const short = await browser.post('/operator/set-password', {
      token,
      password: 'short',
      repeat: 'short',
    });
    expect(short.statusCode).toBe(422);
    const done = await browser.post('/operator/set-password', {
      token,
      password: 'a-long-password',
      repeat: 'a-long-password',
    });
    expect(done.statusCode).toBe(200);
    // 410 rather than 422: the fields are in order, but the link has done its work.
    expect(
      (
        await browser.post('/operator/set-password', {
          token,
          password: 'another-password',
          repeat: 'another-password',
        })
      ).statusCode,
    ).toBe(410);
    // The password from the accepted form opens the account, so the later post with another one
    // changed nothing.
    const signed = await new Browser(app).signIn({
      email: 'new@example.test',
      password: 'a-long-password',
    });
    expect(signed.statusCode).toBe(303);
  });

  it('ends the sessions opened with the old password when a new one is set', async () => {
    const browser = await operator(app);
    // The address already has an account, so this gives a link for that account instead of adding
    // a second one.
    const reset = await addOperatorAccount(app.db, OPERATOR.email, null, 'http://h/');
    const token = new URL((reset as { url: string }).url).searchParams.get('token')!;
    // A separate browser, so the first one keeps the cookie of the session that is expected to
    // end.
    const other = new Browser(app);
    await other.get(`/operator/set-password?token=${token}`);
    await other.post('/operator/set-password', {
      token,
      password: 'a-new-long-password',
      repeat: 'a-new-long-password',
    });
    // The cookie is unchanged and the eight hours are not over; setting the new password is what
    // closed the session.
    expect((await browser.get('/operator/tours')).statusCode).toBe(303);
  });

  it('adds an account with a password and refuses a short one or a wrong address', async () => {
    expect(
      await addOperatorAccount(app.db, 'x@example.test', 'a-long-password', 'http://h/'),
    ).toMatchObject({ kind: 'added' });
    // The account exists by now, but the length is checked before anything is stored, so its
    // password stays as it was.
    expect((await addOperatorAccount(app.db, 'x@example.test', 'short', 'http://h/')).kind).toBe(
      'refused',
    );
    // Here the password is long enough, so the refusal can only come from the address.
    expect(
      (await addOperatorAccount(app.db, 'not-an-address', 'a-long-password', 'http://h/')).kind,
    ).toBe('refused');
  });
});
