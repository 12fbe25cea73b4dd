import type { Page, Route } from '@playwright/test';

/** Every load of the app's document in the tab: the user's starts and the app's own reloads. */
export function countLoads(page: Page): { count: number } {
  const loads = { count: 0 };
  page.on('load', () => (loads.count += 1));
  return loads;
}

/**
 * Marks the document now in the tab; `stillMarked` then tells whether it is still the same one,
 * with no reload in between (a reload, however late, starts a document without the mark).
 */
export async function markDocument(page: Page, mark: string): Promise<void> {
  await page.evaluate(
    (name) => document.documentElement.setAttribute(`data-mark-${name}`, ''),
    mark,
  );
}

export function stillMarked(page: Page, mark: string): Promise<boolean> {
  return page.evaluate((name) => document.documentElement.hasAttribute(`data-mark-${name}`), mark);
}

/**
 * Holds each request for code that the app loads after its entry script (a screen's, the side
 * menu's) until the test lets it go, so that a deploy or a lost signal lands at that very moment.
 * `held(of)` waits for one such request (of a file that `of` accepts). `release(true)` lets the
 * held ones go and goes on holding the next ones (those of the page a reload brings). `only`
 * narrows the files held.
 */
export async function holdLaterCode(
  page: Page,
  only = /\/(?!main-|first-screen-)[^/]+-[A-Za-z0-9_-]{8}\.js$/,
) {
  let waiting: Route[] = [];
  let holding = true;
  let arrived: () => void = () => undefined;
  await page.route(only, async (route) => {
    if (!holding) return route.continue();
    waiting.push(route);
    arrived();
  });
  const holds = (of: (path: string) => boolean) =>
    waiting.some((route) => of(new URL(route.request().url()).pathname));
  return {
    held: async (of: (path: string) => boolean = () => true) => {
      while (!holds(of)) await new Promise<void>((resolve) => (arrived = resolve));
    },
    release: (keepHolding = false) => {
      holding = keepHolding;
      const routes = waiting;
      waiting = [];
      for (const route of routes) void route.continue().catch(() => undefined);
    },
  };
}

/**
 * Resolves once the app's entry has arrived and runs: the code the first screen needs is asked
 * for with the entry, so a cut made as soon as that code is held could fall before the entry
 * itself, which is the app's own failure to start, not a screen's.
 */
export async function appRunning(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (document.querySelector('app-root')?.childElementCount ?? 0) > 0,
  );
}
