// Run by `firebase deploy` before it uploads (firebase.json's "predeploy"): refuses a build folder
// that would break the users' offline copies. The offline worker treats a missing version list
// (ngsw.json answering 404) as the order to remove itself and delete every user's kept copy, and
// a build whose files do not match its list (a file missing or changed after the build) cannot be
// taken as a new version. A version list that does not keep the page and its entry script leaves
// users with nothing to start from without signal; data files are checked as the build checks
// them, here on the very files that go out (a season file edited in the folder, without a
// rebuild, reaches every user). A kill switch (a worker that removes itself and the kept copies)
// goes out only when the operator says so with --kill-switch.
// Usage: node tools/check-deploy.mjs [build folder] [--kill-switch]
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { globToRegExp, readHostingConfig } from './serve.mjs';

// What the worker itself needs from the host, besides the files its list names.
const WORKER_FILES = ['/index.html', '/ngsw.json', '/ngsw-worker.js', '/offline-worker.js'];
// The scripts the browser runs as the worker: the app's guard, and Angular's worker it imports.
const WORKER_SCRIPTS = ['/offline-worker.js', '/ngsw-worker.js'];
export const KILL_SWITCH_FLAG = '--kill-switch';

/** The project's own folder, where the data check and its runner are. */
const ownRoot = () => fileURLToPath(new URL('..', import.meta.url));

/**
 * True when a worker script, or one it imports, removes the worker: it unregisters itself
 * without being Angular's worker (which unregisters only on a missing version list), as
 * Angular's safety worker and any hand-written kill switch do.
 *
 * @param {string} folder
 * @param {string} path
 * @param {Set<string>} [seen]
 * @returns {boolean}
 */
function isKillSwitch(folder, path, seen = new Set()) {
  const file = join(folder, path);
  if (seen.has(path) || !existsSync(file)) return false;
  seen.add(path);
  const code = readFileSync(file, 'utf8');
  if (/\.unregister\s*\(/.test(code) && !code.includes('new Driver(')) return true;
  const imported = [...code.matchAll(/importScripts\(\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
  return imported.some((name) =>
    isKillSwitch(folder, new URL(name, `http://host${path}`).pathname, seen),
  );
}

/**
 * The data check of the build (tools/check-data/) run on the folder's own data files: its
 * problems, one a line. Kept apart from `deployProblems`, which reads files only: this one runs
 * the check's own process.
 *
 * @param {string} folder
 * @param {string} [root] the project's folder (this script's parent by default)
 * @returns {string[]}
 */
export function dataProblems(folder, root = ownRoot()) {
  const check = spawnSync(
    process.execPath,
    [
      createRequire(join(root, 'package.json')).resolve('tsx/cli'),
      join(root, 'tools', 'check-data', 'main.ts'),
      join(folder, 'assets'),
    ],
    { encoding: 'utf8' },
  );
  if (check.status === 0) return [];
  const lines = check.stderr.split('\n').filter((line) => line.trim() !== '');
  return lines.length > 0
    ? lines.map((line) => `assets/${line}`)
    : [`the data check could not run on ${join(folder, 'assets')}`];
}

/**
 * The scripts index.html starts the app with ("/main-….js"), by its script tags and the entry
 * the first-screen script loads.
 *
 * @param {string} html
 */
function entryScripts(html) {
  const tags = html.match(/<script\b[^>]*>/g) ?? [];
  const named = tags.flatMap((tag) => [...tag.matchAll(/\b(?:src|data-entry)="([^"]+\.js)"/g)]);
  return named.map((m) => new URL(m[1], 'http://host/').pathname);
}

/**
 * The problems of a build folder as the hosting configuration would upload it; none when it is
 * fit to go out.
 *
 * @param {string} folder
 * @param {{ public?: string, ignore?: string[] }} hosting
 * @param {{ killSwitch?: boolean }} [options] killSwitch: a kill switch goes out on purpose
 * @returns {string[]}
 */
export function deployProblems(folder, hosting, { killSwitch = false } = {}) {
  const ignored = (hosting.ignore ?? []).map((glob) => globToRegExp(glob));
  const dropped = (path) => ignored.some((rule) => rule.test(path) || rule.test(path.slice(1)));
  const problems = [];
  for (const path of WORKER_FILES) {
    if (!existsSync(join(folder, path))) {
      problems.push(`${path} is missing from ${folder}: is it a production build (npm run build)?`);
    } else if (dropped(path)) {
      problems.push(`${path} is left out by firebase.json's "ignore"`);
    }
  }
  if (!killSwitch) {
    for (const path of WORKER_SCRIPTS.filter((script) => isKillSwitch(folder, script))) {
      problems.push(
        `${path} is a kill switch: it removes the offline worker and every user's kept copy; ` +
          `to send it out on purpose, run the check with ${KILL_SWITCH_FLAG}`,
      );
    }
  }
  const assets = join(folder, 'assets');
  const dataFiles = existsSync(assets)
    ? readdirSync(assets).filter((name) => name.endsWith('.json'))
    : [];
  for (const path of dataFiles.map((name) => `/assets/${name}`).filter(dropped)) {
    problems.push(`${path} is left out by firebase.json's "ignore"`);
  }
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8'));
  } catch {
    return problems.length > 0 ? problems : [`ngsw.json in ${folder} cannot be read`];
  }
  const kept = manifest.hashTable ?? {};
  const starts = existsSync(join(folder, 'index.html'))
    ? entryScripts(readFileSync(join(folder, 'index.html'), 'utf8'))
    : [];
  for (const path of ['/index.html', ...starts].filter((start) => !Object.hasOwn(kept, start))) {
    problems.push(
      `${path} is not kept by ngsw.json: without signal the app would have nothing to start from`,
    );
  }
  for (const [path, hash] of Object.entries(kept)) {
    const file = join(folder, path);
    if (!existsSync(file)) {
      problems.push(`${path}, listed in ngsw.json, is missing`);
    } else if (dropped(path)) {
      problems.push(`${path}, listed in ngsw.json, is left out by firebase.json's "ignore"`);
    } else if (createHash('sha1').update(readFileSync(file)).digest('hex') !== hash) {
      problems.push(`${path} differs from what ngsw.json lists: changed after the build?`);
    }
  }
  return problems;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const hosting = readHostingConfig();
  const args = process.argv.slice(2);
  const killSwitch = args.includes(KILL_SWITCH_FLAG);
  const named = args.find((arg) => !arg.startsWith('--'));
  const folder = resolve(ownRoot(), named ?? hosting.public);
  const problems = [...deployProblems(folder, hosting, { killSwitch }), ...dataProblems(folder)];
  if (problems.length > 0) {
    for (const problem of problems) console.error(`[check-deploy] ${problem}`);
    console.error('[check-deploy] Not deployed: fix the build and deploy again.');
    process.exit(1);
  }
  if (killSwitch && WORKER_SCRIPTS.some((script) => isKillSwitch(folder, script))) {
    console.log(
      '[check-deploy] Kill switch going out on purpose: every user loses the offline copy.',
    );
  }
  console.log(`[check-deploy] ${folder} is fit to deploy.`);
}
