import fs from 'node:fs';
import path from 'node:path';

import { bundleSources } from '../src/app/navigation/bundleSources';
import { routeTable } from '../src/app/navigation/routes';

/** Where the bundle files live. */
export const BUNDLE_DIR = path.resolve(__dirname, '..', 'src', 'app', 'navigation', 'bundles');

/**
 * Writes each screen bundle's file from the route table, leaving alone the ones already right;
 * returns the names of the files it wrote.
 */
export function writeRouteBundles(dir = BUNDLE_DIR): string[] {
  fs.mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  for (const [bundle, source] of Object.entries(bundleSources(routeTable))) {
    const file = path.join(dir, `${bundle}.ts`);
    if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === source) continue;
    fs.writeFileSync(file, source);
    written.push(path.basename(file));
  }
  return written;
}

if (require.main === module) {
  const written = writeRouteBundles();
  console.log(
    written.length > 0 ? `Wrote ${written.join(', ')}` : 'The bundle files are up to date.',
  );
}
