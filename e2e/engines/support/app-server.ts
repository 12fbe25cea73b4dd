import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import {
  createServer,
  request,
  type IncomingMessage,
  type Server as HttpServer,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Server, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { shiftClock } from '../../../tools/bench/clock.mjs';
import type { IonicMode } from '../../support/fixtures';

/** Where the page finds what a test set before opening the app: the look and the clock. */
export const SETTINGS_KEY = 'tronela:engine-test';

export interface PageSettings {
  readonly mode: IonicMode;
  /** The time to show, as epoch milliseconds, and the real time at which it was set. */
  readonly clock?: { readonly at: number; readonly setAt: number };
}

/** A page outside the app, on its origin, where a test writes the settings before opening it. */
export const BLANK_PAGE = '/__engines/blank.html';
const BEFORE_APP = '/__engines/before-app.js';

/**
 * Runs in the page before any of the app's code, from a script file: the app's content policy
 * refuses inline scripts, and WebKit's driver has no way to add a script before a page.
 */
function beforeApp(key: string, shift: (time: number) => void): void {
  // What went wrong in the page, for the tests to read: uncaught errors and what reaches the app's
  // error report (Angular's, which logs "ERROR" and the error). The failures the app handles
  // itself, such as the cloud services being out of reach, are logged differently.
  const errors: string[] = [];
  (window as unknown as { __engineErrors: string[] }).__engineErrors = errors;
  addEventListener('error', (event) => errors.push(`uncaught: ${event.message}`));
  addEventListener('unhandledrejection', (event) =>
    errors.push(`unhandled: ${String(event.reason)}`),
  );
  const logError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    if (args[0] === 'ERROR') {
      errors.push(args.map(String).join(' '));
    }
    logError(...args);
  };
  // The width of the first card of the picture of the first screen as last drawn before the app
  // took the screen over, for a test to hold against the app's own card.
  let pictureSeen = false;
  const pictureWatch = new MutationObserver(() => {
    const card = document.querySelector('#first-screen .event-card');
    if (card) {
      pictureSeen = true;
      (window as unknown as { __pictureCardWidth: number }).__pictureCardWidth =
        card.getBoundingClientRect().width;
    } else if (pictureSeen && !document.getElementById('first-screen')) {
      pictureWatch.disconnect();
    }
  });
  pictureWatch.observe(document, { childList: true, subtree: true });
  const stored = sessionStorage.getItem(key);
  if (!stored) {
    return;
  }
  const settings = JSON.parse(stored) as PageSettings;
  const global = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
  global.Ionic = { ...global.Ionic, config: { ...global.Ionic?.config, mode: settings.mode } };
  if (settings.clock) {
    // The clock runs on from where it was set, across reloads too.
    shift(settings.clock.at + (Date.now() - settings.clock.setAt));
  }
}

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

interface WorkerManifest {
  assetGroups: { name: string; urls: string[] }[];
  hashTable: Record<string, string>;
}

/**
 * A copy of the production build whose index.html loads the settings script first. The offline
 * worker checks every file it stores against its manifest, so the manifest gets the new page's
 * checksum and the script joins the files stored on the first visit.
 */
function preparedBuild(dist: string): string {
  const root = mkdtempSync(join(tmpdir(), 'tronela-engines-'));
  cpSync(dist, root, { recursive: true });
  for (const name of ['index.html', 'ngsw.json']) {
    // Compressed copies made at build time would go out in place of the changed files.
    rmSync(join(root, `${name}.br`), { force: true });
    rmSync(join(root, `${name}.gz`), { force: true });
  }

  const script = `(${beforeApp.toString()})(${JSON.stringify(SETTINGS_KEY)}, ${shiftClock.toString()});\n`;
  mkdirSync(join(root, '__engines'));
  writeFileSync(join(root, BEFORE_APP), script);
  writeFileSync(join(root, BLANK_PAGE), '<!doctype html><meta charset="utf-8"><title>-</title>');

  const html = readFileSync(join(root, 'index.html'), 'utf8');
  if (!html.includes('<head>')) {
    throw new Error(`${dist}/index.html has no <head> to put the settings script in`);
  }
  const page = html.replace('<head>', `<head><script src="${BEFORE_APP}"></script>`);
  writeFileSync(join(root, 'index.html'), page);

  const manifestFile = join(root, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as WorkerManifest;
  manifest.hashTable['/index.html'] = sha1(page);
  manifest.hashTable[BEFORE_APP] = sha1(script);
  const appGroup = manifest.assetGroups.find((group) => group.urls.includes('/index.html'));
  if (!appGroup) {
    throw new Error(`${dist}/ngsw.json stores no /index.html`);
  }
  appGroup.urls.push(BEFORE_APP);
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  return root;
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * A proxy that passes on the requests for the app's own host and refuses every other: what the
 * app asks of the cloud services fails at once, and nothing leaves this machine.
 */
function guardingProxy(appHost: () => string): HttpServer {
  const proxy = createServer((req: IncomingMessage, res: ServerResponse) => {
    let target: URL | undefined;
    try {
      target = new URL(req.url ?? '');
    } catch {
      target = undefined;
    }
    if (!target || target.protocol !== 'http:' || target.host !== appHost()) {
      res.writeHead(403).end();
      return;
    }
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: target.pathname + target.search,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // The host off the network: the browser sees the connection fail, as it would without proxy.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  // Secure connections lead to other hosts only.
  proxy.on('connect', (_req: IncomingMessage, socket: Socket) => socket.destroy());
  return proxy;
}

/**
 * The production build served as the host serves it, with a switch that takes the host off the
 * network, and a proxy through which the browser reaches it and nothing else.
 */
export class AppServer {
  private offline = false;
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly root: string,
    private readonly server: Server,
    private readonly guard: HttpServer,
    readonly origin: string,
    /** host:port of the proxy every request of the browser goes through. */
    readonly proxy: string,
  ) {
    server.on('connection', (socket: Socket) => {
      if (this.offline) {
        socket.destroy();
        return;
      }
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(dist: string): Promise<AppServer> {
    const root = preparedBuild(dist);
    // The server is an ES module of its own; the tests' loader reaches it only this way.
    const { createStaticServer } = await import('../../../tools/serve.mjs');
    const server = createStaticServer({ root: () => root });
    const port = await listen(server);
    const guard = guardingProxy(() => `127.0.0.1:${port}`);
    const guardPort = await listen(guard);
    return new AppServer(root, server, guard, `http://127.0.0.1:${port}`, `127.0.0.1:${guardPort}`);
  }

  /** Off, the host cuts every connection, open ones too, as a phone without signal sees it. */
  setOffline(offline: boolean): void {
    this.offline = offline;
    if (offline) {
      for (const socket of this.sockets) {
        socket.destroy();
      }
    }
  }

  async stop(): Promise<void> {
    this.setOffline(true);
    this.guard.closeAllConnections();
    await Promise.all([close(this.server), close(this.guard)]);
    rmSync(this.root, { recursive: true, force: true });
  }
}
