import type { Bench, BenchTable } from './bench/table';
import { runServerBench } from './bench/server';
import { runTourListBench } from './bench/tourList';

/**
 * Runs every benchmark and prints its figures. A benchmark prints numbers; it passes or fails
 * nothing. `--no-build` measures the web build already in dist/; `--only NAME` runs one bench
 * (`app` or `server`).
 */
const build = !process.argv.includes('--no-build');
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? process.argv[onlyAt + 1] : undefined;

const named: Record<string, Bench> = {
  app: () => runTourListBench({ build }),
  server: runServerBench,
};
if (only !== undefined && !(only in named)) {
  console.error(`--only takes one of: ${Object.keys(named).join(', ')}`);
  process.exit(2);
}
const benches: Bench[] = Object.entries(named)
  .filter(([name]) => only === undefined || name === only)
  .map(([, bench]) => bench);

async function main() {
  const tables: BenchTable[] = [];
  for (const bench of benches) tables.push(await bench());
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
