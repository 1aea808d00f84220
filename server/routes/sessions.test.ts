/** @jest-environment node */
import { CLIENT, signIn, testServer } from '../test/fixtures';

const grant = (over: Record<string, unknown> = {}) => ({
  grant_type: 'password',
  ...CLIENT,
  username: 'tourist@example.test',
  password: 'tourist-pass',
  ...over,
});

describe('password grant', () => {
  const app = testServer();
  afterAll(() => app.close());

  it('issues a bearer token that opens the user record', async () => {
    const res = await app.inject({ method: 'POST', url: '/oauth/token', payload: grant() });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toEqual({
      token_type: 'Bearer',
      expires_in: expect.any(Number),
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
    expect(Buffer.from(body.access_token, 'base64url').length).toBeGreaterThanOrEqual(32);
    const stored = app.db.prepare('SELECT token_hash FROM access_tokens').all() as {
      token_hash: string;
    }[];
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

  it.each([
    [
      'a wrong password',
      grant({ password: 'nope', username: 'ben@example.test' }),
      400,
      'invalid_grant',
    ],
    ['an unknown account', grant({ username: 'nobody@example.test' }), 400, 'invalid_grant'],
    ['a wrong client secret', grant({ client_secret: 'x'.repeat(40) }), 401, 'invalid_client'],
    ['a wrong client id', grant({ client_id: 3 }), 401, 'invalid_client'],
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
    expect(res.json().access_token).toBeUndefined();
  });

  it('asks an account to confirm its e-mail address before signing in', async () => {
    app.db.prepare('UPDATE users SET email_confirmed = 0 WHERE email = ?').run('ben@example.test');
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
    expect(wrong.json().hint).not.toMatch(/confirm/i);
  });

  it('trades a refresh token for a new pair once', async () => {
    const first = (
      await app.inject({ method: 'POST', url: '/oauth/token', payload: grant() })
    ).json();
    const refresh = { grant_type: 'refresh_token', ...CLIENT, refresh_token: first.refresh_token };
    const second = await app.inject({ method: 'POST', url: '/oauth/token', payload: refresh });
    expect(second.statusCode).toBe(200);
    const again = await app.inject({ method: 'POST', url: '/oauth/token', payload: refresh });
    expect(again.statusCode).toBe(401);
    const old = await app.inject({
      url: '/api/user',
      headers: { authorization: `Bearer ${first.access_token}` },
    });
    expect(old.statusCode).toBe(401);
  });
});

describe('sign-in throttling', () => {
  it('locks an account after repeated failures, even for the right password', async () => {
    const app = testServer({ settings: { loginLimitPerAccount: 3 } });
    for (let i = 0; i < 3; i++) {
      const res = await app.inject({
        method: 'POST',
        url: '/oauth/token',
        payload: grant({ password: 'bad' }),
      });
      expect(res.statusCode).toBe(400);
    }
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
    for (const username of ['a@example.test', 'b@example.test']) {
      await app.inject({ method: 'POST', url: '/oauth/token', payload: grant({ username }) });
    }
    const res = await app.inject({ method: 'POST', url: '/oauth/token', payload: grant() });
    expect(res.statusCode).toBe(429);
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

describe('bearer check', () => {
  const app = testServer();
  afterAll(() => app.close());

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG'],
    ['another scheme', 'Basic dG91cmlzdDpwYXNz'],
    ['an empty bearer', 'Bearer '],
  ])('answers 401 for %s', async (_, authorization) => {
    const headers = authorization ? { authorization } : {};
    for (const url of ['/api/user', '/api/message/getUnreadMessagesCount', '/api/user/logout']) {
      const res = await app.inject({ url, headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it('refuses an expired token', async () => {
    const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
    app.db
      .prepare('UPDATE access_tokens SET expires_at = ?')
      .run(Math.floor(Date.now() / 1000) - 1);
    const res = await app.inject({ url: '/api/user', headers });
    expect(res.statusCode).toBe(401);
  });

  it('logout revokes only the token it was sent with', async () => {
    const a = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const b = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const out = await app.inject({ url: '/api/user/logout', headers: a });
    expect(out.statusCode).toBe(200);
    expect((await app.inject({ url: '/api/user', headers: a })).statusCode).toBe(401);
    expect((await app.inject({ url: '/api/user', headers: b })).statusCode).toBe(200);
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
    const user = (
      await app.inject({
        url: '/api/user',
        headers: { ...headers, 'content-type': 'application/json' },
      })
    ).json();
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
    expect(user.password_hash).toBeUndefined();
  });

  it('lists a guide who is also a tour leader with the guide role first', async () => {
    const headers = await signIn(app, 'guide@example.test', 'guide-pass');
    const user = (await app.inject({ url: '/api/user', headers })).json();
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
      return JSON.parse(res.body);
    };
    expect(await count(tourist)).toBe(2);
    expect(await count(guide)).toBe(0);
  });

  it('stores a device token once per user and ignores the "null" text', async () => {
    const headers = {
      ...(await signIn(app, 'ben@example.test', 'tourist-pass')),
      'content-type': 'application/json',
    };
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
    const rows = app.db.prepare('SELECT device FROM device_tokens').all();
    expect(rows).toEqual([{ device: 'ExponentPushToken[abc]' }]);
    const bad = await app.inject({
      method: 'POST',
      url: '/api/user/save_device_token',
      headers,
      payload: { device: 42 },
    });
    expect(bad.statusCode).toBe(422);
    expect(bad.json()).toHaveProperty('device');
  });
});
