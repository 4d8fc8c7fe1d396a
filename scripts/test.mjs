// Runs every check and suite, then prints one closing line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installDependencies } from './dependencies.mjs';

// a fresh clone: the locked dependencies first, and still the one closing line if they cannot be had
if (!installDependencies()) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

/**
 * A new folder for each run, so the existence checks below cannot take an earlier run's report for
 * this one's.
 */
const tmp = mkdtempSync(join(tmpdir(), 'ondari-test-'));
let passed = 0;
let failed = 0;

/**
 * Waits for the command and passes its output straight through. A command that cannot start or
 * dies by a signal has status null, which counts as failed like any nonzero exit.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * A whole tool counts as one: twenty lint errors still add 1 to `failed`.
 */
function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else failed += 1;
}

check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
check('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);

const unitReport = join(tmp, 'vitest.json');
const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
if (existsSync(unitReport)) {
  const r = JSON.parse(readFileSync(unitReport, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numFailedTestSuites ?? 0);
  // A failing exit that the report does not explain adds one failure: 120 passed, 0 failed and
  // exit status 1 print "120 passed, 1 failed".
  if (!unitOk && r.numFailedTests === 0 && !r.numFailedTestSuites) failed += 1;
} else if (!unitOk) failed += 1;

if (existsSync('playwright.config.ts')) {
  const e2eReport = join(tmp, 'playwright.json');
  // Playwright's JSON reporter takes its output path from this variable.
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
  if (existsSync(e2eReport)) {
    const s = JSON.parse(readFileSync(e2eReport, 'utf8')).stats ?? {};
    // Flaky tests passed on a retry, so they count as passed: 10 expected, 2 flaky and 1
    // unexpected add 12 and 1.
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    if (!e2eOk && !s.unexpected) failed += 1;
  } else if (!e2eOk) failed += 1;
}

rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
