import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { DATA_FILES } from '../../src/app/data/data-files';
import { VERSION_READY_EVENT } from '../../src/app/shell/app-events';
import { waitUntilKeptForOffline } from './offline';
import { SEASON_DAY, SEASON_DAY_KEY } from './schedule';

/** The build the tests run against (build A, the one users have). */
export const BUILD_A = resolve(process.env['E2E_DIST'] ?? 'dist/tronela/browser');

/** What build B, the next deploy, brings: one more gathering on 6 December and a new title. */
export const DEPLOYED = {
  day: SEASON_DAY_KEY,
  gathering: {
    title: 'Peña La Nueva Bulería',
    time: '21:00',
    location: 'Plaza del Mercado, 3',
    price: 'Gratis',
    espacio: 'Vía pública',
    info: 'Añadida tras el último reparto del programa',
    link1: '',
    link2: '',
  },
  calendarTitle: 'Calendario de Zambombas',
  newCalendarTitle: 'Programa de Zambombas',
} as const;

/**
 * `b-no-entry`: build B uploaded without its entry script; `c`: a third build, after B;
 * `a-rebuilt`: build A made again from the same code (its files the same, its version list new).
 */
export type BuildName = 'a' | 'b' | 'b-no-entry' | 'c' | 'a-rebuilt' | 'a-new-data';

/** How a sick host answers, for every request or for the paths that `path` matches. */
export type HostFault =
  | { readonly kind: 'status'; readonly status: number; readonly path?: RegExp }
  /** Answers 200 with this body instead of the file (a maintenance page, a wrong JSON). */
  | { readonly kind: 'body'; readonly body: string; readonly path: RegExp }
  /** Sends the request elsewhere (302), as a host in maintenance may. */
  | { readonly kind: 'redirect'; readonly location: string; readonly path: RegExp }
  /** Sends the headers of the whole file and half of its body, then drops the connection. */
  | { readonly kind: 'cut'; readonly path: RegExp }
  /** Never answers, until the host is healed. */
  | { readonly kind: 'hang'; readonly path: RegExp };

const HASHED = /^(.+)-([A-Za-z0-9_-]{8})\.(js|css)$/;
const TEXT = /\.(js|css|html|json|webmanifest)$/;

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory()
      ? filesUnder(path, `${prefix}${name}/`)
      : [`${prefix}${name}`];
  });
}

function withDeployedSeason(dir: string): void {
  const file = join(dir, DATA_FILES.schedule);
  const season = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown[]>;
  season[DEPLOYED.day] = [...(season[DEPLOYED.day] ?? []), DEPLOYED.gathering];
  writeFileSync(file, JSON.stringify(season));
}

/** Recomputes the worker's manifest for files changed after the build, as the build would. */
function rehash(dir: string): void {
  const file = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as {
    timestamp: number;
    hashTable: Record<string, string>;
  };
  for (const url of Object.keys(manifest.hashTable)) {
    manifest.hashTable[url] = createHash('sha1')
      .update(readFileSync(join(dir, url)))
      .digest('hex');
  }
  manifest.timestamp += 1;
  writeFileSync(file, JSON.stringify(manifest, null, 2));
}

/**
 * The next build from build A by what a real rebuild changes: every hashed file gets a new name
 * (so A's names are gone from the host), the calendar screen's code carries a new title, the
 * season file a new gathering, and the worker's manifest matches. Much cheaper than a second
 * build. Each tag gives other names.
 */
function makeNextBuild(a: string, b: string, tag: string): void {
  cpSync(a, b, { recursive: true });
  const files = filesUnder(b);
  // Files compressed at build time would hold A's bytes.
  for (const name of files.filter((f) => /\.(br|gz)$/.test(f))) rmSync(join(b, name));
  const renamed = new Map<string, string>();
  for (const name of files) {
    const match = HASHED.exec(name);
    if (!match || name.includes('/')) continue;
    const hash = createHash('sha1').update(`${name} ${tag}`).digest('base64url').slice(0, 8);
    renamed.set(name, `${match[1]}-${hash}.${match[3]}`);
  }
  const names = [...renamed.keys()].sort((x, y) => y.length - x.length);
  const anyName = new RegExp(
    `(?<![A-Za-z0-9_.-])(${names.map((n) => n.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')).join('|')})(?![A-Za-z0-9_-])`,
    'g',
  );
  let titleChanged = false;
  for (const name of filesUnder(b).filter((f) => TEXT.test(f) && !f.startsWith('assets/'))) {
    const path = join(b, name);
    let text = readFileSync(path, 'utf8').replace(anyName, (old) => renamed.get(old) ?? old);
    if (text.includes(`\`${DEPLOYED.calendarTitle}\``)) {
      text = text.replaceAll(`\`${DEPLOYED.calendarTitle}\``, `\`${DEPLOYED.newCalendarTitle}\``);
      titleChanged = true;
    }
    writeFileSync(path, text);
  }
  if (!titleChanged) throw new Error('El título del calendario no está en el código de la build');
  for (const [from, to] of renamed) renameSync(join(b, from), join(b, to));
  withDeployedSeason(b);
  rehash(b);
}

/** Build B as an upload that stopped short: its index.html names an entry script the host lacks. */
function makeBuildWithoutEntry(a: string, out: string): void {
  makeNextBuild(a, out, 'b');
  for (const name of readdirSync(out).filter((f) => /^main-.*\.js$/.test(f)))
    rmSync(join(out, name));
}

/** Build A built again from the same commit: the same files, and a version list of its own. */
function makeRebuilt(a: string, out: string): void {
  cpSync(a, out, { recursive: true });
  rehash(out);
}

/** Build A with only its season file edited on the host, as a fix made without a rebuild. */
function makeNewData(a: string, out: string): void {
  cpSync(a, out, { recursive: true });
  for (const suffix of ['.br', '.gz'])
    rmSync(join(out, `${DATA_FILES.schedule}${suffix}`), { force: true });
  withDeployedSeason(out);
}

/** Makes a variant once per build A; parallel workers may race, the first rename wins. */
function variant(name: Exclude<BuildName, 'a'>): string {
  const stamp = String(statSync(join(BUILD_A, 'ngsw.json')).mtimeMs);
  const dir = `${BUILD_A}-${name}`;
  const stampFile = join(dir, '.made-from');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return dir;
  const temp = `${dir}-${process.pid}-${Date.now()}`;
  const make: Record<typeof name, () => void> = {
    b: () => makeNextBuild(BUILD_A, temp, 'b'),
    c: () => makeNextBuild(BUILD_A, temp, 'c'),
    'b-no-entry': () => makeBuildWithoutEntry(BUILD_A, temp),
    'a-rebuilt': () => makeRebuilt(BUILD_A, temp),
    'a-new-data': () => makeNewData(BUILD_A, temp),
  };
  make[name]();
  writeFileSync(join(temp, '.made-from'), stamp);
  try {
    renameSync(temp, dir);
  } catch {
    // Another worker made it meanwhile, or a variant of an older build A stands in the way.
    const kept = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
    if (!kept) {
      rmSync(dir, { recursive: true, force: true });
      renameSync(temp, dir);
    } else {
      rmSync(temp, { recursive: true, force: true });
    }
  }
  return dir;
}

/** The files a build's version list names ("/main-….js", "/icons/icon-32.png", ...). */
export function filesOf(name: BuildName): Set<string> {
  const dir = name === 'a' ? BUILD_A : variant(name);
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as {
    hashTable: Record<string, string>;
  };
  return new Set(Object.keys(manifest.hashTable));
}

/** The entry script that a build's index.html names ("/main-….js"). */
export function entryScriptOf(name: BuildName): string {
  const dir = name === 'a' ? BUILD_A : variant(name);
  // The first-screen script asks for it once the first screen is painted.
  const match = /data-entry="(main-[^"]+\.js)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (!match) throw new Error(`No entry script in the index.html of build ${name}`);
  return `/${match[1]}`;
}

/**
 * A host that serves build A until the test deploys another build on it, and that a test can make
 * sick: answering an error, cutting bodies short, or holding requests without an answer.
 */
export class SwitchingHost {
  private current: BuildName = 'a';
  private readonly dirs = new Map<BuildName, string>([['a', BUILD_A]]);
  private server?: Server;
  private fault?: HostFault;
  private held: (() => void)[] = [];
  /** Paths asked for since the start, in order (without the query). */
  readonly asked: string[] = [];
  url = '';

  async start(): Promise<this> {
    // The server is an ES module of its own; the tests' loader reaches it only this way.
    const { createStaticServer } = await import('../../tools/serve.mjs');
    const files = createStaticServer({ root: () => this.dir(this.current) });
    const serveFile = files.listeners('request')[0] as (
      req: IncomingMessage,
      res: ServerResponse,
    ) => void;
    const server = createServer((req, res) => {
      const path = new URL(req.url ?? '/', 'http://host').pathname;
      this.asked.push(path);
      const answerWell = () => {
        // A request its client gave up meanwhile gets nothing.
        if (!res.destroyed) serveFile(req, res);
      };
      if (!this.answerSick(path, res, answerWell)) serveFile(req, res);
    });
    this.server = server;
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    this.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this;
  }

  deploy(name: BuildName): void {
    this.dir(name);
    this.current = name;
  }

  /** From now on the host answers as the fault says. */
  fail(fault: HostFault): void {
    this.fault = fault;
  }

  /** The host answers well again; the requests it held get their answer now. */
  heal(): void {
    this.fault = undefined;
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
  }

  private dir(name: BuildName): string {
    let dir = this.dirs.get(name);
    if (!dir) {
      dir = variant(name as Exclude<BuildName, 'a'>);
      this.dirs.set(name, dir);
    }
    return dir;
  }

  private answerSick(path: string, res: ServerResponse, answerWell: () => void): boolean {
    const fault = this.fault;
    if (!fault || (fault.path && !fault.path.test(path))) return false;
    if (fault.kind === 'status') {
      res.writeHead(fault.status, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(fault.status >= 500 ? 'Internal Server Error' : 'Error');
    } else if (fault.kind === 'body') {
      const html = fault.body.trimStart().startsWith('<');
      res.writeHead(200, {
        'content-type': html ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
        'cache-control': 'no-cache',
      });
      res.end(fault.body);
    } else if (fault.kind === 'redirect') {
      res.writeHead(302, { location: fault.location, 'cache-control': 'no-cache' });
      res.end();
    } else if (fault.kind === 'hang') {
      this.held.push(answerWell);
    } else {
      const body = readFileSync(join(this.dir(this.current), path));
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(body.length),
        'cache-control': 'no-cache',
      });
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
    }
    return true;
  }

  close(): Promise<void> {
    this.held = [];
    const server = this.server;
    if (!server) return Promise.resolve();
    server.closeAllConnections();
    return new Promise((done) => server.close(() => done()));
  }
}

/** A first visit at `path` on the season day, until the worker keeps the app for use without signal. */
export async function openKeptForOffline(page: Page, host: SwitchingHost, path: string) {
  await page.clock.install({ time: new Date(SEASON_DAY) });
  await page.goto(`${host.url}${path}`);
  await waitUntilKeptForOffline(page);
}

/** From the next document on, each document of the tab notes the versions the app says are ready. */
export async function recordReadyVersions(page: Page): Promise<void> {
  await page.addInitScript((event) => {
    const ready: string[] = [];
    (window as unknown as { __readyVersions: string[] }).__readyVersions = ready;
    addEventListener(event, (e) => ready.push(String((e as CustomEvent<unknown>).detail)));
  }, VERSION_READY_EVENT);
}

/** The versions the app has said, in this document, the worker made ready, by hash. */
export function readyVersions(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __readyVersions?: string[] }).__readyVersions ?? [],
  );
}

/** Waits until the worker has made ready a version other than those in `before`; gives its hash. */
export async function versionReady(page: Page, before: readonly string[] = []): Promise<string> {
  let found: string[] = [];
  await expect
    .poll(
      // The worker may tell of one version more than once.
      async () =>
        (found = [...new Set(await readyVersions(page))].filter((hash) => !before.includes(hash))),
      { timeout: 20_000 },
    )
    .toHaveLength(1);
  return found[0];
}
