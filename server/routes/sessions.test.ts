/** @jest-environment node */
import type { AddressInfo } from 'node:net';
import { ResourceOwnerPassword } from 'simple-oauth2';

import { CLIENT, signIn, signInGuide, testServer } from '../test/fixtures';
import { outbox } from '../mail';
import { sqlAll, sqlRun } from '../test/sql';

/**
 * The overrides are spread last, so they win over both the client and the account: grant({
 * client_id: 3 }) keeps the secret and changes only the id.
 */
const grant = (over: Record<string, unknown> = {}) => ({
  grant_type: 'password',
  ...CLIENT,
  username: 'tourist@example.test',
  password: 'tourist-pass',
  ...over,
});

// One server serves the whole block, so failed sign-ins and changes to accounts carry over from
// test to test. The wrong password is tried on Ben's account, which keeps that failure off Anna's,
// the default of grant.
describe('password grant', () => {
  const app = testServer();
  afterAll(() => app.close());

  it('issues a bearer token that opens the user record', async () => {
    const res = await app.inject({ method: 'POST', url: '/oauth/token', payload: grant() });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // An exact comparison: a further field in the token answer would fail here.
    expect(body).toEqual({
      token_type: 'Bearer',
      expires_in: expect.any(Number),
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
    // The length is measured on the decoded bytes. 32 bytes are 256 bits, which take 43 characters
    // in base64url.
    expect(Buffer.from(body.access_token, 'base64url').length).toBeGreaterThanOrEqual(32);
    const stored = (await sqlAll(app, 'SELECT token_hash FROM access_tokens')) as {
      token_hash: string;
    }[];
    // The table must hold a hash and not the token itself, so that reading the database does not
    // give anyone a usable token.
    expect(stored.map((s) => s.token_hash)).not.toContain(body.access_token);

    const user = await app.inject({
      url: '/api/user',
      headers: { authorization: `Bearer ${body.access_token}` },
    });
    expect(user.json().email).toBe('tourist@example.test');
  });

  it('accepts the e-mail in any letter case', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/oauth/token',
      payload: grant({ username: 'Tourist@Example.TEST' }),
    });
    expect(res.statusCode).toBe(200);
  });

  // These refusals are all 400, a wrong client included, because the client is named in the body.
  // The same mistake in a Basic header is answered with 401, as the cases further down show.
  it.each([
    [
      'a wrong password',
      grant({ password: 'nope', username: 'ben@example.test' }),
      400,
      'invalid_grant',
    ],
    ['an unknown account', grant({ username: 'nobody@example.test' }), 400, 'invalid_grant'],
    ['a wrong client secret', grant({ client_secret: 'x'.repeat(40) }), 400, 'invalid_client'],
    ['a wrong client id', grant({ client_id: 3 }), 400, 'invalid_client'],
    [
      'another grant type',
      grant({ grant_type: 'client_credentials' }),
      400,
      'unsupported_grant_type',
    ],
    ['an empty e-mail', grant({ username: '' }), 400, 'invalid_request'],
    ['a password that is not a text', grant({ password: 12345 }), 400, 'invalid_request'],
  ])('refuses %s with error and hint', async (_, payload, status, error) => {
    const res = await app.inject({ method: 'POST', url: '/oauth/token', payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({
      error,
      hint: expect.any(String),
      message: expect.any(String),
    });
    // A refusal must not carry a token beside its error.
    expect(res.json().access_token).toBeUndefined();
  });

  it('asks an account to confirm its e-mail address before signing in', async () => {
    // The password sent next is the right one, so the missing confirmation is the only reason left
    // to refuse.
    await sqlRun(app, 'UPDATE users SET email_confirmed = 0 WHERE email = ?', 'ben@example.test');
    const res = await app.inject({
      method: 'POST',
      url: '/oauth/token',
      payload: grant({ username: 'ben@example.test' }),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({
      error: 'invalid_grant',
      hint: expect.stringMatching(/confirm/i),
    });
    const wrong = await app.inject({
      method: 'POST',
      url: '/oauth/token',
      payload: grant({ username: 'ben@example.test', password: 'wrong' }),
    });
    // With a wrong password the hint must stay silent about the confirmation, or anyone could
    // learn from it that the address has an account.
    expect(wrong.json().hint).not.toMatch(/confirm/i);
  });

  it('trades a refresh token for a new pair once', async () => {
    const first = (
      await app.inject({ method: 'POST', url: '/oauth/token', payload: grant() })
    ).json();
    // A refresh has to name the client again; the refresh token alone is not what the tests send.
    const refresh = { grant_type: 'refresh_token', ...CLIENT, refresh_token: first.refresh_token };
    const second = await app.inject({ method: 'POST', url: '/oauth/token', payload: refresh });
    expect(second.statusCode).toBe(200);
    // Exactly the same request a second time: the first use has spent the refresh token.
    const again = await app.inject({ method: 'POST', url: '/oauth/token', payload: refresh });
    expect(again.statusCode).toBe(400);
    expect(again.json().access_token).toBeUndefined();
    const old = await app.inject({
      url: '/api/user',
      headers: { authorization: `Bearer ${first.access_token}` },
    });
    // After the trade and the refused repeat, the access token of the first pair no longer opens
    // anything either.
    expect(old.statusCode).toBe(401);
  });
});

type Body = 'json' | 'form';

/** Client credentials for a Basic header, each URL-encoded first. */
const basic = (id: unknown, secret: string) =>
  `Basic ${Buffer.from(`${encodeURIComponent(String(id))}:${encodeURIComponent(secret)}`).toString('base64')}`;

/** A token request as JSON (the app's) or as a standard form, with an optional Authorization. */
function tokenRequest(
  app: ReturnType<typeof testServer>,
  body: Body,
  params: Record<string, unknown>,
  authorization?: string,
) {
  const headers: Record<string, string> = authorization ? { authorization } : {};
  // The payload goes in as a finished string, so the content type has to be set by hand. It
  // decides how the server reads the body.
  if (body === 'json') headers['content-type'] = 'application/json';
  else headers['content-type'] = 'application/x-www-form-urlencoded';
  // A form carries only text, so the client id 2 arrives as "2" there and as a number in JSON. The
  // endpoint has to accept both.
  const payload =
    body === 'json'
      ? JSON.stringify(params)
      : new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  return app.inject({ method: 'POST', url: '/oauth/token', headers, payload });
}

/**
 * The account without its client, for requests that send the client separately. A key placed after
 * the spread wins, so { ...user, password: 'nope' } keeps the name and changes the password.
 */
const user = { username: 'tourist@example.test', password: 'tourist-pass' };
const SECRET = CLIENT.client_secret;

describe('token request forms and client authentication', () => {
  const app = testServer();
  afterAll(() => app.close());

  // In order: the label for the test title, the parameters, the Authorization header if there is
  // one, the expected status, and the expected error, which is null on success.
  type Case = [string, Record<string, unknown>, string | undefined, number, string | null];
  // The client may prove itself in the header or in the body, but not in both. A bare client_id of
  // 2 beside the header passes because it names the same client, while client_id 3 or a second
  // secret makes the request invalid. A client that fails gets 400 when it came in the body and
  // 401 when it came in the header; a wrong password stays 400 even with a good header.
  const cases: Case[] = [
    ['secret in the body', { grant_type: 'password', ...CLIENT, ...user }, undefined, 200, null],
    ['secret in the header', { grant_type: 'password', ...user }, basic(2, SECRET), 200, null],
    [
      'header and the same client id in the body',
      { grant_type: 'password', client_id: 2, ...user },
      basic(2, SECRET),
      200,
      null,
    ],
    [
      'secret in the header and in the body',
      { grant_type: 'password', ...CLIENT, ...user },
      basic(2, SECRET),
      400,
      'invalid_request',
    ],
    [
      'two different clients',
      { grant_type: 'password', client_id: 3, ...user },
      basic(2, SECRET),
      400,
      'invalid_request',
    ],
    [
      'a wrong secret in the body',
      { grant_type: 'password', ...CLIENT, client_secret: 'x'.repeat(40), ...user },
      undefined,
      400,
      'invalid_client',
    ],
    [
      'a wrong secret in the header',
      { grant_type: 'password', ...user },
      basic(2, 'x'.repeat(40)),
      401,
      'invalid_client',
    ],
    [
      'a Basic header that cannot be read',
      { grant_type: 'password', ...user },
      'Basic not-base64!',
      401,
      'invalid_client',
    ],
    ['no client at all', { grant_type: 'password', ...user }, undefined, 400, 'invalid_client'],
    [
      'a wrong password',
      { grant_type: 'password', ...user, password: 'nope' },
      basic(2, SECRET),
      400,
      'invalid_grant',
    ],
  ];

  // Every case runs once per body format, so the ten cases make twenty tests. The format is put in
  // front of the case, which is why the title names it first.
  it.each((['json', 'form'] as Body[]).flatMap((body) => cases.map((c) => [body, ...c] as const)))(
    'answers a %s body with %s',
    async (body, _, params, authorization, status, error) => {
      const res = await tokenRequest(app, body, params, authorization);
      expect(res.statusCode).toBe(status);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers.pragma).toBe('no-cache');
      if (status === 200) {
        expect(res.json()).toMatchObject({
          token_type: 'Bearer',
          access_token: expect.any(String),
        });
      } else {
        // An exact comparison again: a refusal has these four texts and nothing else, so no token
        // can slip in with it.
        expect(res.json()).toEqual({
          error,
          error_description: expect.any(String),
          hint: expect.any(String),
          message: expect.any(String),
        });
      }
      // Only a failed header authentication is told the scheme.
      expect(res.headers['www-authenticate']).toBe(
        status === 401 ? 'Basic realm="oauth", charset="UTF-8"' : undefined,
      );
    },
  );

  it.each([
    ['json', 'body'],
    ['form', 'body'],
    ['json', 'header'],
    ['form', 'header'],
  ] as [Body, 'body' | 'header'][])(
    'refreshes through a %s body with the client in the %s',
    async (body, where) => {
      // The client is sent in one place only, since sending the secret in both is refused. The
      // same choice is used for the sign-in and for both refreshes.
      const client = where === 'header' ? {} : CLIENT;
      const authorization = where === 'header' ? basic(2, SECRET) : undefined;
      const first = await tokenRequest(
        app,
        body,
        { grant_type: 'password', ...client, ...user },
        authorization,
      );
      const refresh = {
        grant_type: 'refresh_token',
        ...client,
        refresh_token: first.json().refresh_token,
      };
      const second = await tokenRequest(app, body, refresh, authorization);
      expect(second.statusCode).toBe(200);
      expect(second.headers['cache-control']).toBe('no-store');
      // Repeats the refresh unchanged. The token was spent by the request before, whichever format
      // and client form carried it.
      const again = await tokenRequest(app, body, refresh, authorization);
      expect(again.statusCode).toBe(400);
      expect(again.json()).toMatchObject({ error: 'invalid_request', hint: expect.any(String) });
    },
  );

  // The last column is what the hint must contain: the first two rows have to name the parameter
  // at fault, while /./ only asks for a hint that is not empty.
  it.each([
    [
      'a repeated parameter',
      'application/x-www-form-urlencoded',
      `grant_type=password&username=a%40b.c&username=d%40e.f&password=x&client_id=2&client_secret=${SECRET}`,
      400,
      /username/,
    ],
    [
      'an empty value, which counts as absent',
      'application/x-www-form-urlencoded',
      `grant_type=password&username=&password=x&client_id=2&client_secret=${SECRET}`,
      400,
      /username/,
    ],
    ['malformed JSON', 'application/json', '{"grant_type":', 400, /./],
    ['another media type', 'application/xml', '<grant/>', 415, /./],
  ])('refuses %s in the OAuth shape, never cached', async (_, type, payload, status, hint) => {
    const res = await app.inject({
      method: 'POST',
      url: '/oauth/token',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    // Malformed JSON and an unsupported media type fail while the body is being read, before a
    // handler runs. They must still come out in the shape an OAuth client expects, and with the
    // same cache headers.
    expect(res.json()).toMatchObject({
      error: 'invalid_request',
      hint: expect.stringMatching(hint),
    });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers.pragma).toBe('no-cache');
  });

  it('reads URL-encoded credentials from the header', async () => {
    // The secret is a server setting, so this test needs a server of its own. Its colon, plus,
    // space, slash, accent and percent sign all change under URL encoding, so a header that is
    // decoded wrongly cannot match by luck.
    const odd = testServer({ settings: { oauthClientSecret: 'a:b+c d/é%' } });
    const ok = await tokenRequest(
      odd,
      'form',
      { grant_type: 'password', ...user },
      basic(2, 'a:b+c d/é%'),
    );
    expect(ok.statusCode).toBe(200);
    // The same secret written with '+' for its space, as forms do.
    const plus = `Basic ${Buffer.from('2:a%3Ab%2Bc+d%2F%C3%A9%25').toString('base64')}`;
    // The space is written as + here and as %20 by the helper, while a real plus is %2B in both.
    // The two spellings therefore decode to the same secret.
    const alsoOk = await tokenRequest(odd, 'json', { grant_type: 'password', ...user }, plus);
    expect(alsoOk.statusCode).toBe(200);
    // The afterAll above closes only the shared server.
    await odd.close();
  });

  it('leaves other endpoints to JSON', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/social_login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'token=abc&provider=google',
    });
    // Form bodies are read for the token endpoint alone; elsewhere the media type itself is
    // refused, before the fields matter.
    expect(res.statusCode).toBe(415);
  });
});

describe('a standard OAuth client library', () => {
  // The library makes real HTTP requests, so this server has to listen on a port. Injected
  // requests still reach the same app and the same tokens.
  const app = testServer();
  let tokenHost = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, so parallel test runs do not collide. The number can
    // be read only once the server is listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    tokenHost = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => app.close());

  // The library's two ways of sending the client: as a Basic header, or as fields of the body.
  it.each(['header', 'body'] as const)(
    'signs in and refreshes with the client in the %s',
    async (authorizationMethod) => {
      const client = new ResourceOwnerPassword({
        client: { id: String(CLIENT.client_id), secret: SECRET },
        auth: { tokenHost, tokenPath: '/oauth/token' },
        options: { authorizationMethod },
      });
      const signedIn = await client.getToken(user);
      const me = await app.inject({
        url: '/api/user',
        headers: { authorization: `Bearer ${signedIn.token.access_token}` },
      });
      expect(me.json().email).toBe(user.username);

      // The library sends the refresh token along with the client in the same way as at sign-in,
      // so this covers the refresh path as well.
      const refreshed = await signedIn.refresh();
      expect(refreshed.token.access_token).not.toBe(signedIn.token.access_token);
      const after = await app.inject({
        url: '/api/user',
        headers: { authorization: `Bearer ${refreshed.token.access_token}` },
      });
      expect(after.statusCode).toBe(200);
      // The library turns an error answer into a rejected promise, so there is no status to
      // compare here.
      await expect(client.getToken({ ...user, password: 'wrong' })).rejects.toThrow();
    },
  );
});

describe('sign-in throttling', () => {
  it('locks an account after repeated failures, even for the right password', async () => {
    const app = testServer({ settings: { loginLimitPerAccount: 3 } });
    // Each of the three guesses is still checked and answered as a wrong password. Only the next
    // attempt meets the lock.
    for (let i = 0; i < 3; i++) {
      const res = await app.inject({
        method: 'POST',
        url: '/oauth/token',
        payload: grant({ password: 'bad' }),
      });
      expect(res.statusCode).toBe(400);
    }
    // This request has the right password: the lock is decided without regard to it, so a 429 says
    // nothing about whether a guess was correct.
    const locked = await app.inject({ method: 'POST', url: '/oauth/token', payload: grant() });
    expect(locked.statusCode).toBe(429);
    expect(locked.headers['retry-after']).toBeDefined();
    expect(locked.json()).toMatchObject({
      error: 'too_many_attempts',
      hint: expect.stringMatching(/minute/),
    });
    // Another account from the same address still gets in.
    const other = await app.inject({
      method: 'POST',
      url: '/oauth/token',
      payload: grant({ username: 'guide@example.test', password: 'guide-pass' }),
    });
    expect(other.statusCode).toBe(200);
    await app.close();
  });

  it('limits one address across accounts', async () => {
    const app = testServer({ settings: { loginLimitPerAddress: 2 } });
    // Two different accounts with one failure each: no account is near its own limit, but together
    // they use up the address's budget of 2.
    for (const username of ['a@example.test', 'b@example.test']) {
      await app.inject({ method: 'POST', url: '/oauth/token', payload: grant({ username }) });
    }
    const res = await app.inject({ method: 'POST', url: '/oauth/token', payload: grant() });
    expect(res.statusCode).toBe(429);
    // The same request from another address passes, which shows that the account itself was not
    // held.
    const elsewhere = await app.inject({
      method: 'POST',
      url: '/oauth/token',
      payload: grant(),
      remoteAddress: '10.0.0.9',
    });
    expect(elsewhere.statusCode).toBe(200);
    await app.close();
  });
});

describe('lock-out per account and address', () => {
  // A bare call is a failed guess at Anna's account, since the password defaults to a wrong one.
  // Only the status is returned, which is enough to tell a checked guess (400) from a refused one
  // (429).
  const attempt = (
    app: ReturnType<typeof testServer>,
    remoteAddress: string,
    password = 'wrong',
    headers: Record<string, string> = {},
  ) =>
    app
      .inject({
        method: 'POST',
        url: '/oauth/token',
        payload: grant({ password }),
        remoteAddress,
        headers,
      })
      .then((r) => r.statusCode);

  it('lets the owner in from another address once the short pause is over, not the guesser', async () => {
    const app = testServer();
    // Date.now answers with this variable, so time stands still until the test moves it. Timers
    // are left alone.
    let now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    for (let i = 0; i < 5; i++) expect(await attempt(app, '203.0.113.1')).toBe(400);
    // The account's back-off holds every address alike, the owner's too, for a moment.
    expect(await attempt(app, '198.51.100.7', 'tourist-pass')).toBe(429);
    // Three seconds end the pause on the account but not the lock on the address with the five
    // failures. The next two lines differ only in the address: the same right password gets 429
    // from the first and 200 from the second.
    now += 3000;
    expect(await attempt(app, '203.0.113.1', 'tourist-pass')).toBe(429);
    expect(await attempt(app, '198.51.100.7', 'tourist-pass')).toBe(200);
    clock.mockRestore();
    await app.close();
  });

  it('gives a guesser who moves to new addresses no fresh guess once the account has failed', async () => {
    const app = testServer();
    for (let i = 0; i < 5; i++) await attempt(app, '203.0.113.1');
    // This address has no failure of its own, so the refusal can only come from the account. The
    // next line shows that the right password does not get around it either.
    expect(await attempt(app, '203.0.113.2')).toBe(429);
    expect(await attempt(app, '203.0.113.2', 'tourist-pass')).toBe(429);
    await app.close();
  });

  it('checks at most the ceiling of 60 guesses from 60 addresses, and the owner resets and signs in', async () => {
    const app = testServer({ settings: { trustProxy: 1 } });
    const links: string[] = [];
    // Catches the mail instead of delivering it, as the test needs the link inside.
    jest.spyOn(outbox, 'deliver').mockImplementation((_log, mail) => {
      links.push(mail.link);
    });
    // All requests are started before the first answer is awaited, so the guesses overlap.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        app.inject({
          method: 'POST',
          url: '/oauth/token',
          payload: grant({ password: `guess-${i}` }),
          remoteAddress: '10.0.0.1',
          headers: { 'x-forwarded-for': `203.0.113.${i + 1}` },
        }),
      ),
    );
    // A 400 means that the password was checked and found wrong; a 429 means that the guess was
    // turned away.
    const checked = answers.filter((r) => r.statusCode === 400).length;
    // An attempt has to be counted before its check is finished. If it were counted only
    // afterwards, overlapping guesses would all see an unused budget and get through.
    expect(checked).toBe(app.settings.loginLimitPerAccount);
    expect(answers.filter((r) => r.statusCode === 429)).toHaveLength(60 - checked);

    // The reset link is never held back by the ceiling, and opens the account at once.
    const owner = { remoteAddress: '10.0.0.1', headers: { 'x-forwarded-for': '198.51.100.7' } };
    const forgot = await app.inject({
      method: 'POST',
      url: '/api/password/forgot',
      payload: { email: 'tourist@example.test' },
      ...owner,
    });
    expect(forgot.statusCode).toBe(200);
    // The answer may arrive before the mail is delivered, so both waits are needed before the link
    // can be read.
    await app.afterAnswer.idle();
    await app.outbox.drain();
    const token = new URL(links.at(-1)!).searchParams.get('token');
    const reset = await app.inject({
      method: 'POST',
      url: '/api/password/reset',
      payload: { token, password: 'owner-new-pass', r_password: 'owner-new-pass' },
      ...owner,
    });
    expect(reset.statusCode).toBe(200);
    // No time is skipped here, unlike in the test of the short pause: the reset itself has to lift
    // the hold on the account.
    const signedIn = await app.inject({
      method: 'POST',
      url: '/oauth/token',
      payload: grant({ password: 'owner-new-pass' }),
      ...owner,
    });
    expect(signedIn.statusCode).toBe(200);
    // Puts the real delivery back, so that later tests do not write into this test's list.
    jest.restoreAllMocks();
    await app.close();
  });

  // The second column is the proxy setting, the third the status expected of the last attempt.
  it.each([
    ['without a trusted proxy, clients behind it share one budget', false, 429],
    ['with a trusted proxy, each forwarded client has its own', 1, 200],
  ])('%s', async (_, trustProxy, last) => {
    const app = testServer({ settings: { loginLimitPerAddress: 2, trustProxy } });
    const forwarded = async (client: string) => ({ 'x-forwarded-for': client });
    await attempt(app, '10.0.0.1', 'wrong', await forwarded('203.0.113.1'));
    await attempt(app, '10.0.0.1', 'wrong', await forwarded('203.0.113.1'));
    expect(await attempt(app, '10.0.0.1', 'tourist-pass', await forwarded('198.51.100.7'))).toBe(
      last,
    );
    await app.close();
  });
});

describe('sign-in throttling under a burst', () => {
  // A 429 is counted as refused only if it has a retry-after header. Without one, the two counts
  // no longer add up to the number of requests.
  const burst = (app: ReturnType<typeof testServer>, bodies: Record<string, unknown>[]) =>
    Promise.all(
      bodies.map((payload) => app.inject({ method: 'POST', url: '/oauth/token', payload })),
    ).then((answers) => ({
      checked: answers.filter((r) => r.statusCode === 400).length,
      refused: answers.filter((r) => r.statusCode === 429 && r.headers['retry-after']).length,
    }));

  // The first row varies the password on one account, so the limit per account is met first. The
  // second varies the account, each tried once, so only the limit per address can apply. Both use
  // the default settings.
  it.each([
    ['one account', 60, 5, (i: number) => grant({ password: `wrong-${i}` })],
    ['one address', 100, 30, (i: number) => grant({ username: `u${i}@example.test` })],
  ])('checks exactly the limit of %s when attempts arrive at once', async (_, n, limit, body) => {
    const app = testServer();
    const bodies = Array.from({ length: n }, (_, i) => body(i));
    // The counts must match exactly: 60 guesses give 5 checked and 55 refused, and 100 give 30 and
    // 70. One more checked would mean that parallel attempts can slip past the counter.
    expect(await burst(app, bodies)).toEqual({ checked: limit, refused: n - limit });
    await app.close();
  });
});

describe('sign-in throttling across request forms', () => {
  it('counts JSON and form attempts against one budget', async () => {
    const app = testServer({ settings: { loginLimitPerAccount: 3 } });
    // The later password replaces the one from user, so these attempts fail on the password and
    // not on the client.
    const wrong = { grant_type: 'password', ...user, password: 'bad' };
    // Three failures, each in another form: JSON with the client in the body, a form with it in
    // the header, and a form with it in the body. Only a shared counter reaches the limit of 3
    // with them.
    await tokenRequest(app, 'json', { ...wrong, ...CLIENT });
    await tokenRequest(app, 'form', wrong, basic(2, SECRET));
    await tokenRequest(app, 'form', { ...wrong, ...CLIENT });
    // The password is right now, so a 429 in both formats shows that neither has a budget of its
    // own.
    for (const body of ['json', 'form'] as Body[]) {
      const res = await tokenRequest(
        app,
        body,
        { grant_type: 'password', ...user },
        basic(2, SECRET),
      );
      expect(res.statusCode).toBe(429);
      expect(res.headers['retry-after']).toBeDefined();
      expect(res.headers['cache-control']).toBe('no-store');
    }
    await app.close();
  });
});

describe('bearer check', () => {
  const app = testServer();
  afterAll(() => app.close());

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG'],
    ['another scheme', 'Basic dG91cmlzdDpwYXNz'],
    ['an empty bearer', 'Bearer '],
  ])('answers 401 for %s', async (_, authorization) => {
    // An undefined value means no header at all, which is different from the empty bearer in the
    // last row.
    const headers = authorization ? { authorization } : {};
    for (const url of ['/api/user', '/api/message/getUnreadMessagesCount', '/api/user/logout']) {
      const res = await app.inject({ url, headers });
      expect(res.statusCode).toBe(401);
      // The same body for each of these causes, so the answer does not tell a caller what was
      // wrong with the token.
      expect(res.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it('refuses an expired token', async () => {
    const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
    // Without a WHERE clause this expires every token in the shared database, so later tests have
    // to sign in anew. The column counts in seconds, hence the division, and one second in the
    // past is enough.
    await sqlRun(app, 'UPDATE access_tokens SET expires_at = ?', Math.floor(Date.now() / 1000) - 1);
    const res = await app.inject({ url: '/api/user', headers });
    expect(res.statusCode).toBe(401);
  });

  it('logout revokes only the token it was sent with', async () => {
    // Two sign-ins to one account give two separate tokens. The second shows that logging out on
    // one device leaves the others signed in.
    const a = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const b = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const out = await app.inject({ url: '/api/user/logout', headers: a });
    expect(out.statusCode).toBe(200);
    expect((await app.inject({ url: '/api/user', headers: a })).statusCode).toBe(401);
    expect((await app.inject({ url: '/api/user', headers: b })).statusCode).toBe(200);
    // Logging out works by GET, as above, and by POST.
    const post = await app.inject({ method: 'POST', url: '/api/user/logout', headers: b });
    expect(post.statusCode).toBe(200);
    expect((await app.inject({ url: '/api/user', headers: b })).statusCode).toBe(401);
  });
});

describe('core endpoints', () => {
  const app = testServer();
  afterAll(() => app.close());

  it('answers the user record with its exact keys and types', async () => {
    const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
    // The request has a JSON content type but no body, and must be answered all the same.
    const user = (
      await app.inject({
        url: '/api/user',
        headers: { ...headers, 'content-type': 'application/json' },
      })
    ).json();
    // The types matter as much as the values: the newsletter flag is the text '1' and not a
    // number, and empty fields come as null instead of being left out.
    expect(user).toMatchObject({
      id: expect.any(Number),
      name: 'Anna',
      surname: 'Rossi',
      email: 'tourist@example.test',
      company: null,
      nazionalita: 'Italia',
      telefono: '+39 333 000 0001',
      indirizzo: null,
      citta: 'Milano',
      cap: null,
      cf: null,
      flag_newsletter: '1',
      foto: 'people/anna.jpg',
      role: ['Turista'],
      roles: [{ id: 1, name: 'Turista' }],
    });
    // The comparison above lets additional keys pass, so the absence of the password hash needs a
    // check of its own.
    expect(user.password_hash).toBeUndefined();
  });

  it('lists a guide who is also a tour leader with the guide role first', async () => {
    const headers = await signInGuide(app);
    const user = (await app.inject({ url: '/api/user', headers })).json();
    // The order of the list is part of the check. Role 1 is the tourist, which this account does
    // not have, so its first role must not read 'Turista' either.
    expect(user.roles.map((r: { id: number }) => r.id)).toEqual([2, 3]);
    expect(user.role[0]).not.toBe('Turista');
    expect(user.flag_newsletter).toBe('0');
  });

  it('counts only the unread messages sent to the user, as a bare number', async () => {
    const tourist = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const guide = await signIn(app, 'leader@example.test', 'leader-pass');
    const count = async (headers: Record<string, string>) => {
      const res = await app.inject({ url: '/api/message/getUnreadMessagesCount', headers });
      expect(res.headers['content-type']).toMatch(/json/);
      // The body is parsed as it stands, so a bare 2 passes, while "2" in quotes would give a text
      // and fail the comparison below.
      return JSON.parse(res.body);
    };
    expect(await count(tourist)).toBe(2);
    // Having no unread messages must give the number 0, not an empty body.
    expect(await count(guide)).toBe(0);
  });

  it('stores a device token once per user and ignores the "null" text', async () => {
    const headers = {
      ...(await signIn(app, 'ben@example.test', 'tourist-pass')),
      'content-type': 'application/json',
    };
    // All three are answered as a success, the repeat and the 'null' text too, so the caller sees
    // no difference. Only the table shows what was kept.
    for (const device of ['ExponentPushToken[abc]', 'ExponentPushToken[abc]', 'null']) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/user/save_device_token',
        headers,
        payload: { device },
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ success: true });
    }
    // Reads the whole table and not just Ben's rows, so a test that stores a device token on this
    // server has to come after this one.
    const rows = await sqlAll(app, 'SELECT device FROM device_tokens');
    expect(rows).toEqual([{ device: 'ExponentPushToken[abc]' }]);
    const bad = await app.inject({
      method: 'POST',
      url: '/api/user/save_device_token',
      headers,
      payload: { device: 42 },
    });
    expect(bad.statusCode).toBe(422);
    // The refusal uses the field's name as its key.
    expect(bad.json()).toHaveProperty('device');
  });

  it('keeps only the newest few device tokens of a user', async () => {
    const headers = {
      ...(await signIn(app, 'leader@example.test', 'leader-pass')),
      'content-type': 'application/json',
    };
    const save = async (device: string) =>
      app.inject({
        method: 'POST',
        url: '/api/user/save_device_token',
        headers,
        payload: { device },
      });
    // Seven tokens are saved and the five newest stay, which leaves 3, 4, 5, 6 and 7.
    for (let i = 1; i <= 7; i++) await save(`ExponentPushToken[${i}]`);
    // Saving a token that is already kept makes it the newest again and pushes out no other.
    await save('ExponentPushToken[4]');
    // Limited to one user, because Ben's token from the test before is still in the table. Sorting
    // by id gives the order in which the rows were stored.
    const kept = (
      await sqlAll(
        app,
        `SELECT device FROM device_tokens d JOIN users u ON u.id = d.user_id
         WHERE u.email = 'leader@example.test' ORDER BY d.id`,
      )
    ).map((row) => (row as { device: string }).device);
    // Token 4 has moved from second place to the end, while 1 and 2 are gone for good.
    expect(kept).toEqual([3, 5, 6, 7, 4].map((i) => `ExponentPushToken[${i}]`));
  });
});
