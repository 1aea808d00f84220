/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { testServer } from '../test/fixtures';

describe('GET /health', () => {
  // A built web app answers every unknown address with its page: the health address is not one.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-health-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Viandra</title>');
  const app = testServer({ seeded: false, settings: { webRoot } });
  afterAll(async () => {
    await app.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([['GET'], ['HEAD']])('answers %s with 200 while the database answers', async (method) => {
    const res = await app.inject({ method: method as 'GET', url: '/health' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['cache-control']).toBe('no-store');
    if (method === 'GET') expect(res.json()).toEqual({ status: 'ok' });
  });

  it('answers 503 once the database is gone, still in JSON', async () => {
    app.db.close();
    const res = await app.inject({ url: '/health' });
    expect(res.statusCode).toBe(503);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ status: 'unavailable', message: 'The database does not answer.' });
  });
});
