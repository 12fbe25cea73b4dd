// The check firebase.json runs before a deploy, on small build folders made for each case.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DATA_FILES } from '../src/app/services/data-files';
import { dataProblems, deployProblems } from './check-deploy.mjs';
import { readHostingConfig } from './serve.mjs';

const root = join(__dirname, '..');
const firebaseJson = join(root, 'firebase.json');

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

/** A build folder: its files, and ngsw.json listing `listed` with the hashes of `files`. */
function build(files: Record<string, string>, listed = Object.keys(files)): string {
  const folder = mkdtempSync(join(tmpdir(), 'tronela-deploy-'));
  const hashTable = Object.fromEntries(listed.map((path) => [path, sha1(files[path] ?? 'otro')]));
  const all = { ...files, '/ngsw.json': JSON.stringify({ configVersion: 1, hashTable }) };
  for (const [path, content] of Object.entries(all)) {
    mkdirSync(join(folder, path, '..'), { recursive: true });
    writeFileSync(join(folder, path), content);
  }
  return folder;
}

const whole = {
  '/index.html': '<script src="first-screen-ABCDEFGH.js" data-entry="main-ABCDEFGH.js"></script>',
  '/first-screen-ABCDEFGH.js': 'console.log(0)',
  '/main-ABCDEFGH.js': 'console.log(1)',
  '/icons/icon-32.png': 'png',
};
const workers = {
  '/ngsw-worker.js': 'const driver = new Driver(scope); scope.registration.unregister();',
  '/offline-worker.js': "importScripts('ngsw-worker.js');",
};
// The data files are not in the version list: the worker keeps them as they are read.
const data = Object.fromEntries(
  Object.values(DATA_FILES).map((path) => [
    `/${path}`,
    readFileSync(join(__dirname, '..', 'src', path), 'utf8'),
  ]),
);
const safetyWorker = readFileSync(
  join(__dirname, '..', 'node_modules', '@angular', 'service-worker', 'safety-worker.js'),
  'utf8',
);
const handWrittenKillSwitch =
  'self.addEventListener("activate", () => self.registration.unregister());';
const season = `/${DATA_FILES.schedule}`;

/** A case the check refuses: its name, its folder, the hosting settings and the problems. */
type Refused = [string, () => string, { ignore?: string[] }, RegExp[]];
const withoutSeason = Object.fromEntries(Object.entries(data).filter(([path]) => path !== season));

describe('the check before a deploy', () => {
  const folders: string[] = [];
  const made = (...args: Parameters<typeof build>) => {
    const folder = build(...args);
    folders.push(folder);
    return folder;
  };
  afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  it('passes a whole build with the hosting configuration of the project', () => {
    const folder = made({ ...whole, ...workers, ...data }, Object.keys(whole));
    expect(deployProblems(folder, readHostingConfig(firebaseJson))).toEqual([]);
    expect(dataProblems(folder, root)).toEqual([]);
  }, 60_000);

  it.each([
    ['as offline-worker.js', { '/offline-worker.js': safetyWorker }, [/\/offline-worker\.js/]],
    [
      'as ngsw-worker.js, with the version list made again',
      { '/ngsw-worker.js': safetyWorker },
      // The guard imports it.
      [/^\/offline-worker\.js/, /^\/ngsw-worker\.js/],
    ],
    [
      'imported by offline-worker.js',
      {
        '/offline-worker.js': "importScripts('safety-worker.js');",
        '/safety-worker.js': safetyWorker,
      },
      [/\/offline-worker\.js/],
    ],
    ['written by hand', { '/offline-worker.js': handWrittenKillSwitch }, [/\/offline-worker\.js/]],
  ])(
    'refuses a kill switch %s, unless told it goes out on purpose',
    (_form, killSwitch, expected) => {
      const folder = made({ ...whole, ...workers, ...data, ...killSwitch }, Object.keys(whole));
      const problems = deployProblems(folder, {});
      expect(problems).toHaveLength(expected.length);
      expected.forEach((pattern, i) => {
        expect(problems[i]).toMatch(pattern);
        expect(problems[i]).toMatch(/is a kill switch: .* run the check with --kill-switch$/);
      });
      expect(deployProblems(folder, {}, { killSwitch: true })).toEqual([]);
    },
  );

  it.each<Refused>([
    [
      'a build without the offline worker (not a production build)',
      () => made({ ...whole, ...data }, Object.keys(whole)),
      {},
      [/\/ngsw-worker\.js is missing/, /\/offline-worker\.js is missing/],
    ],
    [
      'an upload without its entry script',
      () => {
        const withoutEntry = Object.entries(whole).filter(([path]) => !path.includes('main-'));
        return made(
          { ...Object.fromEntries(withoutEntry), ...workers, ...data },
          Object.keys(whole),
        );
      },
      {},
      [/\/main-ABCDEFGH\.js, listed in ngsw\.json, is missing/],
    ],
    [
      'a file changed after the build',
      () => {
        const folder = made({ ...whole, ...workers, ...data }, Object.keys(whole));
        writeFileSync(join(folder, 'main-ABCDEFGH.js'), 'console.log(2)');
        return folder;
      },
      {},
      [/\/main-ABCDEFGH\.js differs from what ngsw\.json lists/],
    ],
    [
      'an "ignore" that leaves out the version list',
      () => made({ ...whole, ...workers, ...data }, Object.keys(whole)),
      { ignore: ['**/*.json'] },
      [
        /^\/ngsw\.json is left out/,
        ...Object.values(DATA_FILES)
          .sort()
          .map(
            (path) =>
              new RegExp(`^/${path.replace('.', '\\.')} is left out by firebase.json's "ignore"`),
          ),
      ],
    ],
    [
      'an "ignore" that leaves out the icons the worker keeps',
      () => made({ ...whole, ...workers, ...data }, Object.keys(whole)),
      { ignore: ['icons/**'] },
      [/\/icons\/icon-32\.png, listed in ngsw\.json, is left out/],
    ],
    [
      'a version list that keeps no file',
      () => made({ ...whole, ...workers, ...data }, []),
      {},
      [
        /^\/index\.html is not kept by ngsw\.json/,
        /^\/first-screen-ABCDEFGH\.js is not kept by ngsw\.json/,
        /^\/main-ABCDEFGH\.js is not kept by ngsw\.json/,
      ],
    ],
    [
      'a version list that keeps the page but not the entry it loads',
      () =>
        made(
          { ...whole, ...workers, ...data },
          Object.keys(whole).filter((path) => !path.includes('main-')),
        ),
      {},
      [/^\/main-ABCDEFGH\.js is not kept by ngsw\.json: without signal/],
    ],
  ])('refuses %s', (_case, folder, hosting, expected) => {
    const problems = deployProblems(folder(), hosting);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  // The data check runs as its own process, as the build runs it.
  it.each<[string, () => string, RegExp]>([
    [
      'a folder without the season file',
      () => made({ ...whole, ...workers, ...withoutSeason }, Object.keys(whole)),
      /^assets\/zam24\.json: cannot be read/,
    ],
    ...(
      [
        ['cut short', '{"2024-12-06": [ {"title": ', /^assets\/zam24\.json: not valid JSON/],
        [
          'replaced by a maintenance page',
          '<!doctype html><title>En mantenimiento</title>',
          /^assets\/zam24\.json: not valid JSON/,
        ],
        ['emptied to {}', '{}', /^assets\/zam24\.json: holds no day/],
      ] as [string, string, RegExp][]
    ).map(([how, text, problem]): [string, () => string, RegExp] => [
      `a season file ${how} in the folder`,
      () => made({ ...whole, ...workers, ...data, [season]: text }, Object.keys(whole)),
      problem,
    ]),
  ])(
    'refuses %s with the data check on the folder itself',
    (_case, folder, problem) => {
      const problems = dataProblems(folder(), root);
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(problem);
    },
    60_000,
  );
});
