import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startServer } from '../server/main';
import { loadSettings } from '../server/settings';

import { builtWithOtherSettings } from './buildRecord';

const ROOT = path.resolve(__dirname, '..');
const SOURCES = ['src', 'index.ts', 'app.config.ts'];

/** Latest modification time among files under `p` (0 when it does not exist). */
function newest(p: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(p)
    .filter((name) => name !== 'node_modules' && !name.startsWith('.'))
    .reduce((latest, name) => Math.max(latest, newest(path.join(p, name))), stat.mtimeMs);
}

function webBuildIsStale(webRoot: string): boolean {
  const index = path.join(webRoot, 'index.html');
  if (!fs.existsSync(index)) return true;
  // A build made with other EXPO_PUBLIC_* values would talk to another service, or pay another way.
  if (builtWithOtherSettings(webRoot, process.env)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((s) => newest(path.join(ROOT, s)) > built);
}

async function main() {
  // The demo on its seeded database: sandbox payment and sign-in, unless told otherwise.
  const settings = loadSettings({
    ...process.env,
    VIANDRA_SANDBOX: process.env.VIANDRA_SANDBOX ?? '1',
  });
  // Only our own build output is rebuilt; another web root is the deployer's to provide.
  if (settings.webRoot === path.join(ROOT, 'dist') && webBuildIsStale(settings.webRoot)) {
    console.log('Building the web app (npm run build:web) ...');
    const build = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0) {
      console.error('The web build failed; see the messages above.');
      process.exit(build.status ?? 1);
    }
  }
  await startServer(settings);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
