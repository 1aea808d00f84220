import { spawnSync } from 'node:child_process';

import { compressBuild } from './compressBuild';
import { buildServiceWorker } from './serviceWorker';

/**
 * Builds the web app into dist/. The Metro cache is cleared so that the EXPO_PUBLIC_* values
 * of this build, not of a previous one, are inlined.
 */
const result = spawnSync(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    'dist',
    '--clear',
    ...process.argv.slice(2),
  ],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      // Written out (same default as the app's) so the build can leave out what it never runs.
      EXPO_PUBLIC_SANDBOX_SERVICES: process.env.EXPO_PUBLIC_SANDBOX_SERVICES ?? '1',
    },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);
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
