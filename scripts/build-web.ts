import { buildWebApp } from './buildWebApp';

/** Builds the web app into dist/: the export, its service worker, its compressed copies. */
buildWebApp({ outDir: 'dist', extraArgs: process.argv.slice(2) }).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
