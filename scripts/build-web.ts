import { compressBuild } from './compressBuild';
import { buildServiceWorker } from './serviceWorker';
import { exportWeb } from './webExport';

/** Builds the web app into dist/: the export, its service worker, its compressed copies. */
try {
  exportWeb({ outDir: 'dist', extraArgs: process.argv.slice(2) });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
buildServiceWorker('dist').then(
  () => {
    compressBuild('dist');
    process.exit(0);
  },
  (error: unknown) => {
    console.error('Writing the service worker failed', error);
    process.exit(1);
  },
);
