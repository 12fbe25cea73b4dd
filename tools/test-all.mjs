// Runs every check and test runner of the project and ends with one line: "N passed, N failed".
// Checks (lint, type checks, formatting, data files, audit, build) count as one each; the test
// runners count their tests from their JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { installTestPackages } from './test-packages.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts ?? {};

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];
const skippedChecks = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, command, args) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const status = spawnSync(command, args, { stdio: 'inherit' }).status;
  if (status === 0) {
    passed += 1;
  } else if (status === 3) {
    // The check could not run here (e.g. an outside service is unreachable): neither pass nor fail.
    skipped += 1;
    skippedChecks.push(label);
  } else {
    failed += 1;
    failures.push(label);
  }
}

function countVitest(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A suite that fails to load has no tests to count; count it as a failure.
  for (const suite of report.testResults ?? []) {
    if (suite.status === 'failed' && (suite.assertionResults ?? []).length === 0) {
      failed += 1;
      failures.push(`unit suite ${suite.name}`);
    }
  }
}

function countPlaywright(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const stats = report.stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
  for (const error of report.errors ?? []) {
    failed += 1;
    failures.push(`browser run: ${error.message?.split('\n')[0] ?? 'error'}`);
  }
}

// The browser tests need Debian's Chromium, WebKitGTK and Firefox; a root shell on a fresh machine
// gets whatever is missing here.
installTestPackages();

// The browser tests answer the placeholder cloud project and expect the placeholder addresses.
delete process.env.TRONELA_SETTINGS;

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

// The data check goes first: it also writes the season window module that the code imports.
if (scripts['check-data']) check('data files', npm, ['run', '--silent', 'check-data']);
check('lint', npx, ['ng', 'lint']);
// The app and its unit tests are type-checked by their builders; these cover what runs in Node.
check('type check: browser tests, tools, configs', npx, ['tsc', '-p', 'tsconfig.e2e.json']);
check('type check: scripts', npx, ['tsc', '-p', 'tsconfig.scripts.json']);
check('formatting', npx, ['prettier', '--check', '.']);
check('styles inlined in index.html', 'node', ['tools/inline-styles.mjs', '--check']);
check('first-screen picture in index.html', npx, [
  'tsx',
  'tools/build/first-screen-picture.ts',
  '--check',
]);
check('audit of shipped packages', 'node', ['tools/audit.mjs']);

const unitOk = run('unit tests', npx, ['ng', 'test', '--watch=false']);
if (existsSync('reports/unit.json')) {
  countVitest('reports/unit.json');
} else if (!unitOk) {
  failed += 1;
  failures.push('unit tests (no report)');
}

const built = run('production build', npm, ['run', '--silent', 'build']);
if (built) {
  passed += 1;
  // Copies the web build and the plugin list into the Android and iOS projects; needs no SDK.
  check('native projects sync', npx, ['cap', 'sync']);
  const e2eOk = run('browser tests', npx, ['playwright', 'test']);
  if (existsSync('reports/e2e.json')) {
    countPlaywright('reports/e2e.json');
  } else if (!e2eOk) {
    failed += 1;
    failures.push('browser tests (no report)');
  }
  // The main paths again in WebKit (as on every iPhone) and Firefox.
  const enginesOk = run(
    'browser tests in WebKit and Firefox',
    npx,
    ['playwright', 'test', '--config', 'playwright.engines.config.ts'],
    { E2E_ENGINES_REPORT: 'reports/engines.json' },
  );
  if (existsSync('reports/engines.json')) {
    countPlaywright('reports/engines.json');
  } else if (!enginesOk) {
    failed += 1;
    failures.push('browser tests in WebKit and Firefox (no report)');
  }
} else {
  failed += 1;
  failures.push('production build (browser tests not run)');
}

if (skippedChecks.length) console.log(`\nNot run here: ${skippedChecks.join('; ')}`);
if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
