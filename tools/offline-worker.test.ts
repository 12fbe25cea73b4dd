// public/offline-worker.js puts a guard in front of Angular's offline worker by replacing the
// `fetch` of the worker's scope. It relies on how Angular's worker talks to the network; each
// case below is one such reliance, read from the worker and the build an upgrade brings. When one
// fails, the guard may no longer work: review public/offline-worker.js against the new worker.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DATA_FILES } from '../src/app/services/data-files';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const angularWorker = read('node_modules/@angular/service-worker/ngsw-worker.js');
const cliManifest = read('node_modules/@angular/build/src/utils/service-worker.js');
const guard = read('public/offline-worker.js');

/** The body of one method of Angular's worker, up to the next method at the same depth. */
function method(name: string): string {
  const start = angularWorker.indexOf(`    async ${name}(`);
  expect(start, `Angular's worker has no method ${name}: review public/offline-worker.js`).toBe(
    angularWorker.lastIndexOf(`    async ${name}(`),
  );
  expect(start).toBeGreaterThan(0);
  const end = angularWorker.indexOf('\n    }\n', start);
  return angularWorker.slice(start, end);
}

describe("what public/offline-worker.js relies on in Angular's offline worker", () => {
  it.each([
    [
      'reaches the network only through `fetch` of its global scope',
      () => {
        expect(angularWorker).toMatch(/var scope = self;[\s\S]*new Driver\(scope, /);
        expect(angularWorker).toContain('return await this.scope.fetch(req);');
        // No other way out: every call of fetch in the worker's code goes through the scope.
        const code = angularWorker.replace(/^\s*(\*|\/\/).*$/gm, '').replace(/`[^`]*`/g, '');
        expect(new Set(code.match(/[\w.]*\bfetch\(/g))).toEqual(new Set(['this.scope.fetch(']));
      },
    ],
    [
      'asks for its version list as ngsw.json with the cache-bust parameter',
      () => {
        expect(method('fetchLatestManifest')).toContain(
          'this.adapter.newRequest("ngsw.json?ngsw-cache-bust=" + Math.random())',
        );
        expect(guard).toContain("const CACHE_BUST = 'ngsw-cache-bust';");
      },
    ],
    [
      'takes a 503 to that request for no signal, keeping its version, and only a 404 for removal',
      () => {
        const manifest = method('fetchLatestManifest');
        expect(manifest).toContain(
          '(res.status === 503 || res.status === 504) && ignoreOfflineError',
        );
        expect(manifest).toMatch(/res\.status === 404\) \{\s*await this\.deleteAllCaches\(\)/);
        expect(method('checkForUpdate')).toContain(
          'const manifest = await this.fetchLatestManifest(true);',
        );
        expect(guard).toContain('const NO_ANSWER = 503;');
      },
    ],
    [
      "serves the kept copy of a data file when the network's answer fails, within its timeout",
      () => {
        const freshness = method('handleFetchWithFreshness');
        expect(freshness).toMatch(/res = await timeoutFetch;\s*\} catch \(e\) \{\s*res = void 0;/);
        expect(freshness).toContain('const fromCache = await this.loadFromCache(req, lru);');
        expect(angularWorker).toMatch(
          /networkFetchUndefinedError = \(async \(\) => \{\s*try \{\s*return await networkFetch;\s*\} catch \(e\) \{\s*return void 0;/,
        );
      },
    ],
    [
      'checks each file of a version as the SHA-1 in hex that the build writes into the list',
      () => {
        expect(method('cacheBustedFetchFromNetwork')).toContain(
          'const fetchedHash = sha1Binary(await response.clone().arrayBuffer());',
        );
        expect(cliManifest).toMatch(
          /createHash\('sha1'\)\s*\.update\([^)]*\)\)\s*\.digest\('hex'\)/,
        );
        expect(guard).toContain("crypto.subtle.digest('SHA-1', bytes)");
      },
    ],
    [
      'answers requests through a listener on its global scope, which one registered before it can stop',
      () => {
        expect(angularWorker).toContain(
          'this.scope.addEventListener("fetch", (event) => this.onFetch(event));',
        );
        expect(guard.indexOf('event.stopImmediatePropagation()')).toBeGreaterThan(0);
        expect(guard.indexOf('event.stopImmediatePropagation()')).toBeLessThan(
          guard.indexOf("worker.importScripts('ngsw-worker.js')"),
        );
      },
    ],
    [
      'keeps the data files by the paths the app reads them from, which the guard checks',
      () => {
        const guarded = [...guard.matchAll(/\['(assets\/[^']+\.json)', is\w+\]/g)].map((m) => m[1]);
        expect(guarded.sort()).toEqual(Object.values(DATA_FILES).sort());
        expect(read('ngsw-config.json')).toContain('"urls": ["/assets/*.json"]');
      },
    ],
    [
      "fetches a new version's files first as plain requests, which the guard answers with those it checked",
      () => {
        expect(method('cacheBustedFetchFromNetwork')).toMatch(
          /let response = await this\.safeFetch\(req\);\s*let makeCacheBustedRequest = response\.ok;/,
        );
      },
    ],
  ])('%s', (_reliance, check) => check());
});
