import path from 'node:path';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

/**
 * Writes the service worker into a web build: the worker source is bundled with Workbox, then
 * the build's files (less the compressed copies and source maps) are listed in its precache.
 */
export async function buildServiceWorker(
  dir: string,
  source = path.resolve(__dirname, '..', 'src', 'platform', 'offline.sw.ts'),
): Promise<void> {
  const bundled = path.join(dir, 'sw.src.js');
  await build({
    entryPoints: [source],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    outfile: bundled,
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  const { count, warnings } = await injectManifest({
    swSrc: bundled,
    swDest: path.join(dir, 'sw.js'),
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,svg,ico,ttf,otf,woff,woff2,json}'],
    globIgnores: ['sw.js', 'sw.src.js', '**/*.map'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(warning);
  const { rmSync } = await import('node:fs');
  rmSync(bundled);
  console.log(`Service worker written with ${count} files precached`);
}
