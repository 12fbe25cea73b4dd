// The data check as the build runs it: in a scratch copy of the project, with npm itself.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

let copy: string;

beforeEach(() => {
  copy = mkdtempSync(join(tmpdir(), 'tronela-data-'));
  // No angular.json: should the check let a build through, the build stops at once, not later.
  for (const path of ['package.json', 'schemas', 'src', 'tools/check-data']) {
    cpSync(join(root, path), join(copy, path), { recursive: true });
  }
  rmSync(join(copy, 'src/app/schedule/season-window.generated.ts'), { force: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
});

afterEach(() => {
  rmSync(copy, { recursive: true, force: true });
});

function run(args: string[]): { status: number | null; output: string } {
  const result = spawnSync(npm, args, { cwd: copy, encoding: 'utf8', timeout: 60_000 });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

const seasonFile = () => join(copy, 'src/assets/zam24.json');

describe('the check before the build', () => {
  it('stops `npm run build` on a broken data file with the check’s own message', () => {
    const season = readFileSync(seasonFile(), 'utf8');
    // The same day written twice, the first copy's gatherings lost to JSON.parse.
    writeFileSync(
      seasonFile(),
      season.replace(/\n}\s*$/, ',\n"2024-12-06": [{"title": "Otra"}]\n}\n'),
    );
    const { status, output } = run(['run', 'build', '--', '--output-path', 'dist-check']);
    expect(status).not.toBe(0);
    expect(output).toMatch(
      /zam24\.json 2024-12-06: the day stands twice, on lines \d+ and \d+: only the last copy would be read/,
    );
    expect(output).toMatch(/\d+ problem\(s\) in the data files/);
    expect(output).toMatch(/^> \S+ prebuild$/m);
    expect(output).not.toMatch(/^> \S+ build$/m);
    expect(existsSync(join(copy, 'dist-check'))).toBe(false);
  }, 60_000);

  it('stops the build on a lyrics text with a direction override', () => {
    const lyricsFile = join(copy, 'src/assets/villancicos.json');
    const lyrics = JSON.parse(readFileSync(lyricsFile, 'utf8'));
    lyrics[4].texto = `\u202e${lyrics[4].texto}`;
    writeFileSync(lyricsFile, JSON.stringify(lyrics));
    const { status, output } = run(['run', 'build']);
    expect(status).not.toBe(0);
    expect(output).toContain(
      `villancicos.json record 5 (${lyrics[4].url}) texto: holds the invisible character U+202E (RIGHT-TO-LEFT OVERRIDE) at character 1`,
    );
    expect(output).not.toMatch(/^> \S+ build$/m);
  }, 60_000);

  it('stops the build on a file saved as Windows-1252, naming its first byte that is not UTF-8', () => {
    const indexFile = join(copy, 'src/assets/num-villancico.json');
    const text = readFileSync(indexFile, 'utf8');
    // As an editor that saves in Windows-1252 writes it: each accented letter one byte.
    writeFileSync(indexFile, Buffer.from(text, 'latin1'));
    const first = text.search(/\P{ASCII}/u);
    const lineStart = text.lastIndexOf('\n', first) + 1;
    const line = text.slice(0, first).split('\n').length;
    const column = [...text.slice(lineStart, first)].length + 1;
    const { status, output } = run(['run', 'build']);
    expect(status).not.toBe(0);
    expect(output).toMatch(
      new RegExp(
        `num-villancico\\.json: is not UTF-8: the byte 0x[0-9A-F]{2} on line ${line}, column ${column} is no character of UTF-8`,
      ),
    );
    expect(output).not.toMatch(/^> \S+ build$/m);
  }, 60_000);

  it('takes a season moved by a year from the file alone, with no change to the code', () => {
    const shipped: Record<string, unknown> = JSON.parse(readFileSync(seasonFile(), 'utf8'));
    const shifted = Object.fromEntries(
      Object.entries(shipped).map(([key, day]) => [
        `${Number(key.slice(0, 4)) + 1}${key.slice(4)}`,
        day,
      ]),
    );
    writeFileSync(seasonFile(), JSON.stringify(shifted, null, 2));
    const keys = Object.keys(shifted);

    const checked = run(['run', 'prebuild']);
    expect(checked.output).toContain('Data files are sound');
    expect(checked.status).toBe(0);
    // The app's own module, unchanged, now names the new season.
    const window = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules/tsx/dist/cli.mjs'),
        '-e',
        "import { SEASON_WINDOW } from './src/app/schedule/season-window'; console.log(JSON.stringify(SEASON_WINDOW))",
      ],
      { cwd: copy, encoding: 'utf8', timeout: 30_000 },
    );
    expect(JSON.parse(window.stdout)).toEqual({ firstDay: keys[0], lastDay: keys.at(-1) });
    expect(keys[0]).toBe('2025-11-22');
  }, 60_000);
});
