import { test, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { BUILD_A } from './support/two-builds';

// The server behind `npm start`, the browser tests and the bench, run as its own process over a
// small build of files of every kind.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const SCRIPT = 'console.log("tronela");'.repeat(40);

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

let dir: string;
let server: ChildProcess;
let origin: string;

function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { headers }, (res) => {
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

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tronela-serve-'));
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>Tronela</title>',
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
  };
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'icons'));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  writeFileSync(join(tmpdir(), 'tronela-outside.json'), '{"secreto":true}');

  server = spawn(process.execPath, ['tools/serve.mjs'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DIST_DIR: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    server.stdout?.on('data', (data: Buffer) => {
      const found = /http:\/\/[\d.]+:\d+/.exec(String(data));
      if (found) resolve(found[0]);
    });
    server.on('exit', (code) => reject(new Error(`el servidor terminó con ${code}`)));
  });
});

test.afterAll(() => {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
});

test('a bad escape answers 400 and the server goes on answering', async () => {
  for (const path of ['/villancicos;codigo=%E0%A4%A', '/%E0%A4%A.js', '/%', '/x%00.json']) {
    expect((await get(path)).status, path).toBe(400);
  }
  expect((await get('/')).status).toBe(200);
  expect(server.exitCode).toBeNull();
});

test('paths outside the build are refused', async () => {
  for (const path of [
    '/..%2ftronela-outside.json',
    '/..%2f..%2f..%2f..%2f..%2f..%2ftmp%2ftronela-outside.json',
    '/%2e%2e/%2e%2e/%2e%2e/%2e%2e/%2e%2e/tmp/tronela-outside.json',
    '/../../../../../../tmp/tronela-outside.json',
    '/assets/..%2f..%2ftronela-outside.json',
  ]) {
    const answer = await get(path);
    expect(answer.status, path).toBe(404);
    expect(String(answer.body), path).not.toContain('secreto');
  }
});

test('cache headers by kind of file', async () => {
  const cases: [path: string, status: number, type: RegExp, cache: string | undefined][] = [
    ['/', 200, /text\/html/, 'no-cache'],
    ['/index.html', 200, /text\/html/, 'no-cache'],
    // Addresses of screens open the app.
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

test('a sibling compressed at build time is sent when the browser takes it', async () => {
  const cases: [accept: string, encoding: string | undefined, body: (b: Buffer) => string][] = [
    ['gzip, deflate, br', 'br', String],
    ['br;q=1.0, gzip;q=0.8', 'br', String],
    ['br;q=0, gzip', 'gzip', String],
    ['gzip', 'gzip', String],
    ['identity', undefined, String],
  ];
  for (const [accept, encoding, body] of cases) {
    const answer = await get('/main-ITTWEC5D.js', { 'accept-encoding': accept });
    expect(answer.headers['content-encoding'], accept).toBe(encoding);
    expect(answer.headers['vary'], accept).toBe('Accept-Encoding');
    const expected = { br: 'brotli bytes stand-in', gzip: 'gzip bytes stand-in' };
    expect(body(answer.body), accept).toBe(encoding ? expected[encoding as 'br'] : SCRIPT);
  }
  // Without a sibling, the file is compressed on the fly.
  const onTheFly = await get('/p-D7-vHX0A-Dl_R1f5l.js', { 'accept-encoding': 'gzip, br' });
  expect(onTheFly.headers['content-encoding']).toBe('gzip');
  expect(String(gunzipSync(onTheFly.body))).toBe(SCRIPT);
});

test('a file replaced on the host after the build never goes out as its older copy', async () => {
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

test('a matching validator answers 304 without a body', async () => {
  const first = await get('/assets/zam24.json', { 'accept-encoding': 'gzip' });
  const etag = String(first.headers['etag']);
  const lastModified = String(first.headers['last-modified']);
  const cases: [headers: Record<string, string>, status: number][] = [
    [{ 'if-none-match': etag }, 304],
    [{ 'if-none-match': `W/${etag}` }, 304],
    [{ 'if-none-match': `"otro", ${etag}` }, 304],
    [{ 'if-none-match': '"otro"' }, 200],
    [{ 'if-modified-since': lastModified }, 304],
    [{ 'if-modified-since': 'Mon, 01 Jan 2024 00:00:00 GMT' }, 200],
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

test('every hashed script and style sheet of the real build is cached for good', async ({
  request: http,
}) => {
  const workers = new Set([
    'offline-worker.js',
    'ngsw-worker.js',
    'safety-worker.js',
    'worker-basic.min.js',
  ]);
  const names = readdirSync(BUILD_A).filter((name) => /\.(js|css)$/.test(name));
  expect(names.length).toBeGreaterThan(10);
  const manifest = JSON.parse(readFileSync(join(BUILD_A, 'ngsw.json'), 'utf8')) as {
    hashTable: Record<string, string>;
  };
  for (const name of names) {
    const answer = await http.head(`/${name}`);
    expect(answer.headers()['cache-control'], name).toBe(
      workers.has(name) ? 'no-cache' : IMMUTABLE,
    );
    if (!workers.has(name)) expect(Object.keys(manifest.hashTable), name).toContain(`/${name}`);
  }
});
