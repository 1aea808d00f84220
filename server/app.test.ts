/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressBuild } from '../scripts/compressBuild';

import { buildServer } from './app';
import { keepPicture } from './pictures';
import { readMultipart } from './uploads';
import { testServer } from './test/fixtures';

/**
 * Picture bytes that the upload route accepts. They come to far fewer than 1024, so they pass the
 * upload limit set below on their own and exceed it only with the 4096 zero bytes appended in the
 * oversize cases.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds a multipart body by hand: each part is a boundary line, its headers, an empty line, the
 * content and a line break, and the last boundary ends in two dashes. A part with a filename is
 * declared as image/jpeg whatever its bytes are, so a test can send content that disagrees with
 * its label.
 */
function multipart(parts: { name: string; filename?: string; content: Buffer | string }[]) {
  const boundary = '----viandra-test';
  const chunks = parts.flatMap((p) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"` +
        (p.filename ? `; filename="${p.filename}"\r\nContent-Type: image/jpeg` : '') +
        '\r\n\r\n',
    ),
    Buffer.isBuffer(p.content) ? p.content : Buffer.from(p.content),
    Buffer.from('\r\n'),
  ]);
  // Shaped to be spread into an inject call. The boundary in the header has to be the one used in
  // the body, or the parser finds no parts.
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

// The folders are filled in the describe body, before the server is made, because buildServer
// looks for the web root once, while building, and registers the static files only if it exists
// then.
describe('serving', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-web-'));
  const storage = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-storage-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Viandra</title>');
  const bundle = `var app = "${'x'.repeat(4000)}";`;
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.mkdirSync(path.join(root, 'assets', 'fonts'), { recursive: true });
  fs.writeFileSync(path.join(root, 'assets', 'fonts', 'a.0f1e.ttf'), 'font bytes');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'index-ab12.js'), bundle);
  // Has to follow the writing of the bundle: it leaves the .br and .gz files that the static
  // plugin, set to preCompressed, picks from by Accept-Encoding.
  compressBuild(root);
  fs.mkdirSync(path.join(storage, 'people'));
  fs.writeFileSync(path.join(storage, 'people', 'anna.jpg'), 'jpeg bytes');
  const app = testServer({ seeded: false, settings: { webRoot: root, storageDir: storage } });
  // The server is closed before the folders it serves from are removed.
  afterAll(async () => {
    await app.close();
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(storage, { recursive: true, force: true });
  });

  // The second address starts with two slashes; the router is set to ignore duplicate slashes, so
  // both reach the same picture.
  it.each(['/storage/people/anna.jpg', '//storage/people/anna.jpg'])(
    'serves pictures at %s',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('jpeg bytes');
    },
  );

  // The slashes are written as %2f so that the whole climb is one path segment. Plain ../ segments
  // would be folded away when the address is parsed, and the server would never see them. Any 4xx
  // will do; the exact status is not fixed.
  it('does not leave the storage folder', async () => {
    const res = await app.inject({ url: '/storage/..%2f..%2fetc%2fpasswd' });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('sends the bundle as compressed at build time for %p', async (accepted, encoding) => {
    const res = await app.inject({
      url: '/_expo/static/js/web/index-ab12.js',
      headers: { 'accept-encoding': accepted },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Inject hands back the body still encoded, so it is unpacked here. Comparing the result with
    // the source shows that the compressed copies hold the same text, not merely that the header
    // is right.
    const body = res.rawPayload;
    const plain =
      encoding === 'br'
        ? zlib.brotliDecompressSync(body)
        : encoding === 'gzip'
          ? zlib.gunzipSync(body)
          : body;
    expect(plain.toString()).toBe(bundle);
    expect(res.headers['content-type']).toMatch(/javascript/);
  });

  // The rows take different routes to the header. The bundle and the font match the hashed folders
  // in webCacheControl, index.html does not, the extensionless app path gets its header from the
  // not-found handler, and the privacy page has a route of its own.
  it.each([
    ['/_expo/static/js/web/index-ab12.js', 'public, max-age=31536000, immutable'],
    ['/assets/fonts/a.0f1e.ttf', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/Explore/TourDetails', 'no-cache'],
    ['/privacy.html', 'no-cache'],
  ])('caches %s with %p', async (url, cacheControl) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // The not-found handler sends index.html only for a GET or HEAD without a file extension and
  // outside the service prefixes. A mistyped API path therefore gives a client JSON to parse, not
  // a page with status 200.
  it('answers app paths with the web app and service paths with JSON 404', async () => {
    const page = await app.inject({ url: '/Explore/TourDetails' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Viandra</title>');
    for (const url of [
      '/api/nothing',
      '/oauth/nothing',
      '/storage/people/none.jpg',
      '/maps/api/x',
    ]) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ message: 'Not found.' });
    }
  });

  it('lets the Expo development server call the API', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/user',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Only the missing header is checked, not the status: the request is still answered, and it is
    // the browser that withholds an answer lacking this header from the calling page.
    const stranger = await app.inject({
      url: '/api/user',
      headers: { origin: 'http://evil.example' },
    });
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('bad input', () => {
  // A limit of 1024 bytes keeps the oversize case small. The two test routes are added before the
  // first inject, since Fastify takes no new routes once it is ready.
  const app = testServer({ settings: { maxUploadBytes: 1024 } });
  app.post('/test/upload', async (request) => {
    const form = await readMultipart(request);
    const stored: Record<string, string> = {};
    for (const [k, f] of Object.entries(form.files)) {
      stored[k] = await keepPicture(app.pictures, 'people', f);
    }
    return { fields: form.fields, stored };
  });
  // Reads a form and keeps nothing, as a handler that refuses the fields does.
  app.post('/test/peek', async (request) => ({ fields: (await readMultipart(request)).fields }));
  afterAll(() => app.close());

  const json = { 'content-type': 'application/json' };
  // The cases fail at different stages, such as body parsing, schema validation and routing, so
  // only the 4xx range is common to them. The number 1e400 is valid JSON but too large for a
  // double, and parses to Infinity.
  it.each([
    ['malformed JSON', 'POST', '/oauth/token', json, '{"grant_type": "password",'],
    ['an empty JSON body', 'POST', '/oauth/token', json, ''],
    ['a JSON list', 'POST', '/oauth/token', json, '[1, 2]'],
    ['a JSON text', 'POST', '/oauth/token', json, '"password"'],
    ['a poisoned prototype', 'POST', '/oauth/token', json, '{"__proto__": {"admin": true}}'],
    [
      'an unknown media type',
      'POST',
      '/oauth/token',
      { 'content-type': 'application/xml' },
      '<a/>',
    ],
    [
      'a huge client id',
      'POST',
      '/oauth/token',
      json,
      '{"grant_type":"password","client_id":1e400}',
    ],
    [
      'a device token of the wrong type',
      'POST',
      '/api/user/save_device_token',
      json,
      '{"device": null}',
    ],
    ['an unknown method', 'DELETE', '/api/user', {}, undefined],
    ['a multipart body that is not multipart', 'POST', '/test/upload', json, '{}'],
  ])('answers %s with a 4xx JSON body', async (_, method, url, headers, payload) => {
    const res = await app.inject({ method: method as 'POST', url, headers, payload });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    // Matches a stack frame such as "at handler (app.ts:12", so an answer that carries an error's
    // stack fails here.
    expect(res.body).not.toMatch(/\bat .+\.(ts|js):\d+/);
  });

  // A row without a fifth value posts to /test/upload. The last row posts to /test/peek, which
  // reads the form but never calls keepPicture, so its received part is left for discardUploads to
  // delete.
  it.each([
    ['a kept picture', 'photo.png', PNG, 200],
    ['a file that is not a picture', 'notes.jpg', Buffer.from('#!/bin/sh\necho hi\n'), 422],
    ['an oversize picture', 'big.png', Buffer.concat([PNG, Buffer.alloc(4096)]), 413],
    ['a picture the handler does not keep', 'photo.png', PNG, 200, '/test/peek'],
  ])(
    'leaves no received part behind for %s',
    async (_, filename, content, status, url = '/test/upload') => {
      // Has to name the folder that incomingDir gives in app.ts. The server creates it while
      // building, so it can be listed even when no part was ever kept.
      const incoming = path.join(app.settings.uploadDir, '.incoming');
      const res = await app.inject({
        method: 'POST',
        url,
        ...multipart([{ name: 'photo', filename, content }]),
      });
      expect(res.statusCode).toBe(status);
      expect(fs.readdirSync(incoming)).toEqual([]);
    },
  );

  it('stores an uploaded picture under a name of its own', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/test/upload',
      ...multipart([
        { name: 'name', content: 'Anna' },
        { name: 'photo', filename: '../../../etc/passwd.jpg', content: PNG },
      ]),
    });
    expect(res.statusCode).toBe(200);
    const { fields, stored } = res.json();
    expect(fields).toEqual({ name: 'Anna' });
    // Neither the folders nor the .jpg ending of the sent filename survive: the name is 32 hex
    // digits, and the ending is .png although the part was declared as image/jpeg.
    expect(stored.photo).toMatch(/^uploads\/people\/[0-9a-f]{32}\.png$/);
    const served = await app.inject({ url: `//storage/${stored.photo}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    ['a file that is not a picture', 'notes.jpg', Buffer.from('#!/bin/sh\necho hi\n'), 422],
    ['an oversize picture', 'big.png', Buffer.concat([PNG, Buffer.alloc(4096)]), 413],
  ])('refuses %s', async (_, filename, content, status) => {
    const res = await app.inject({
      method: 'POST',
      url: '/test/upload',
      ...multipart([{ name: 'photo', filename, content }]),
    });
    expect(res.statusCode).toBe(status);
    // Parsing throws if the refusal is not JSON, so this checks the form of the answer as well as
    // the status.
    expect(res.json()).toEqual(expect.any(Object));
  });
});

// One case per rule of safeUrl. A query value is cut up to the next ampersand, which is why
// language=it stays in the first case; the confirmation token sits in the path and needs the
// second pattern.
it.each([
  [
    'the Places key',
    '/maps/api/place/autocomplete/json?input=bari&key=AIzaSecret123&language=it',
    '/maps/api/place/autocomplete/json?input=bari&key=[redacted]&language=it',
  ],
  [
    "a console set-password link's token",
    '/operator/set-password?token=AIzaSecret123',
    '/operator/set-password?token=[redacted]',
  ],
  [
    "a confirmation link's token",
    '/api/user/confirm/AIzaSecret123',
    '/api/user/confirm/[redacted]',
  ],
  [
    "a reset link's token",
    '/reset-password?token=AIzaSecret123',
    '/reset-password?token=[redacted]',
  ],
])('keeps %s out of the request log', async (_, url, logged) => {
  // Built with buildServer directly, to pass a logger whose stream collects the lines. It sets no
  // serializers of its own, as those would replace the ones that call safeUrl. The level has to be
  // info, at which Fastify logs requests.
  const lines: string[] = [];
  const app = buildServer({
    dbFile: ':memory:',
    settings: { uploadDir: fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-log-')) },
    logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
  });
  await app.inject({ url });
  await app.close();
  const log = lines.join('');
  // Proves that the request was logged at all; without it, an empty log would pass the next check.
  expect(log).toContain(logged);
  expect(log).not.toContain('AIzaSecret123');
});

// The compression threshold is 1024 bytes. A hundred items make 10 × 8 + 90 × 9 characters, plus
// 99 commas and 2 brackets: 991, just under it. Longer items would push the second case over the
// threshold and change its expected encoding.
it.each([
  [2000, 'gzip'],
  [100, undefined],
])('sends a JSON answer of %i items with content-encoding %p', async (count, encoding) => {
  const app = testServer({ seeded: false });
  const list = Array.from({ length: count }, (_, i) => ({ id: i }));
  // Registered as the service's own routes are, after the app's plugins.
  app.register(async (scope) => scope.get('/api/bench-list', async () => list));
  const res = await app.inject({ url: '/api/bench-list', headers: { 'accept-encoding': 'gzip' } });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-encoding']).toBe(encoding);
  const text = encoding ? zlib.gunzipSync(res.rawPayload).toString() : res.body;
  expect(JSON.parse(text)).toEqual(list);
  await app.close();
});

// Nothing creates this folder, so no static files are registered and the not-found handler finds
// no index.html. Page paths then get the 503 with the build command, while service paths keep
// their JSON 404.
it('tells how to build the web app when there is none', async () => {
  const app = testServer({
    seeded: false,
    settings: { webRoot: path.join(os.tmpdir(), 'viandra-no-build') },
  });
  const page = await app.inject({ url: '/Explore' });
  expect(page.statusCode).toBe(503);
  expect(page.body).toMatch(/npm run build:web/);
  expect((await app.inject({ url: '/api/none' })).statusCode).toBe(404);
  await app.close();
});

// With a budget of 2, the third request from one address is refused while another address still
// has its own. The empty body need not succeed; only whether the status is 429 matters. The third
// path is not in SIGN_UP_PATHS, yet has to obey the same setting.
describe('sign-up throttle', () => {
  it.each(['/api/registerUser', '/api/registerGuide', '/api/storeTransazione'])(
    'gives one address a budget of %s',
    async (url) => {
      const app = testServer({ settings: { signUpLimitPerAddress: 2 } });
      const send = (remoteAddress: string) =>
        app.inject({ method: 'POST', url, payload: {}, remoteAddress });
      expect((await send('203.0.113.1')).statusCode).not.toBe(429);
      expect((await send('203.0.113.1')).statusCode).not.toBe(429);
      const refused = await send('203.0.113.1');
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.json()).toEqual({ message: expect.stringMatching(/Try again/) });
      expect((await send('198.51.100.7')).statusCode).not.toBe(429);
      // Sign-in and other endpoints keep their own rules.
      expect(
        (await app.inject({ url: '/api/user', remoteAddress: '203.0.113.1' })).statusCode,
      ).toBe(401);
      await app.close();
    },
  );
});

describe('safe headers', () => {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  const app = testServer({ settings: { webRoot } });
  afterAll(() => app.close());

  // The rows cover a page, a refusal, a file and a missing file, because the headers must be on
  // every kind of answer, not just on successful ones.
  it.each([
    ['the web app', '/Explore', 200],
    ['the API', '/api/user', 401],
    ['a stored picture', '/storage/tours/acaya-castle-walls.jpg', 200],
    ['a missing file', '/storage/none.gif', 404],
  ])('sends %s with nosniff, no framing and no referrer', async (_, url, status) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self'");
    // The pattern stops at the semicolon, so it looks inside script-src alone; style-src does
    // carry 'unsafe-inline', and a search of the whole policy would fail.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  });

  it('lets the app frame the privacy page, whose inline script alone may run', async () => {
    const res = await app.inject({ url: '/privacy.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // DENY would stop the app's own frame too, so this page drops the header and relies on
    // frame-ancestors, which can list origins.
    expect(res.headers['x-frame-options']).toBeUndefined();
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toMatch(/frame-ancestors 'self' http:\/\/localhost:8081/);
    // Allows one hash and nothing after it. A second inline script block in the privacy page would
    // add a second hash and fail this.
    expect(csp).toMatch(/script-src 'sha256-[A-Za-z0-9+/]+=*'(;|$)/);
  });

  // Where the build was told to find the service, the app's policy names it; else only itself.
  it.each([
    [null, "connect-src 'self';", "img-src 'self' data: blob:;"],
    [
      { siteRoot: 'https://api.viandra.example/', placesUrl: null },
      "connect-src 'self' https://api.viandra.example;",
      "img-src 'self' data: blob: https://api.viandra.example;",
    ],
    [
      { siteRoot: 'https://api.viandra.example/', placesUrl: 'http://places.example:9000/x/' },
      "connect-src 'self' https://api.viandra.example http://places.example:9000;",
      "img-src 'self' data: blob: https://api.viandra.example http://places.example:9000;",
    ],
    [
      { siteRoot: "javascript:alert(1)'", placesUrl: null },
      "connect-src 'self';",
      "img-src 'self' data: blob:;",
    ],
  ])('with the build record %j the app may call %s', async (record, connect, img) => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    // The record is written before the server is made, since the origins are read while the policy
    // is built. Only origins get in: a places address with port 9000 and path /x/ keeps the port
    // and loses the path, and the javascript: value adds nothing.
    if (record) {
      fs.writeFileSync(
        path.join(root, '.viandra-build.json'),
        JSON.stringify({ fingerprint: 'f', ...record }),
      );
    }
    const served = testServer({ settings: { webRoot: root } });
    const res = await served.inject({ url: '/profile/orders' });
    // The expected texts end in a semicolon to catch any extra source in a directive; one is
    // appended here in case the directive is the last in the policy.
    const csp = `${res.headers['content-security-policy']};`;
    expect(csp).toContain(connect);
    expect(csp).toContain(img);
    // The record itself is never served.
    expect((await served.inject({ url: '/.viandra-build.json' })).statusCode).not.toBe(200);
    await served.close();
  });

  // The escape %A followed by < is not valid, so the request ends in frameworkErrors, which sets
  // nosniff itself. Comparing the whole body shows that no piece of the address is repeated.
  it('answers an address that cannot be decoded without echoing it', async () => {
    const res = await app.inject({ url: '/api/%E0%A4%A<script>' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'The address is not valid.' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
