// The check firebase.json runs before a deploy, on small build folders made for each case.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deployProblems } from './check-deploy.mjs';
import { readHostingConfig } from './serve.mjs';

const firebaseJson = join(__dirname, '..', 'firebase.json');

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
  '/index.html': '<script src="main-ABCDEFGH.js"></script>',
  '/main-ABCDEFGH.js': 'console.log(1)',
  '/icons/icon-32.png': 'png',
};
const workers = { '/ngsw-worker.js': '// worker', '/offline-worker.js': '// guard' };

describe('the check before a deploy', () => {
  const folders: string[] = [];
  const made = (...args: Parameters<typeof build>) => {
    const folder = build(...args);
    folders.push(folder);
    return folder;
  };
  afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  it('passes a whole build with the hosting configuration of the project', () => {
    expect(
      deployProblems(
        made({ ...whole, ...workers }, Object.keys(whole)),
        readHostingConfig(firebaseJson),
      ),
    ).toEqual([]);
  });

  it.each([
    [
      'a build without the offline worker (not a production build)',
      () => made(whole, Object.keys(whole)),
      {},
      [/\/ngsw-worker\.js is missing/, /\/offline-worker\.js is missing/],
    ],
    [
      'an upload without its entry script',
      () => {
        const withoutEntry = Object.entries(whole).filter(([path]) => !path.includes('main-'));
        return made({ ...Object.fromEntries(withoutEntry), ...workers }, Object.keys(whole));
      },
      {},
      [/\/main-ABCDEFGH\.js, listed in ngsw\.json, is missing/],
    ],
    [
      'a file changed after the build',
      () => {
        const folder = made({ ...whole, ...workers }, Object.keys(whole));
        writeFileSync(join(folder, 'main-ABCDEFGH.js'), 'console.log(2)');
        return folder;
      },
      {},
      [/\/main-ABCDEFGH\.js differs from what ngsw\.json lists/],
    ],
    [
      'an "ignore" that leaves out the version list',
      () => made({ ...whole, ...workers }, Object.keys(whole)),
      { ignore: ['**/*.json'] },
      [/\/ngsw\.json is left out/],
    ],
    [
      'an "ignore" that leaves out the icons the worker keeps',
      () => made({ ...whole, ...workers }, Object.keys(whole)),
      { ignore: ['icons/**'] },
      [/\/icons\/icon-32\.png, listed in ngsw\.json, is left out/],
    ],
  ])('refuses %s', (_case, folder, hosting, expected) => {
    const problems = deployProblems(folder(), hosting);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});
