import path from 'node:path';

import { runAppBench } from './bench/app';
import { runForgotBench } from './bench/forgot';
import { runServerBench } from './bench/server';
import type { Bench, BenchTable } from './bench/table';
import { runWriteBench } from './bench/writes';

/**
 * Runs every benchmark and prints its figures. A benchmark prints numbers; it passes or fails
 * nothing. `--no-build` measures the web build already in dist/; `--app-root DIR` measures the
 * app of another checkout (e.g. an older commit) against the same blank app; `--only app` or
 * `--only server` runs one half.
 */
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const build = !args.includes('--no-build');
const appRoot = option('--app-root');
const only = option('--only');

const benches: Bench[] = [];
if (only !== undefined && only !== 'app' && only !== 'server') {
  console.error('--only takes one of: app, server');
  process.exit(2);
}
if (only !== 'server') {
  benches.push(() => runAppBench({ build, appRoot: appRoot ? path.resolve(appRoot) : undefined }));
}
if (only !== 'app') {
  benches.push(runServerBench);
  benches.push(async () => ({
    title: 'Reference service: durable writes',
    rows: await runWriteBench(),
  }));
  benches.push(runForgotBench);
}

async function main() {
  const tables: BenchTable[] = [];
  for (const bench of benches) tables.push(...[await bench()].flat());
  let failed = false;
  for (const table of tables) {
    console.log(`\n${table.title}`);
    if (table.problem) {
      failed = true;
      console.log(`  not measured: ${table.problem}`);
      continue;
    }
    console.table(table.rows);
  }
  process.exitCode = failed ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
