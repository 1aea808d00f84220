import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const E2E_WEB_ROOT = path.resolve(__dirname, '..', 'dist-e2e');

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Builds the web app once for a service on a free port; each journey then starts its own
 * freshly seeded service on that port (see fixtures.ts).
 */
export default async function globalSetup(): Promise<void> {
  const port = Number(process.env.E2E_PORT) || (await freePort());
  process.env.E2E_PORT = String(port);
  const siteRoot = `http://127.0.0.1:${port}/`;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', E2E_WEB_ROOT, '--clear'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_SITE_ROOT: siteRoot,
        EXPO_PUBLIC_SANDBOX_SERVICES: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error('The web build for the browser journeys failed');
  if (!fs.existsSync(path.join(E2E_WEB_ROOT, 'index.html'))) {
    throw new Error('The web build wrote no index.html');
  }
}
