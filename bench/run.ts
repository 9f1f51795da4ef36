/**
 * `npm run bench`: every benchmark of this folder (each bench/*.ts runs itself),
 * one after another, each in its own process so one that stops does not hide
 * the others' tables. Benchmarks measure; they never fail a build over a
 * figure. A benchmark that crashes is reported and makes the run end with 1.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const dir = import.meta.dirname;
const benchmarks = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts')
  .sort();

const crashed: string[] = [];
for (const file of benchmarks) {
  console.log(`\n=== ${file.replace(/\.ts$/, '')}\n`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, file)], { stdio: 'inherit', cwd: path.dirname(dir) });
  if (r.status !== 0) crashed.push(`${file} (${r.signal ?? r.status})`);
}
if (crashed.length) {
  console.log(`\nbenchmarks that stopped before printing their figures: ${crashed.join(', ')}`);
  process.exit(1);
}
