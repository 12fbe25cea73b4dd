import { test as base, expect, type BrowserContext, type Page, type Route } from '@playwright/test';
import { MENU_UNLOADED_EVENT, SCREEN_UNOPENED_EVENT } from '../../src/app/shell/app-events';
import { PAGE_ON_TOP_SELECTOR } from './page-on-top';

export { expect };

export interface ConsoleLine {
  readonly type: string;
  readonly text: string;
}

export interface OpenedLink {
  readonly url: string;
  readonly target: string;
}

/** What the remote configuration answers, as the service sends it: every value a JSON string. */
export type RemoteValues = Record<string, string>;

export interface FirebaseAnswer {
  readonly values?: RemoteValues;
  /** Holds the values fetch back this long, to let the app move on meanwhile. */
  readonly delayMs?: number;
}

const APP_HOST = '127.0.0.1';
const INSTALLATIONS = 'https://firebaseinstallations.googleapis.com/v1/projects/*/installations';
const AUTH_TOKEN = `${INSTALLATIONS}/*/authTokens:generate`;
const REMOTE_FETCH =
  'https://firebaseremoteconfig.googleapis.com/v1/projects/*/namespaces/firebase:fetch?key=*';
const ANALYTICS_CONFIG = 'https://firebase.googleapis.com/v1alpha/projects/-/apps/*/webConfig';
const GTAG = 'https://www.googletagmanager.com/gtag/js?**';

/** Controls what the cloud services' requests get; by default every one of them is refused. */
export class FirebaseStub {
  readonly fetches: string[] = [];
  /** Values fetches answered so far: one per refresh in a fresh profile. */
  answered = 0;

  constructor(private readonly context: BrowserContext) {}

  async answer({ values = {}, delayMs = 0 }: FirebaseAnswer = {}): Promise<void> {
    await this.context.route(INSTALLATIONS, async (route) => {
      const body = route.request().postDataJSON() as { fid?: string } | null;
      const fid = body?.fid ?? 'fid-tronela-test';
      await route.fulfill({
        json: {
          name: `projects/123456789012/installations/${fid}`,
          fid,
          refreshToken: 'refresh-token',
          authToken: { token: 'auth-token', expiresIn: '604800s' },
        },
      });
    });
    await this.context.route(AUTH_TOKEN, (route) =>
      route.fulfill({ json: { token: 'auth-token', expiresIn: '604800s' } }),
    );
    await this.context.route(REMOTE_FETCH, async (route) => {
      this.fetches.push(route.request().url());
      if (delayMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
      }
      await route
        .fulfill({
          headers: { ETag: 'etag-1', 'Access-Control-Expose-Headers': 'ETag' },
          json: { entries: values, state: 'UPDATE', templateVersion: '1' },
        })
        .then(() => (this.answered += 1))
        .catch(() => undefined);
    });
    await this.context.route(ANALYTICS_CONFIG, (route) =>
      route.fulfill({
        json: {
          projectId: 'tronela-app',
          appId: '1:123456789012:web:7472656e656c6130',
          measurementId: 'G-TRONELA001',
        },
      }),
    );
    await this.context.route(GTAG, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'window.__gtagStubLoaded = true;' }),
    );
  }

  /** Answers the installation but refuses the values fetch with the given HTTP status. */
  async refuseFetch(status = 403): Promise<void> {
    await this.answer();
    await this.context.route(REMOTE_FETCH, (route) =>
      route.fulfill({ status, json: { error: { code: status, message: 'refused' } } }),
    );
  }
}

/** Replaces, breaks or holds back one of the app's data files (zam24.json, villancicos.json, ...). */
export class DataFiles {
  private readonly waiting = new Map<string, number>();

  constructor(private readonly context: BrowserContext) {}

  private async route(name: string, handler: (route: Route) => Promise<void>): Promise<void> {
    await this.context.route(`**/assets/${name}`, handler);
  }

  serve(name: string, content: unknown): Promise<void> {
    return this.route(name, (route) => route.fulfill({ json: content }));
  }

  missing(name: string): Promise<void> {
    return this.route(name, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  }

  invalid(name: string, body = '{"2024-12-06": [ {"title": '): Promise<void> {
    return this.route(name, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
  }

  /** Holds the file back until the returned release function is called. */
  async hold(name: string): Promise<() => void> {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await this.route(name, async (route) => {
      this.waiting.set(name, this.heldRequests(name) + 1);
      await released;
      this.waiting.set(name, this.heldRequests(name) - 1);
      await route.continue().catch(() => undefined);
    });
    return () => release();
  }

  /** Requests for a held file (the page's or the offline worker's) that are waiting now. */
  heldRequests(name: string): number {
    return this.waiting.get(name) ?? 0;
  }
}

/** Ionic's look: `md` as on Android, `ios` as on an iPhone. Set per Playwright project. */
export type IonicMode = 'md' | 'ios';

interface Options {
  ionicMode: IonicMode;
}

/** How often the app has said, over every document of the tab, that it could not bring code up. */
export interface AppFailures {
  screen: number;
  menu: number;
}

interface Fixtures {
  consoleLines: ConsoleLine[];
  appFailures: AppFailures;
  pageErrors: Error[];
  outsideRequests: string[];
  firebase: FirebaseStub;
  dataFiles: DataFiles;
}

export const test = base.extend<Fixtures & Options>({
  ionicMode: ['md', { option: true }],
  context: async ({ context, ionicMode }, use) => {
    // Ionic takes its look from window.Ionic.config before it starts, on every page of the context.
    await context.addInitScript((mode) => {
      const global = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
      global.Ionic = { ...global.Ionic, config: { ...global.Ionic?.config, mode } };
    }, ionicMode);
    await use(context);
  },
  outsideRequests: async ({ context }, use) => {
    const outside: string[] = [];
    // No test may depend on the network: anything that leaves this machine is refused,
    // except pages opened outside the app, which get a stub so the test can see where they went.
    await context.route('**/*', (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (url.hostname === APP_HOST) {
        return route.continue();
      }
      outside.push(url.href);
      if (request.isNavigationRequest() && request.resourceType() === 'document') {
        return route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>Fuera</title>',
        });
      }
      return route.abort();
    });
    await context.addInitScript(() => {
      const opened: { url: string; target: string }[] = [];
      (window as unknown as { __opened: typeof opened }).__opened = opened;
      const original = window.open.bind(window);
      window.open = (url?: string | URL, target?: string, features?: string) => {
        opened.push({ url: String(url), target: String(target) });
        return original(url, target, features);
      };
    });
    await use(outside);
  },
  firebase: async ({ context, outsideRequests }, use) => {
    void outsideRequests;
    await use(new FirebaseStub(context));
  },
  dataFiles: async ({ context, outsideRequests }, use) => {
    void outsideRequests;
    await use(new DataFiles(context));
  },
  consoleLines: async ({ page }, use) => {
    const lines: ConsoleLine[] = [];
    page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
    await use(lines);
  },
  appFailures: async ({ page }, use) => {
    const counts: AppFailures = { screen: 0, menu: 0 };
    const kinds = { [SCREEN_UNOPENED_EVENT]: 'screen', [MENU_UNLOADED_EVENT]: 'menu' } as const;
    await page.exposeFunction('__appFailure', (event: keyof typeof kinds) => {
      counts[kinds[event]] += 1;
    });
    await page.addInitScript((events) => {
      const told = window as unknown as { __appFailure: (event: string) => Promise<void> };
      for (const event of events) addEventListener(event, () => void told.__appFailure(event));
    }, Object.keys(kinds));
    await use(counts);
  },
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
  },
  page: async ({ page, outsideRequests }, use) => {
    void outsideRequests;
    await use(page);
  },
});

/** Opens the app at an address with the phone's clock set; give times with their offset. */
export async function openAt(page: Page, path: string, at?: string): Promise<void> {
  if (at) {
    await page.clock.install({ time: new Date(at) });
  }
  await page.goto(path);
}

/** Every address the app handed to window.open, in order. */
export function openedLinks(page: Page): Promise<OpenedLink[]> {
  return page.evaluate(() => (window as unknown as { __opened: OpenedLink[] }).__opened.slice());
}

/** Waits until the app has handed an address to the system and returns it. */
export async function nextOpenedLink(page: Page, before = 0): Promise<OpenedLink> {
  await expect.poll(async () => (await openedLinks(page)).length).toBeGreaterThan(before);
  return (await openedLinks(page))[before];
}

/** The console lines of one level whose text starts with the given message. */
export function linesStartingWith(
  lines: ConsoleLine[],
  type: string,
  message: string,
): ConsoleLine[] {
  return lines.filter((line) => line.type === type && line.text.startsWith(message));
}

/**
 * Waits until the page has settled: no page transition, menu slide or other animation is running.
 * Colours and places are read as they end up, and a tap lands where it was aimed.
 */
export async function waitUntilSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** The screen the router shows on top, inside the tab bar or above it. */
export function visiblePage(page: Page) {
  return page.locator(PAGE_ON_TOP_SELECTOR).last();
}
