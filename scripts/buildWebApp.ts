import fs from 'node:fs';
import path from 'node:path';

import { compressBuild } from './compressBuild';
import { buildServiceWorker } from './serviceWorker';
import { exportWeb, type WebExportOptions } from './webExport';

/**
 * The web app as `npm start` serves it: the export, its service worker, and the compressed
 * copies of its files.
 */
export async function buildWebApp(options: WebExportOptions): Promise<void> {
  exportWeb(options);
  const root = path.resolve(options.projectRoot ?? '.');
  const worker = path.join(root, 'src', 'platform', 'offline.sw.ts');
  await buildServiceWorker(
    path.resolve(root, options.outDir),
    fs.existsSync(worker) ? worker : undefined,
  );
  compressBuild(path.resolve(root, options.outDir));
}
