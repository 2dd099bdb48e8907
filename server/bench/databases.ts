import { createDatabase } from '../scripts/postgresCluster';

export type BenchDatabase = 'sqlite' | 'postgres';

/** --database=sqlite (the default) or --database=postgres. */
export function parseDatabaseFlag(args: string[]): BenchDatabase {
  const raw = args.find((a) => a.startsWith('--database='))?.slice('--database='.length) ?? 'sqlite';
  if (raw !== 'sqlite' && raw !== 'postgres') throw new Error(`--database takes sqlite or postgres, got "${raw}"`);
  return raw;
}

/** A fresh database on the benchmark's cluster, or the SQLite file of the data folder (url '') without one. */
export async function benchDatabase(adminUrl: string | undefined): Promise<{ url: string; drop: () => Promise<void> }> {
  return adminUrl ? createDatabase(adminUrl, 'qiv_bench_') : { url: '', drop: async () => undefined };
}

/** Rows made by index, written a batch at a time (both databases cap the parameters of one statement). */
export async function insertInBatches<Row>(count: number, make: (i: number) => Row, write: (rows: Row[]) => Promise<unknown>, batch = 500): Promise<void> {
  for (let from = 0; from < count; from += batch) {
    await write(Array.from({ length: Math.min(batch, count - from) }, (_, j) => make(from + j)));
  }
}
