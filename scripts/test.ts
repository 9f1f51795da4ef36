/**
 * `npm test`: type checks, then every suite: app logic, the local backend's
 * conformance suite on PGlite (and again on PostgreSQL when TEST_DATABASE_URL
 * names a server), and the app in Chromium. Ends with one summary line.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from './chromium.ts';

interface Totals {
  passed: number;
  failed: number;
  skipped: number;
}
const totals: Totals = { passed: 0, failed: 0, skipped: 0 };
let failedSteps: string[] = [];
const reportDir = mkdtempSync(path.join(os.tmpdir(), 'velmet-test-'));
// The suites' JSON reports are only read for the totals; nothing of them outlives the run.
process.on('exit', () => rmSync(reportDir, { recursive: true, force: true }));

function run(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  if (!ok) failedSteps.push(label);
  return ok;
}

function vitest(label: string, projects: string[], env: NodeJS.ProcessEnv = {}): void {
  const out = path.join(reportDir, label.replace(/\W+/g, '_') + '.json');
  run(
    label,
    'npx',
    ['vitest', 'run', ...projects.flatMap((p) => ['--project', p]), '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    env,
  );
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8')) as { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number };
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + r.numTodoTests;
  }
}

const only = process.argv[2]; // optional: unit | backend | e2e
if (!only) {
  run('type check (app)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
  run('type check (local backend)', 'npx', ['tsc', '-p', 'local-backend/tsconfig.json', '--noEmit']);
}
if (!only || only === 'unit') vitest('unit', ['unit']);
if (!only || only === 'backend') {
  vitest('backend on PGlite', ['backend'], { TEST_DATABASE_URL: '' });
  if (process.env.TEST_DATABASE_URL) vitest('backend on PostgreSQL', ['backend']);
  else console.log('\n(TEST_DATABASE_URL is not set: the conformance suite ran on PGlite only)');
}
if (!only || only === 'e2e') {
  if (findChromium()) vitest('end to end (Chromium)', ['e2e']);
  else if (process.env.CI) failedSteps.push('end to end: no chromium found');
  else console.log('\n(no chromium on PATH or in CHROMIUM_PATH: end-to-end tests skipped)');
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join('; ')}`);
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length || totals.failed ? 1 : 0);
