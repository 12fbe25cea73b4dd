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
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { Server } from 'node:http';

/** The build the tests run against (build A, the one users have). */
export const BUILD_A = resolve(process.env['E2E_DIST'] ?? 'dist/tronela/browser');

/** What build B, the next deploy, brings: one more gathering on 6 December and a new title. */
export const DEPLOYED = {
  day: '2024-12-06',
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

export type BuildName = 'a' | 'b' | 'a-new-data';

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
  const file = join(dir, 'assets', 'zam24.json');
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
 * Build B from build A by what a real rebuild changes: every hashed file gets a new name (so A's
 * names are gone from the host), the calendar screen's code carries a new title, the season file
 * a new gathering, and the worker's manifest matches. Much cheaper than a second build.
 */
function makeBuildB(a: string, b: string): void {
  cpSync(a, b, { recursive: true });
  const files = filesUnder(b);
  // Files compressed at build time would hold A's bytes.
  for (const name of files.filter((f) => /\.(br|gz)$/.test(f))) rmSync(join(b, name));
  const renamed = new Map<string, string>();
  for (const name of files) {
    const match = HASHED.exec(name);
    if (!match || name.includes('/')) continue;
    const hash = createHash('sha1').update(`${name} b`).digest('base64url').slice(0, 8);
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

/** Build A with only its season file edited on the host, as a fix made without a rebuild. */
function makeNewData(a: string, out: string): void {
  cpSync(a, out, { recursive: true });
  for (const suffix of ['.br', '.gz'])
    rmSync(join(out, `assets/zam24.json${suffix}`), { force: true });
  withDeployedSeason(out);
}

/** Makes a variant once per build A; parallel workers may race, the first rename wins. */
function variant(name: Exclude<BuildName, 'a'>): string {
  const stamp = String(statSync(join(BUILD_A, 'ngsw.json')).mtimeMs);
  const dir = `${BUILD_A}-${name}`;
  const stampFile = join(dir, '.made-from');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return dir;
  const temp = `${dir}-${process.pid}-${Date.now()}`;
  (name === 'b' ? makeBuildB : makeNewData)(BUILD_A, temp);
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

/** A host that serves build A until the test deploys another build on it. */
export class SwitchingHost {
  private current: BuildName = 'a';
  private readonly dirs: Record<BuildName, string>;
  private server?: Server;
  url = '';

  constructor() {
    this.dirs = { a: BUILD_A, b: variant('b'), 'a-new-data': variant('a-new-data') };
  }

  async start(): Promise<this> {
    // The server is an ES module of its own; the tests' loader reaches it only this way.
    const { createStaticServer } = await import('../../tools/serve.mjs');
    const server = createStaticServer({ root: () => this.dirs[this.current] });
    this.server = server;
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    this.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this;
  }

  deploy(name: BuildName): void {
    this.current = name;
  }

  close(): Promise<void> {
    const server = this.server;
    if (!server) return Promise.resolve();
    server.closeAllConnections();
    return new Promise((done) => server.close(() => done()));
  }
}
