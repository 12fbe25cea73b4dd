// @vitest-environment node
// What a fresh clone holds must be enough to build, serve and type-check the app: no source may
// lean on a file that git leaves out and only a later step writes.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = join(__dirname, '..');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** The files a source names by a relative path: imports, templates and style sheets. */
function filesNamedBy(source: string): string[] {
  const text = readFileSync(source, 'utf8');
  const named = [
    ...text.matchAll(/\bfrom\s+'(\.{1,2}\/[^']+)'/g),
    ...text.matchAll(/\bimport\s*\(\s*'(\.{1,2}\/[^']+)'\s*\)/g),
    ...text.matchAll(/\b(?:templateUrl|styleUrl)\s*:\s*'(\.{1,2}\/[^']+)'/g),
  ].map((match) => resolve(dirname(source), match[1]));
  return named.map(
    (path) => [path, `${path}.ts`, join(path, 'index.ts')].find((file) => existsSync(file)) ?? path,
  );
}

describe('a fresh clone', () => {
  it('holds every file that the app’s sources import', () => {
    const named = [...new Set(sourcesUnder(join(root, 'src')).flatMap(filesNamedBy))];
    expect(named.length).toBeGreaterThan(50);
    const missing = named.filter((file) => !existsSync(file));
    expect(missing.map((file) => relative(root, file))).toEqual([]);
    const ignored = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
      cwd: root,
      input: named.map((file) => relative(root, file)).join('\n'),
      encoding: 'utf8',
    });
    // 1 means that git ignores none of them.
    expect(ignored.stdout.split('\n').filter(Boolean)).toEqual([]);
    expect(ignored.status).toBe(1);
  });
});
