import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { buildServiceWorker } from '../scripts/serviceWorker';
import { exportWeb } from '../scripts/webExport';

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
 * Builds the web app once; each journey then starts its own freshly seeded service on a free
 * port (see fixtures.ts) that serves it.
 */
export default async function globalSetup(): Promise<void> {
  const port = Number(process.env.E2E_PORT) || (await freePort());
  process.env.E2E_PORT = String(port);
  // One build folder per port, so two runs on one machine never serve each other's build.
  const webRoot = path.resolve(__dirname, '..', 'dist-e2e', String(port));
  process.env.E2E_WEB_ROOT = webRoot;
  exportWeb({
    outDir: webRoot,
    stdout: 'ignore',
    // No site root, as `npm start` builds it: the app talks to whichever address serves it.
    env: { EXPO_PUBLIC_SITE_ROOT: '', EXPO_PUBLIC_SANDBOX_SERVICES: '1' },
  });
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('The web build wrote no index.html');
  }
  await buildServiceWorker(webRoot);
}
