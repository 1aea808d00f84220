import net from 'node:net';
import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from '../server/app';

/**
 * Opens many connections that each send one byte of a request every 5 s, as a slow-client
 * attack does, and prints how many the service still holds open as time passes. Bounded: it
 * stops once the request timeout and a margin have passed. `--clients N`, `--timeout S`.
 */
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const CLIENTS = arg('clients', 300);
const TIMEOUT_S = arg('timeout', 30);
const DRIP_MS = 5000;

async function main() {
  const app = buildServer({
    dbFile: ':memory:',
    settings: {
      requestTimeoutSeconds: TIMEOUT_S,
      connectionTimeoutSeconds: TIMEOUT_S,
      uploadDir: fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-slow-')),
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as net.AddressInfo;

  let open = 0;
  const timers: NodeJS.Timeout[] = [];
  const sockets = Array.from({ length: CLIENTS }, () => {
    const socket = net.connect(port, '127.0.0.1');
    const request = 'GET /api/user HTTP/1.1\r\nHost: localhost\r\nX-Slow: ' + 'a'.repeat(100);
    let sent = 0;
    socket.on('connect', () => {
      open++;
      timers.push(
        setInterval(() => {
          if (!socket.destroyed) socket.write(request[sent++ % request.length]);
        }, DRIP_MS),
      );
    });
    socket.on('close', () => open--);
    socket.on('error', () => {});
    socket.on('data', () => {});
    return socket;
  });

  const started = Date.now();
  const rows: { 'seconds since start': number; 'connections open': number }[] = [];
  const end = TIMEOUT_S + 10;
  for (const at of [
    1,
    Math.round(TIMEOUT_S / 2),
    TIMEOUT_S - 1,
    TIMEOUT_S + 2,
    TIMEOUT_S + 5,
    end,
  ]) {
    await new Promise((resolve) => setTimeout(resolve, started + at * 1000 - Date.now()));
    rows.push({ 'seconds since start': at, 'connections open': open });
  }
  console.log(
    `${CLIENTS} clients sending one byte every ${DRIP_MS / 1000} s; timeout ${TIMEOUT_S} s`,
  );
  console.table(rows);
  for (const timer of timers) clearInterval(timer);
  for (const socket of sockets) socket.destroy();
  await app.close();
  process.exitCode = open === 0 ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
