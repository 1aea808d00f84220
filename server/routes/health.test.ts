/** @jest-environment node */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { connect } from '../db';
import { testServer } from '../test/fixtures';

describe('GET /health', () => {
  // A built web app answers every unknown address with its page: the health address is not one.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-health-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Viandra</title>');
  // Both tests of this block share this app, and the second closes its database, so the test that
  // expects 200 has to run first.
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
    // An answer to HEAD carries no body, so there is JSON to compare only for GET.
    if (method === 'GET') expect(res.json()).toEqual({ status: 'ok' });
  });

  it('answers 503 once the database is gone, still in JSON', async () => {
    await app.database.close();
    const res = await app.inject({ url: '/health' });
    expect(res.statusCode).toBe(503);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ status: 'unavailable', message: 'The database does not answer.' });
  });
});

it('answers 503 when the database server takes connections and never answers', async () => {
  // The accepted sockets are kept so that the cleanup can destroy them.
  const held: net.Socket[] = [];
  // Accepts a connection and never writes to it, so the client connects but gets no reply to its
  // Postgres handshake.
  const silent = net.createServer((socket) => void held.push(socket));
  // Port 0 lets the system pick a free port, which is read back for the database url.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const { port } = silent.address() as net.AddressInfo;
  const database = connect({ url: `postgres://nobody@127.0.0.1:${port}/viandra` });
  const app = buildServer({
    db: database,
    settings: { uploadDir: fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-health-')) },
  });
  try {
    // Without a bound of its own the check would wait for the connection as long as the proxy.
    const res = await app.inject({ url: '/health' });
    // The query neither succeeds nor fails here: the two-second timer in the health check wins the
    // race with false, which becomes the 503.
    expect(res.statusCode).toBe(503);
  } finally {
    // The sockets go first: the last step waits for the server's close callback, which comes only
    // when no connection is left open.
    for (const socket of held) socket.destroy();
    await app.close();
    await database.close().catch(() => undefined);
    await new Promise((resolve) => silent.close(resolve));
  }
});
