// @vitest-environment node
// The server behind `npm start`, the browser tests and the bench, run as its own process over a
// small build of files of every kind, and held to the hosting rules of firebase.json.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { compileHosting, readHostingConfig } from './serve.mjs';

const root = join(__dirname, '..');
const serveScript = join(root, 'tools', 'serve.mjs');
const IMMUTABLE = 'public, max-age=31536000, immutable';
const SCRIPT = 'console.log("tronela");'.repeat(40);
const APP_PAGE = '<!doctype html><title>Tronela</title>';
const SECRET = '{"secreto":true}';
/** Addresses of the app's screens, as a browser sends them, odd parameters and all. */
const SCREEN_ADDRESSES = [
  '/tabs/tab2',
  '/contacto',
  '/villancicos;codigo=v001',
  '/villancicos;CODIGO=v001',
  '/villancicos;Codigo=V001',
  '/villancicos;codigo=v0.1',
  '/villancicos;codigo=..',
  '/villancicos;codigo=v001.',
  '/villancicos;codigo=%00',
  '/villancicos;codigo=v%2E1',
  '/villancicos;codigo=%E0%A4%A',
  '/villancicos;codigo=%',
  '/villancicos;codigo=%C0%AE',
];

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

let dir: string;
let outside: string;
/** A file of its own beside the build folder, in the temp folder: no other run shares it. */
let beside: string;
let server: ChildProcess;
let origin: string;

function get(path: string, headers: Record<string, string> = {}, at = origin): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${at}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Starts a process and waits for the address it prints, or rejects with what it wrote. */
function startServer(
  command: string,
  args: string[],
  env: Record<string, string>,
  cwd = root,
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let said = '';
    const hear = (data: Buffer) => {
      said += String(data);
      const found = /http:\/\/[\d.]+:\d+/.exec(said);
      if (found) resolve({ child, origin: found[0] });
    };
    child.stdout?.on('data', hear);
    child.stderr?.on('data', hear);
    child.on('exit', (code) => reject(new Error(`the server ended with ${code}: ${said}`)));
  });
}

/** Resolves once nothing listens on the port any more. */
async function portClosed(port: number): Promise<void> {
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => socket.destroy() && resolve(true));
      socket.once('error', () => resolve(false));
    });
    if (!open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tronela-serve-'));
  outside = mkdtempSync(join(tmpdir(), 'tronela-outside-'));
  const files: Record<string, string> = {
    'index.html': APP_PAGE,
    'main-ITTWEC5D.js': SCRIPT,
    'main-ITTWEC5D.js.br': 'brotli bytes stand-in',
    'main-ITTWEC5D.js.gz': 'gzip bytes stand-in',
    'index.esm-xKs5-woj.js': SCRIPT,
    'p-D7-vHX0A-Dl_R1f5l.js': SCRIPT,
    'styles-CA4N6BQI.css': 'body{margin:0}',
    'ngsw.json': '{}',
    'ngsw-worker.js': SCRIPT,
    'safety-worker.js': SCRIPT,
    'manifest.webmanifest': '{}',
    'assets/zam24.json': '{"2024-12-06":[]}',
    'icons/icon-32.png': 'png',
    // What a careless copy can leave in the build folder, none of which the deploy uploads.
    '.env': SECRET,
    '.git/config': SECRET,
    'assets/.notes.json': SECRET,
    'node_modules/firebase/package.json': SECRET,
    'node_modules/firebase/index': SECRET,
    'firebase.json': SECRET,
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  writeFileSync(join(outside, 'secret.json'), SECRET);
  beside = `${basename(dir)}.json`;
  writeFileSync(join(tmpdir(), beside), SECRET);
  symlinkSync(join(outside, 'secret.json'), join(dir, 'assets', 'linked.json'));
  symlinkSync(outside, join(dir, 'linked-folder'));
  symlinkSync(join(outside, 'secret.json'), join(dir, 'main-ITTWEC5D.css.gz'));
  writeFileSync(join(dir, 'main-ITTWEC5D.css'), 'body{}');
  // A link that stays inside the build is a file of the build like any other.
  symlinkSync(join(dir, 'assets', 'zam24.json'), join(dir, 'assets', 'alias.json'));

  ({ child: server, origin } = await startServer(process.execPath, [serveScript], {
    PORT: '0',
    DIST_DIR: dir,
  }));
});

afterAll(() => {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
  rmSync(join(tmpdir(), beside), { force: true });
});

describe('the local server', () => {
  it('opens the app at every screen address, whatever its parameter holds', async () => {
    for (const path of ['/', ...SCREEN_ADDRESSES]) {
      const answer = await get(path);
      expect(answer.status, path).toBe(200);
      expect(String(answer.body), path).toBe(APP_PAGE);
    }
    expect(server.exitCode).toBeNull();
  });

  it('never answers with a file outside the build, nor one the deploy leaves off the host', async () => {
    const refused: [path: string, what: string][] = [
      [`/..%2f${beside}`, 'an escaped step up'],
      [
        `/${'..%2f'.repeat(6)}${encodeURIComponent(join(tmpdir(), beside).slice(1))}`,
        'escaped steps up to the temp folder',
      ],
      [`/${'%2e%2e/'.repeat(5)}${join(tmpdir(), beside).slice(1)}`, 'escaped dots'],
      [`/${'../'.repeat(6)}${join(tmpdir(), beside).slice(1)}`, 'plain steps up'],
      [`/assets/..%2f..%2f${beside}`, 'steps up from a folder'],
      ['/assets/linked.json', 'a link to a file outside'],
      ['/linked-folder/secret.json', 'a link to a folder outside'],
      ['/.env', 'a dotfile'],
      ['/.git/config', 'a file in a dot folder'],
      ['/%2egit/config', 'an escaped dot folder'],
      ['/assets/.notes.json', 'a dotfile in a folder'],
      ['/node_modules/firebase/package.json', 'a package'],
      ['/node_modules/firebase/index', 'a package file without extension'],
      ['/firebase.json', 'the hosting file'],
      ['/x%00.json', 'a NUL'],
      ['/%E0%A4%A.js', 'an escape cut short'],
    ];
    for (const [path, what] of refused) {
      const answer = await get(path);
      expect(String(answer.body), `${what}: ${path}`).not.toContain('secreto');
      // A path that names no file is either missing or, without an extension, the app.
      if (answer.status !== 404) expect(String(answer.body), `${what}: ${path}`).toBe(APP_PAGE);
    }
    // Nor as the compressed copy of a file that is there.
    const css = await get('/main-ITTWEC5D.css', { 'accept-encoding': 'gzip' });
    expect(String(gunzipSync(css.body))).toBe('body{}');
    expect(String((await get('/assets/alias.json')).body)).toBe('{"2024-12-06":[]}');
  });

  it('sends cache headers by kind of file', async () => {
    const cases: [path: string, status: number, type: RegExp, cache: string | undefined][] = [
      ['/', 200, /text\/html/, 'no-cache'],
      ['/index.html', 200, /text\/html/, 'no-cache'],
      ['/tabs/tab2', 200, /text\/html/, 'no-cache'],
      ['/villancicos;codigo=v001', 200, /text\/html/, 'no-cache'],
      ['/main-ITTWEC5D.js', 200, /javascript/, IMMUTABLE],
      ['/index.esm-xKs5-woj.js', 200, /javascript/, IMMUTABLE],
      ['/p-D7-vHX0A-Dl_R1f5l.js', 200, /javascript/, IMMUTABLE],
      ['/styles-CA4N6BQI.css', 200, /text\/css/, IMMUTABLE],
      ['/ngsw.json', 200, /json/, 'no-cache'],
      ['/ngsw-worker.js', 200, /javascript/, 'no-cache'],
      ['/safety-worker.js', 200, /javascript/, 'no-cache'],
      ['/assets/zam24.json', 200, /json/, 'no-cache'],
      ['/manifest.webmanifest', 200, /manifest\+json/, 'no-cache'],
      ['/icons/icon-32.png', 200, /image\/png/, 'no-cache'],
      // A script that is gone stays missing: never the app's page in its place.
      ['/chunk-GONEGONE.js', 404, /text\/plain/, undefined],
    ];
    for (const [path, status, type, cache] of cases) {
      const answer = await get(path);
      expect(answer.status, path).toBe(status);
      expect(answer.headers['content-type'], path).toMatch(type);
      expect(answer.headers['cache-control'], path).toBe(cache);
      if (status === 200) {
        expect(answer.headers['etag'], path).toBeTruthy();
        expect(answer.headers['last-modified'], path).toBeTruthy();
      }
    }
  });

  it('sends a sibling compressed at build time when the browser takes it', async () => {
    const cases: [accept: string, encoding: string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['br;q=1.0, gzip;q=0.8', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ];
    const expected = { br: 'brotli bytes stand-in', gzip: 'gzip bytes stand-in' };
    for (const [accept, encoding] of cases) {
      const answer = await get('/main-ITTWEC5D.js', { 'accept-encoding': accept });
      expect(answer.headers['content-encoding'], accept).toBe(encoding);
      expect(answer.headers['vary'], accept).toBe('Accept-Encoding');
      expect(String(answer.body), accept).toBe(encoding ? expected[encoding as 'br'] : SCRIPT);
    }
    // Without a sibling, the file is compressed on the fly.
    const onTheFly = await get('/p-D7-vHX0A-Dl_R1f5l.js', { 'accept-encoding': 'gzip, br' });
    expect(onTheFly.headers['content-encoding']).toBe('gzip');
    expect(String(gunzipSync(onTheFly.body))).toBe(SCRIPT);
  });

  it('never sends a file replaced after the build as its older copy', async () => {
    const file = join(dir, 'assets/villancicos.json');
    writeFileSync(`${file}.gz`, 'gzip bytes of the shipped lyrics');
    writeFileSync(`${file}.br`, 'brotli bytes of the shipped lyrics');
    writeFileSync(file, '[{"url":"v001","texto":"corregido"}]');
    const earlier = new Date(Date.now() - 60_000);
    utimesSync(`${file}.gz`, earlier, earlier);
    utimesSync(`${file}.br`, earlier, earlier);
    const answer = await get('/assets/villancicos.json', { 'accept-encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(String(gunzipSync(answer.body))).toBe('[{"url":"v001","texto":"corregido"}]');
  });

  it('answers 304 without a body only to a validator the file meets', async () => {
    const first = await get('/assets/zam24.json', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers['etag']);
    const lastModified = String(first.headers['last-modified']);
    const cases: [headers: Record<string, string>, status: number][] = [
      [{ 'if-none-match': etag }, 304],
      [{ 'if-none-match': `W/${etag}` }, 304],
      [{ 'if-none-match': `"otro", ${etag}` }, 304],
      [{ 'if-none-match': '*' }, 304],
      [{ 'if-none-match': '"otro"' }, 200],
      [{ 'if-modified-since': lastModified }, 304],
      [{ 'if-modified-since': 'Mon, 01 Jan 2024 00:00:00 GMT' }, 200],
      // A date still to come was never sent by the server: a clock gone wrong, not a copy.
      [{ 'if-modified-since': new Date(Date.now() + 86_400_000).toUTCString() }, 200],
      [{ 'if-modified-since': 'yesterday' }, 200],
      // The tag decides when both are sent.
      [{ 'if-none-match': '"otro"', 'if-modified-since': lastModified }, 200],
    ];
    for (const [headers, status] of cases) {
      const answer = await get('/assets/zam24.json', { 'accept-encoding': 'gzip', ...headers });
      expect(answer.status, JSON.stringify(headers)).toBe(status);
      if (status === 304) expect(answer.body.length).toBe(0);
    }
    // Each encoding is its own representation, with its own validator.
    const plain = await get('/assets/zam24.json');
    expect(plain.headers['etag']).not.toBe(etag);
  });
});

describe('the hosting rules of firebase.json', () => {
  const rules = compileHosting(readHostingConfig());

  it('send every screen address, as the browser writes it, to the app', () => {
    for (const path of SCREEN_ADDRESSES) {
      expect(rules.rewriteOf(path), path).toBe('/index.html');
    }
    for (const path of ['/chunk-GONEGONE.js', '/assets/zam24.json', '/icons/x.png']) {
      expect(rules.rewriteOf(path), path).toBeUndefined();
    }
  });

  it('keep dotfiles, node_modules and the hosting file itself off the host', () => {
    for (const path of [
      '/.env',
      '/.git/config',
      '/a/.b.json',
      '/node_modules/x/y.js',
      '/firebase.json',
    ]) {
      expect(rules.isIgnored(path), path).toBe(true);
    }
    for (const path of ['/index.html', '/assets/zam24.json', '/main-ITTWEC5D.js']) {
      expect(rules.isIgnored(path), path).toBe(false);
    }
  });
});

describe('starting and stopping the local server', () => {
  // The project's own scripts, with the build step made empty: what `npm start` and
  // `npm run serve` run, between npm and the server.
  const scripts = (
    JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts;
  it.each([
    ['start', 'SIGTERM'],
    ['start', 'SIGKILL'],
    ['run serve', 'SIGTERM'],
    ['run serve', 'SIGKILL'],
  ] as const)(
    'stops with `npm %s` when that is stopped by %s',
    async (command, signal) => {
      const script = command === 'start' ? 'start' : 'serve';
      const project = mkdtempSync(join(tmpdir(), 'tronela-start-'));
      writeFileSync(
        join(project, 'package.json'),
        JSON.stringify({
          scripts: {
            build: 'true',
            [script]: scripts[script].replace('tools/serve.mjs', JSON.stringify(serveScript)),
          },
        }),
      );
      try {
        const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
        const started = await startServer(
          npm,
          [...command.split(' '), '--silent'],
          { PORT: '0', DIST_DIR: dir },
          project,
        );
        const port = Number(new URL(started.origin).port);
        expect((await get('/', {}, started.origin)).status).toBe(200);
        // A killed npm cleans up nothing: the server must notice by itself that it is gone.
        started.child.kill(signal);
        await portClosed(port);
      } finally {
        rmSync(project, { recursive: true, force: true });
      }
    },
    30_000,
  );

  it('says plainly that the port is taken when another server holds it', async () => {
    const port = new URL(origin).port;
    const second = spawn(process.execPath, [serveScript], {
      env: { ...process.env, PORT: port, HOST: '127.0.0.1', DIST_DIR: dir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let said = '';
    second.stderr?.on('data', (data: Buffer) => (said += String(data)));
    const code = await new Promise((resolve) => second.on('exit', resolve));
    expect(code).toBe(1);
    expect(said.trim()).toBe(
      `El puerto ${port} de 127.0.0.1 ya está en uso: para el servidor que lo ocupa o elige otro con PORT=.`,
    );
    expect((await get('/')).status).toBe(200);
  }, 30_000);

  it('stops at once, with a message, when there is no build', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'tronela-empty-'));
    try {
      await expect(
        startServer(process.execPath, [serveScript], { PORT: '0', DIST_DIR: empty }),
      ).rejects.toThrow(/ended with 1: No hay build en .*npm run build/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  }, 30_000);
});
