/*
 * Searches the migration, bootstrap and seed folders for ids that begin like the benchmark
 * fixtures' ids, and lists the files that contain one.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, it } from 'vitest';
import { BENCH_ID_PREFIX } from '../../bench/lib/ids.ts';
import { BOOTSTRAP_DIR, MIGRATIONS_DIR, PROJECT_ROOT, SEED_DIR } from '../src/db/migrate.ts';

it("leaves the benchmarks' id range to their fixtures: no migration, bootstrap or seed names an id in it", async () => {
  // Eight characters make up a UUID's first group; the hyphen added in the search marks that
  // group's end.
  const range = BENCH_ID_PREFIX.slice(0, 8);
  const dirs = [MIGRATIONS_DIR, BOOTSTRAP_DIR, SEED_DIR, path.join(PROJECT_ROOT, 'local-backend/src/seed')];
  const found: string[] = [];
  for (const dir of dirs) {
    for (const name of await readdir(dir, { recursive: true })) {
      if (!/\.(sql|json|ts)$/.test(name)) continue;
      const text = (await readFile(path.join(dir, name), 'utf8')).toLowerCase();
      if (text.includes(`${range}-`)) found.push(path.relative(PROJECT_ROOT, path.join(dir, name)));
    }
  }
  expect(found).toEqual([]);
});
