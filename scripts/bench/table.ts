/** One benchmark's figures, printed as a table; `problem` says why it could not run. */
export interface BenchTable {
  title: string;
  rows: Record<string, string | number>[];
  problem?: string;
}

/** A benchmark: measures and returns its table. New benches are added to the list in bench.ts. */
export type Bench = () => Promise<BenchTable | BenchTable[]>;
