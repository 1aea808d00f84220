import { spawnSync } from 'node:child_process';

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
  { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
);
process.exit(result.status ?? 1);
