/**
 * `npm test`: every suite: app logic, the local backend's conformance suite on
 * PGlite (and again on PostgreSQL when TEST_DATABASE_URL names a server), and
 * the app in Chromium. The two type checks run beside the suites (their output
 * is printed when they end). Ends with the wall time of each step and one
 * summary line.
 *
 *   npm test                 everything
 *   npm test -- unit         one suite: unit | backend | e2e
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from './chromium.ts';

interface Totals {
  passed: number;
  failed: number;
  skipped: number;
}
interface Step {
  label: string;
  /** Seconds since the start of the run. */
  startedAt: number;
  seconds: number;
  ok: boolean;
  note?: string;
}

const started = Date.now();
const totals: Totals = { passed: 0, failed: 0, skipped: 0 };
const steps: Step[] = [];
const failedSteps: string[] = [];
/** Every failed test, for the list at the end: a failure far up a long log is easy to miss. */
const failedTests: string[] = [];
const reportDir = mkdtempSync(path.join(os.tmpdir(), 'velmet-test-'));
// The suites' JSON reports are only read for the totals; nothing of them outlives the run.
process.on('exit', () => rmSync(reportDir, { recursive: true, force: true }));

const since = (t: number) => (t - started) / 1000;

/**
 * Runs one step. `quiet` collects its output and prints it when the step ends,
 * so a step running beside a suite does not mix its lines into the suite's.
 */
function run(label: string, cmd: string, args: string[], opts: { env?: NodeJS.ProcessEnv; quiet?: boolean } = {}): Promise<boolean> {
  const t0 = Date.now();
  if (!opts.quiet) console.log(`\n=== ${label}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: opts.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...opts.env },
    });
    const out: Buffer[] = [];
    child.stdout?.on('data', (c: Buffer) => out.push(c));
    child.stderr?.on('data', (c: Buffer) => out.push(c));
    const done = (ok: boolean) => {
      const t1 = Date.now();
      steps.push({ label, startedAt: since(t0), seconds: (t1 - t0) / 1000, ok });
      if (!ok) failedSteps.push(label);
      if (opts.quiet) {
        const text = Buffer.concat(out).toString('utf8').trim();
        console.log(`\n=== ${label}: ${ok ? 'ok' : 'FAILED'} (${((t1 - t0) / 1000).toFixed(1)} s)${text ? '\n' + text : ''}`);
      }
      resolve(ok);
    };
    child.on('error', () => done(false));
    child.on('close', (code) => done(code === 0));
  });
}

async function vitest(label: string, project: string, env: NodeJS.ProcessEnv = {}): Promise<void> {
  const out = path.join(reportDir, label.replace(/\W+/g, '_') + '.json');
  const ok = await run(label, 'npx', ['vitest', 'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], { env });
  const listed = failedTests.length;
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numPendingTests: number;
      numTodoTests: number;
      testResults?: { name: string; message?: string; assertionResults?: { fullName: string; status: string; failureMessages?: string[] }[] }[];
    };
    for (const file of r.testResults ?? []) {
      const where = path.relative(process.cwd(), file.name);
      const failed = (file.assertionResults ?? []).filter((a) => a.status === 'failed');
      for (const a of failed) failedTests.push(`${label}: ${where} > ${a.fullName}\n      ${firstLine(a.failureMessages?.[0])}`);
      if (!failed.length && file.message) failedTests.push(`${label}: ${where}\n      ${firstLine(file.message)}`);
    }
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + r.numTodoTests;
  }
  if (!ok && failedTests.length === listed) {
    failedTests.push(`${label}: no test failed, yet the step did\n      an unhandled error or a file that did not load: see "Unhandled" or "FAIL" in its output`);
  }
}

/** The first line of a failure; the test runner reports a test that ran out of time with no message of its own. */
const firstLine = (text = '') => {
  const line = text.split('\n').find((l) => l.trim())?.trim() ?? '';
  return line.includes('STACK_TRACE_ERROR') ? 'no message of its own: most often it ran out of time' : line.slice(0, 300);
};

function note(label: string, text: string, ok = true): void {
  console.log(`\n(${text})`);
  steps.push({ label, startedAt: since(Date.now()), seconds: 0, ok, note: text });
  if (!ok) failedSteps.push(label);
}

const only = process.argv[2]; // optional: unit | backend | e2e
if (only && !['unit', 'backend', 'e2e'].includes(only)) {
  console.error(`Unknown suite "${only}": give unit, backend or e2e, or nothing for all.`);
  process.exit(2);
}

// The type checks take one core each and no suite waits for them.
const typeChecks = only
  ? []
  : [
      run('type check (app)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'], { quiet: true }),
      run('type check (local backend)', 'npx', ['tsc', '-p', 'local-backend/tsconfig.json', '--noEmit'], { quiet: true }),
    ];

// The suites run one after another: each spreads over the machine's cores on its own.
if (!only || only === 'unit') await vitest('unit', 'unit');
if (!only || only === 'backend') {
  await vitest('backend on PGlite', 'backend', { TEST_DATABASE_URL: '' });
  if (process.env.TEST_DATABASE_URL) await vitest('backend on PostgreSQL', 'backend');
  else note('backend on PostgreSQL', 'TEST_DATABASE_URL is not set: the conformance suite ran on PGlite only');
}
if (!only || only === 'e2e') {
  if (findChromium()) await vitest('end to end (Chromium)', 'e2e');
  else if (process.env.CI) note('end to end (Chromium)', 'no chromium found: CI needs it for the end-to-end suite', false);
  else note('end to end (Chromium)', 'no chromium on PATH or in CHROMIUM_PATH: end-to-end tests skipped');
}
await Promise.all(typeChecks);

const width = Math.max(...steps.map((s) => s.label.length));
console.log('\nStep times (wall clock):');
for (const s of [...steps].sort((a, b) => a.startedAt - b.startedAt)) {
  const what = s.note ? 'not run' : s.ok ? 'ok' : 'FAILED';
  console.log(`  ${s.label.padEnd(width)}  ${s.seconds.toFixed(1).padStart(7)} s  from ${s.startedAt.toFixed(1).padStart(6)} s  ${what}`);
}
console.log(`  ${'total'.padEnd(width)}  ${since(Date.now()).toFixed(1).padStart(7)} s`);
if (failedTests.length) console.log(`\nFailed tests:\n${failedTests.map((t) => '  ' + t).join('\n')}`);
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join('; ')}`);
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length || totals.failed ? 1 : 0);
