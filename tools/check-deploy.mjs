// Run by `firebase deploy` before it uploads (firebase.json's "predeploy"): refuses a build folder
// that would break the users' offline copies. The offline worker treats a missing version list
// (ngsw.json answering 404) as the order to remove itself and delete every user's kept copy, and
// a build whose files do not match its list (a file missing or changed after the build) cannot be
// taken as a new version. Usage: node tools/check-deploy.mjs [build folder].
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { globToRegExp, readHostingConfig } from './serve.mjs';

// What the worker itself needs from the host, besides the files its list names.
const WORKER_FILES = ['/index.html', '/ngsw.json', '/ngsw-worker.js', '/offline-worker.js'];

/**
 * The problems of a build folder as the hosting configuration would upload it; none when it is
 * fit to go out.
 *
 * @param {string} folder
 * @param {{ public?: string, ignore?: string[] }} hosting
 * @returns {string[]}
 */
export function deployProblems(folder, hosting) {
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
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8'));
  } catch {
    return problems.length > 0 ? problems : [`ngsw.json in ${folder} cannot be read`];
  }
  for (const [path, hash] of Object.entries(manifest.hashTable ?? {})) {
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
  const projectRoot = fileURLToPath(new URL('..', import.meta.url));
  const folder = resolve(projectRoot, process.argv[2] ?? hosting.public);
  const problems = deployProblems(folder, hosting);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`[check-deploy] ${problem}`);
    console.error('[check-deploy] Not deployed: fix the build and deploy again.');
    process.exit(1);
  }
  console.log(`[check-deploy] ${folder} is fit to deploy.`);
}
