/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { loadSettings } from './settings';
import { sqlGet } from './test/sql';

describe('settings from the environment', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['maybe', false],
    ['1', true],
    ['true', true],
  ])('VIANDRA_SANDBOX=%s turns the sandbox on: %s', (value, on) => {
    expect(loadSettings(value === undefined ? {} : { VIANDRA_SANDBOX: value }).sandbox).toBe(on);
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['1', 1],
    ['on', 1],
    ['2', 2],
    ['10.0.0.1, 10.0.0.2', '10.0.0.1, 10.0.0.2'],
  ])('VIANDRA_TRUST_PROXY=%s trusts %s', (value, trust) => {
    const env = value === undefined ? {} : { VIANDRA_TRUST_PROXY: value };
    expect(loadSettings(env).trustProxy).toEqual(trust);
  });

  it('keeps pictures in the upload folder unless a bucket is named', () => {
    expect(loadSettings({}).s3).toBeNull();
    expect(
      loadSettings({
        VIANDRA_S3_BUCKET: 'pictures',
        VIANDRA_S3_ENDPOINT: 'http://127.0.0.1:9000',
        VIANDRA_S3_ACCESS_KEY_ID: 'id',
        VIANDRA_S3_SECRET_ACCESS_KEY: 'secret',
        VIANDRA_S3_FORCE_PATH_STYLE: '1',
      }).s3,
    ).toEqual({
      bucket: 'pictures',
      endpoint: 'http://127.0.0.1:9000',
      region: 'us-east-1',
      accessKeyId: 'id',
      secretAccessKey: 'secret',
      forcePathStyle: true,
    });
  });

  it.each([
    [{ VIANDRA_S3_ACCESS_KEY_ID: 'id' }, /go together/],
    [{ VIANDRA_S3_SECRET_ACCESS_KEY: 'secret' }, /go together/],
    [{ VIANDRA_S3_ENDPOINT: 'minio:9000' }, /http/],
  ])('refuses a bucket set up with %p', (env, message) => {
    expect(() => loadSettings({ VIANDRA_S3_BUCKET: 'pictures', ...env })).toThrow(message);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['  ', null],
    ['postgres://shop:pw@db:5432/viandra', 'postgres://shop:pw@db:5432/viandra'],
  ])('VIANDRA_DATABASE_URL=%j runs on %j', (value, url) => {
    const env = value === undefined ? {} : { VIANDRA_DATABASE_URL: value };
    expect(loadSettings(env).databaseUrl).toBe(url);
  });
});

it('keeps the sandbox closed when nothing turns it on', async () => {
  const saved = process.env.VIANDRA_SANDBOX;
  delete process.env.VIANDRA_SANDBOX;
  const app = buildServer({
    dbFile: ':memory:',
    settings: { uploadDir: fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-settings-')) },
  });
  const social = await app.inject({
    method: 'POST',
    url: '/api/social_login',
    payload: { token: 'sandbox:google:someone@viandra.demo', device: '', provider: 'google' },
  });
  expect(social.statusCode).toBe(401);
  expect(await sqlGet(app, 'SELECT COUNT(*) AS n FROM users')).toEqual({ n: 0 });
  await app.close();
  if (saved !== undefined) process.env.VIANDRA_SANDBOX = saved;
});
