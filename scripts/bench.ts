import type { Bench, BenchTable } from './bench/table';
import { runServerBench } from './bench/server';
import { runTourListBench } from './bench/tourList';
import { runWriteBench } from './bench/writes';

/**
 * Runs every benchmark and prints its figures. A benchmark prints numbers; it passes or fails
 * nothing. `--no-build` measures the web build already in dist/.
 */
const build = !process.argv.includes('--no-build');

const benches: Bench[] = [
  () => runTourListBench({ build }),
  async () => ({ title: 'Reference service: ricercaPerRange', rows: await runServerBench() }),
  async () => ({ title: 'Reference service: durable writes', rows: runWriteBench() }),
];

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
