/*
 * Runs password recovery from end to end: asking for a link, checking it and setting a new
 * password with it. `captureMail` records mails in place of delivery, `forgot` asks and waits for
 * the queued work, and `tokenOf` takes from the recorded link the token that `reset` sends back.
 * The capture must be set up before the request whose mail is read. Each test starts with a server
 * of its own, because limits, links and the changed password would otherwise carry over.
 */
import { outbox } from '../mail';
import { CLIENT, signIn, testServer } from '../test/fixtures';
import {
  NEUTRAL_ANSWER,
  RESET_LIMIT_PER_ACCOUNT,
  RESET_LIMIT_PER_ADDRESS,
  RESET_TTL_SECONDS,
} from './passwords';
import { sqlAll, sqlGet, sqlRun } from '../test/sql';

/**
 * An account the test server already has, with its current password.
 */
const ANNA = { email: 'tourist@example.test', password: 'tourist-pass' };
const NEW_PASSWORD = 'a-brand-new-pass';

/**
 * The returned list fills as mails are delivered. Calling this again in the same test replaces the
 * earlier recorder, so later mails go only to the newest list.
 */
function captureMail() {
  const mails: { to: string; link: string }[] = [];
  jest.spyOn(outbox, 'deliver').mockImplementation((_log, mail) => {
    mails.push({ to: mail.to, link: mail.link });
  });
  return mails;
}

const tokenOf = (link: string) => new URL(link).searchParams.get('token') as string;

type App = ReturnType<typeof testServer>;

/** Asks for a link and waits for the work the answer left behind: the link's write and mail. */
async function forgot(app: App, email: string, ip = '127.0.0.1') {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/password/forgot',
    payload: { email },
    remoteAddress: ip,
  });
  // The order matters: the queued task writes the link and hands over the mail, so draining the
  // outbox first could find it still empty.
  await app.afterAnswer.idle();
  await app.outbox.drain();
  return answer;
}

/**
 * The second entry defaults to the first, so only a test of differing entries passes it.
 */
const reset = (app: App, token: string, password = NEW_PASSWORD, repeated = password) =>
  app.inject({
    method: 'POST',
    url: '/api/password/reset',
    payload: { token, password, r_password: repeated },
  });

/**
 * Returns the answer even when it is a refusal, so tests can use it to ask which password is
 * valid: 200 for the current one, 400 for another.
 */
const passwordGrant = (app: App, username: string, password: string) =>
  app.inject({
    method: 'POST',
    url: '/oauth/token',
    payload: { grant_type: 'password', ...CLIENT, username, password },
  });

// This also puts `Date.now` back, so a clock moved forward in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('asking for a reset link', () => {
  let app: App;
  beforeEach(() => {
    app = testServer();
  });
  afterEach(() => app.close());

  it('answers the same for a known and an unknown address, and mails only the known one', async () => {
    const mails = captureMail();
    const known = await forgot(app, ANNA.email);
    const unknown = await forgot(app, 'nobody@example.test');
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    expect(known.json()).toEqual({ sent: true, message: NEUTRAL_ANSWER });
    // The raw bodies are compared, so not even the formatting may tell a known address from an
    // unknown one.
    expect(unknown.body).toBe(known.body);
    expect(mails).toEqual([
      { to: ANNA.email, link: expect.stringContaining('/reset-password?token=') },
    ]);
    // Only the hash of the token is stored.
    const rows = (await sqlAll(app, 'SELECT token_hash FROM password_resets')) as {
      token_hash: string;
    }[];
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).not.toContain(tokenOf(mails[0].link));
  });

  it('does the same work before answering a known and an unknown address: the rest is queued', async () => {
    const mails = captureMail();
    const resets = () => sqlGet(app, 'SELECT COUNT(*) AS n FROM password_resets');
    const ask = (email: string) =>
      app.inject({ method: 'POST', url: '/api/password/forgot', payload: { email } });
    for (const email of [ANNA.email, 'nobody@example.test']) {
      const before = app.afterAnswer.queued;
      const answer = await ask(email);
      expect(answer.json()).toEqual({ sent: true, message: NEUTRAL_ANSWER });
      // One task queued either way; the durable write and the mail wait for it.
      expect(app.afterAnswer.queued - before).toBe(1);
      // Read before `idle()`: when the answer is out, neither a row nor a mail exists yet, for the
      // known address too.
      expect([await resets(), mails.length]).toEqual([{ n: 0 }, 0]);
      await app.afterAnswer.idle();
      await app.outbox.drain();
      // Clears what the known address left, so the second round starts from zero again.
      await sqlRun(app, 'DELETE FROM password_resets');
      mails.length = 0;
    }
    // Without this last request the zeros above would also fit a server that never sends anything.
    // Here the queued work is seen to end in one row and one mail.
    await ask(ANNA.email);
    await app.afterAnswer.idle();
    await app.outbox.drain();
    expect([await resets(), mails.length]).toEqual([{ n: 1 }, 1]);
  });

  it('mails an address at most the limit of times a window, still with the neutral answer', async () => {
    const mails = captureMail();
    // Odd rounds send the address in capitals, and both spellings count against the same account.
    // All requests come from one client address, so `RESET_LIMIT_PER_ADDRESS` must be at least two
    // above the account limit, or a 429 would come first.
    for (let i = 0; i < RESET_LIMIT_PER_ACCOUNT + 2; i += 1) {
      const answer = await forgot(app, i % 2 ? ANNA.email.toUpperCase() : ANNA.email);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ sent: true, message: NEUTRAL_ANSWER });
    }
    expect(mails).toHaveLength(RESET_LIMIT_PER_ACCOUNT);
  });

  it('refuses a client address past its limit, whatever it asks for, and frees it after the window', async () => {
    captureMail();
    // A different e-mail each time keeps the account limit out of play, leaving only the client
    // address to be counted.
    for (let i = 0; i < RESET_LIMIT_PER_ADDRESS; i += 1) {
      expect((await forgot(app, `someone${i}@example.test`, '10.0.0.9')).statusCode).toBe(200);
    }
    const refused = await forgot(app, 'another@example.test', '10.0.0.9');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ sent: false });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await forgot(app, 'another@example.test', '10.0.0.10')).statusCode).toBe(200);

    // 61 minutes ahead, which has to lie beyond the limit's window. Only `Date.now` is moved;
    // timers are untouched.
    const later = Date.now() + 61 * 60 * 1000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    expect((await forgot(app, 'another@example.test', '10.0.0.9')).statusCode).toBe(200);
  });

  // The field is missing, empty or of the wrong type. Each payload sits in its own list because
  // `it.each` spreads a row into arguments.
  it.each([[{}], [{ email: '' }], [{ email: 5 }]])(
    'refuses the body %p by field',
    async (payload) => {
      const answer = await app.inject({ method: 'POST', url: '/api/password/forgot', payload });
      expect(answer.statusCode).toBe(422);
      expect(Object.keys(answer.json())).toEqual(['email']);
    },
  );
});

describe('setting a new password through the link', () => {
  let app: App;
  let link: string;
  beforeEach(async () => {
    app = testServer();
    const mails = captureMail();
    await forgot(app, ANNA.email);
    link = mails[0].link;
  });
  afterEach(() => app.close());

  it('sets the password and ends every earlier sign-in with its refresh token', async () => {
    const first = await signIn(app, ANNA.email, ANNA.password);
    const grant = (await passwordGrant(app, ANNA.email, ANNA.password)).json();
    // Shows that the sign-in works beforehand, so the 401 after the reset is the reset's doing.
    expect((await app.inject({ url: '/api/user', headers: first })).statusCode).toBe(200);

    const answer = await reset(app, tokenOf(link));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ success: true });

    expect((await app.inject({ url: '/api/user', headers: first })).statusCode).toBe(401);
    const refreshed = await app.inject({
      method: 'POST',
      url: '/oauth/token',
      payload: { grant_type: 'refresh_token', ...CLIENT, refresh_token: grant.refresh_token },
    });
    // A revoked refresh token is refused as an invalid request, as every unusable one is.
    expect(refreshed.statusCode).toBe(400);
    expect(refreshed.json().error).toBe('invalid_request');
    expect((await passwordGrant(app, ANNA.email, ANNA.password)).statusCode).toBe(400);
    expect((await passwordGrant(app, ANNA.email, NEW_PASSWORD)).statusCode).toBe(200);
  });

  it('works once: the same link and any earlier link are spent afterwards', async () => {
    // A new recorder, so `mails[0]` is the second link, while `link` keeps the one from
    // `beforeEach`.
    const mails = captureMail();
    await forgot(app, ANNA.email);
    const second = mails[0].link;
    expect((await reset(app, tokenOf(second))).statusCode).toBe(200);
    // `link` was never used itself; the reset through the newer one ends it too.
    for (const used of [second, link]) {
      const again = await reset(app, tokenOf(used), 'yet-another-pass');
      expect(again.statusCode).toBe(422);
      expect(Object.keys(again.json())).toEqual(['token']);
    }
    // The refused attempts sent 'yet-another-pass', so this shows that they changed nothing.
    expect((await passwordGrant(app, ANNA.email, NEW_PASSWORD)).statusCode).toBe(200);
  });

  it('refuses a link past its 30 minutes, and says so when checked', async () => {
    const check = async () =>
      app
        .inject({
          method: 'POST',
          url: '/api/password/reset/check',
          payload: { token: tokenOf(link) },
        })
        .then((answer) => answer.json());
    expect(await check()).toEqual({ valid: true });
    // One second past the lifetime. The link was made in `beforeEach` under the real clock, so it
    // is the link that ages.
    const expired = Date.now() + (RESET_TTL_SECONDS + 1) * 1000;
    jest.spyOn(Date, 'now').mockReturnValue(expired);
    expect(await check()).toEqual({ valid: false });
    const answer = await reset(app, tokenOf(link));
    expect(answer.statusCode).toBe(422);
    expect(Object.keys(answer.json())).toEqual(['token']);
    expect((await passwordGrant(app, ANNA.email, ANNA.password)).statusCode).toBe(200);
  });

  // A null token stands for the one from `link`, which does not exist yet when this table is
  // built. Each row has a single fault, so exactly one field is named.
  it.each([
    ['an unknown token', 'not-a-token', NEW_PASSWORD, NEW_PASSWORD, ['token']],
    ['a short password', null, 'short', 'short', ['password']],
    ['two different entries', null, NEW_PASSWORD, 'something-else', ['r_password']],
  ])(
    'refuses %s by field and keeps the old password',
    async (_, token, password, repeated, keys) => {
      const answer = await reset(app, token ?? tokenOf(link), password, repeated);
      expect(answer.statusCode).toBe(422);
      expect(Object.keys(answer.json())).toEqual(keys);
      expect((await passwordGrant(app, ANNA.email, ANNA.password)).statusCode).toBe(200);
    },
  );
});
