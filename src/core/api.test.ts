/*
 * Exercises the web service client from its address, header and body builders up to whole calls,
 * and the redaction of what it logs. Most calls run against `fakeServer`, which is given an answer
 * for a method and path and keeps the last request for inspection. Failures are expected as values
 * rather than rejections, so the tests compare results and then search the `console.error` calls
 * for secrets. The timeout tests use fake timers and hold the answer back until `release`.
 */
import { AppConfig } from './config';
import { api, headers, multipartBody, partText, photoUrl, request, storageUrl } from './api';
import { redact } from './log';
import { fakeServer, NetworkError, RawText } from '@/test/fakeServer';

describe('addresses', () => {
  it('keeps the API base in step with the site root', () => {
    expect(AppConfig.BASE_URL).toBe(`${AppConfig.BASE_URL_NO_API}api/`);
    // `apiUrl` and `siteUrl` join by plain concatenation, so without this closing slash a path
    // would run into the host.
    expect(AppConfig.BASE_URL_NO_API.endsWith('/')).toBe(true);
  });

  it('builds storage and photo addresses, the photo one with its doubled slash', () => {
    expect(storageUrl('tours/a.jpg')).toBe('http://localhost:8080/storage/tours/a.jpg');
    // The base already ends in a slash and `photoUrl` adds its own, which gives the two.
    expect(photoUrl('people/b.jpg')).toBe('http://localhost:8080//storage/people/b.jpg');
  });
});

describe('header sets', () => {
  it.each([
    ['json', { Accept: 'application/json', 'Content-Type': 'application/json' }],
    [
      'jsonBearer',
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer t0k',
      },
    ],
    ['bearer', { Accept: 'application/json', Authorization: 'Bearer t0k' }],
    ['none', {}],
  ] as const)('%s', (set, expected) => {
    // A token is passed to every set, so the `json` and `none` rows also show that it is left out
    // where the set has no Authorization.
    expect(headers(set, 't0k')).toEqual(expected);
  });
});

describe('multipart bodies', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
    [12, '12'],
    [0.5, '0.5'],
    [null, ''],
    ['text', 'text'],
  ])('writes %p as %p', (value, text) => {
    // The null row matters because `String(null)` would send the word "null" as the field's text.
    expect(partText(value)).toBe(text);
  });

  it('puts the text parts in order and the file part last', () => {
    const form = multipartBody({
      fields: [
        ['name', 'Anna'],
        ['guide', true],
      ],
      file: { name: 'photo', value: { uri: 'file:///a.png', name: 'a.png', type: 'image/png' } },
    });
    // React Native's FormData keeps its entries in `_parts`, as name and value pairs in the order
    // they were appended.
    const parts = (form as unknown as { _parts: [string, unknown][] })._parts;
    expect(parts.map(([name]) => name)).toEqual(['name', 'guide', 'photo']);
    expect(parts[1][1]).toBe('true');
    expect(parts[2][1]).toEqual({ uri: 'file:///a.png', name: 'a.png', type: 'image/png' });
  });
});

describe('request', () => {
  it('sends the JSON body with its keys in the written order', async () => {
    const server = fakeServer().on('POST', 'api/calculateTotal', { total: '10.00' });
    const result = await api.post('calculateTotal', {
      headers: 'json',
      body: { tour_id: 1, adulti: 2, bambini: 0 },
    });
    expect(result).toEqual({ ok: true, data: { total: '10.00' } });
    // Compared as text, since comparing parsed objects would not notice a change in key order.
    expect(server.lastRequest()?.body).toBe('{"tour_id":1,"adulti":2,"bambini":0}');
  });

  it('hands an error body to the caller like a result', async () => {
    // `request` never looks at the status, so telling an error message from real data is left to
    // the caller.
    fakeServer().on('GET', 'api/user', { message: 'Unauthenticated.' });
    await expect(api.get('user', { headers: 'bearer', token: 'x' })).resolves.toEqual({
      ok: true,
      data: { message: 'Unauthenticated.' },
    });
  });

  it.each([
    ['network', new NetworkError()],
    ['parse', new RawText('<html>oops</html>')],
  ])('reports a %s failure as a value and logs it without the token', async (kind, answer) => {
    // The two answers fail at different steps: the first while fetching, the second only when
    // `JSON.parse` meets the HTML.
    fakeServer().on('GET', 'api/user', answer);
    const result = await api.get('user', { headers: 'bearer', token: 'secret-token' });
    expect(result).toEqual({ ok: false, kind });
    expect(console.error).toHaveBeenCalled();
    expect(JSON.stringify((console.error as jest.Mock).mock.calls)).not.toContain('secret-token');
  });
});

describe('kept copies', () => {
  it.each([
    ['a kept copy', { 'X-Kept-At': '2030-06-30T16:45:00.000Z' }, '2030-06-30T16:45:00.000Z'],
    ['a live answer', {}, undefined],
  ])('tells %s by its header', async (_, sent, keptAt) => {
    global.fetch = (async () =>
      ({
        headers: new Headers(sent),
        text: async () => '[1]',
      }) as unknown as Response) as typeof fetch;
    const result = await request('https://example.test/api/user/orders');
    expect(result).toEqual(keptAt ? { ok: true, data: [1], keptAt } : { ok: true, data: [1] });
  });
});

describe('request timeout', () => {
  // Fake timers left on would stall later tests that wait on real time.
  afterEach(() => jest.useRealTimers());

  it('gives up on a service that never answers, aborts the call and logs no token', async () => {
    jest.useFakeTimers();
    const server = fakeServer().onDeferred('GET', 'api/user', { id: 1 });
    const fetchSpy = jest.spyOn(global, 'fetch');
    const pending = api.get('user', { headers: 'bearer', token: 'secret-token' });
    // Stops one millisecond short of the deadline, so the next single millisecond is what ends the
    // call.
    await jest.advanceTimersByTimeAsync(AppConfig.REQUEST_TIMEOUT_MS - 1);
    let settled = false;
    pending.then(() => (settled = true));
    // Advancing by zero lets waiting promise callbacks run; otherwise `settled` could still be
    // false for a call that had already ended.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toEqual({ ok: false, kind: 'timeout' });
    const init = fetchSpy.mock.calls[0][1] as RequestInit;
    // The timer aborts the controller before it rejects, so the signal is already aborted once the
    // result is known.
    expect(init.signal?.aborted).toBe(true);
    expect(JSON.stringify((console.error as jest.Mock).mock.calls)).not.toContain('secret-token');
    server.release('api/user');
  });

  it('keeps an answer that arrives in time', async () => {
    jest.useFakeTimers();
    const server = fakeServer().onDeferred('GET', 'api/user', { id: 1 });
    const pending = api.get('user', { timeoutMs: 1000 });
    await jest.advanceTimersByTimeAsync(999);
    server.release('api/user');
    await expect(pending).resolves.toEqual({ ok: true, data: { id: 1 } });
    // Runs well past the 1000 ms limit: the timer was cleared when the answer came, so nothing is
    // aborted or logged afterwards.
    await jest.advanceTimersByTimeAsync(5000);
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('request safety', () => {
  it('sends a multipart body without a JSON content type, whatever the header set', async () => {
    const server = fakeServer().on('POST', 'api/user/edit', { ok: true });
    await api.post('user/edit', {
      headers: 'jsonBearer',
      token: 't0k',
      body: { fields: [['name', 'Anna']] },
    });
    // The `jsonBearer` set starts with a JSON type; `request` removes it on seeing a `fields`
    // array, so that the client can declare the multipart type with its boundary.
    expect(server.lastRequest()?.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer t0k',
    });
    expect(server.lastRequest()?.parts).toEqual([['name', 'Anna']]);
  });

  it('keeps a service key in the address out of the log', async () => {
    fakeServer().on('GET', 'maps/api/place/autocomplete/json', new NetworkError());
    await request(
      `${AppConfig.BASE_URL_NO_API}maps/api/place/autocomplete/json?input=Bari&key=AIzaSECRET`,
    );
    // A failed call logs its whole address, so the key has to be cut out of the text while the
    // rest of the query stays readable.
    const logged = JSON.stringify((console.error as jest.Mock).mock.calls);
    expect(logged).toContain('input=Bari');
    expect(logged).not.toContain('AIzaSECRET');
  });
});

describe('redact', () => {
  it('hides tokens, passwords, bearer values and service keys', () => {
    const out = JSON.stringify(
      redact({
        headers: { Authorization: 'Bearer abc.def' },
        body: { username: 'a@b.c', password: 'pw', client_secret: 's', access_token: 't' },
        url: 'http://x/maps/api/place/autocomplete/json?input=Bari&key=AIzaSECRET',
        note: 'sent Bearer zzz9 to the service',
      }),
    );
    // The short values are searched with their JSON quotes, because a bare `s` or `t` would also
    // match ordinary words such as "sent".
    for (const secret of ['abc.def', '"pw"', '"s"', '"t"', 'AIzaSECRET', 'zzz9']) {
      expect(out).not.toContain(secret);
    }
    expect(out).toContain('a@b.c');
    expect(out).toContain('input=Bari');
  });
});
