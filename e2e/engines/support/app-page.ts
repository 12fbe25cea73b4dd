import { expect } from '@playwright/test';
import type { IonicMode } from '../../support/fixtures';
import { pageOnTop } from '../../support/page-on-top';
import { BLANK_PAGE, SETTINGS_KEY, type PageSettings } from './app-server';
import type { BrowserTab } from './engine';

/**
 * An element of the app, found again at every use: a CSS selector, optionally narrowed to the
 * screen on top and to the elements whose text holds a given text, optionally followed into the
 * element's shadow root.
 */
export interface Target {
  readonly css: string;
  /** Look only inside the screen the router shows on top (see `visiblePage`). */
  readonly onTop?: boolean;
  readonly hasText?: string;
  readonly shadow?: string;
}

/** Runs in the page: the first element the target names, or null. */
function find(target: Target, onTop: typeof pageOnTop): Element | null {
  let scope: ParentNode = document;
  if (target.onTop) {
    const top = onTop(document);
    if (!top) {
      return null;
    }
    scope = top;
  }
  let found = Array.from(scope.querySelectorAll(target.css));
  if (target.hasText !== undefined) {
    const text = target.hasText;
    found = found.filter((element) => (element.textContent ?? '').includes(text));
  }
  const element = found[0] ?? null;
  if (element && target.shadow) {
    return element.shadowRoot?.querySelector(target.shadow) ?? null;
  }
  return element;
}

/** Runs in the page: every element the target names (without its shadow step). */
function findAll(target: Target, onTop: typeof pageOnTop): Element[] {
  let scope: ParentNode = document;
  if (target.onTop) {
    const top = onTop(document);
    if (!top) {
      return [];
    }
    scope = top;
  }
  const found = Array.from(scope.querySelectorAll(target.css));
  const text = target.hasText;
  return text === undefined
    ? found
    : found.filter((element) => (element.textContent ?? '').includes(text));
}

type Where = { ready: true; x: number; y: number } | { ready: false; why: string };

/**
 * Runs in the page: where a tap reaches the target, once it is drawn, has stopped moving over
 * two frames, lies in the viewport and is not covered; else why not yet.
 */
function whereToTap(
  target: Target,
  findElement: typeof find,
  onTop: typeof pageOnTop,
): Promise<Where> {
  const element = findElement(target, onTop);
  if (!element) {
    return Promise.resolve({ ready: false, why: 'not in the page' });
  }
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const before = element.getBoundingClientRect();
  return frame()
    .then(frame)
    .then((): Where => {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) {
        return { ready: false, why: 'not drawn' };
      }
      if (
        rect.x !== before.x ||
        rect.y !== before.y ||
        rect.width !== before.width ||
        rect.height !== before.height
      ) {
        return { ready: false, why: 'moving' };
      }
      const x = rect.x + rect.width / 2;
      const y = rect.y + rect.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
        element.scrollIntoView({ block: 'center', inline: 'center' });
        return { ready: false, why: 'outside the viewport' };
      }
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) {
          break;
        }
        hit = inner;
      }
      for (let node: Node | null = hit; node; ) {
        if (node === element) {
          return { ready: true, x, y };
        }
        node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
      }
      return { ready: false, why: `covered by <${hit?.tagName.toLowerCase()}>` };
    });
}

/** A call of a function in the page: plain data goes as JSON, helper functions as their source. */
function call(fn: (...args: never[]) => unknown, ...args: readonly unknown[]): string {
  const source = (arg: unknown) =>
    typeof arg === 'function' ? `(${String(arg)})` : JSON.stringify(arg);
  return `(${String(fn)})(${args.map(source).join(', ')})`;
}

/** The app in one engine's tab, with what a test does to it: open, tap, type, read. */
export class AppPage {
  constructor(
    readonly tab: BrowserTab,
    private readonly origin: string,
  ) {}

  /** Opens the app at a path in a look, with the phone's clock at a time (give its offset). */
  async open(
    path: string,
    { at, mode = 'ios' }: { at?: string; mode?: IonicMode } = {},
  ): Promise<void> {
    await this.tab.goto(this.origin + BLANK_PAGE);
    await this.tab.evaluate(
      call(
        (key: string, look: IonicMode, time: number | null) => {
          const settings: PageSettings = {
            mode: look,
            ...(time === null ? {} : { clock: { at: time, setAt: Date.now() } }),
          };
          sessionStorage.setItem(key, JSON.stringify(settings));
        },
        SETTINGS_KEY,
        mode,
        at ? Date.parse(at) : null,
      ),
    );
    await this.tab.goto(this.origin + path);
  }

  /** Runs a function in the page with the given arguments (plain data) and returns its value. */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    return this.tab.evaluate<T>(call(fn, ...args));
  }

  /** The address shown, from the path on. */
  path(): Promise<string> {
    return this.evaluate(() => location.pathname + location.search);
  }

  count(target: Target): Promise<number> {
    return this.evaluate((t, all, top) => all(t, top).length, target, findAll, pageOnTop);
  }

  /** The text of every element the target names, with blanks collapsed. */
  texts(target: Target): Promise<string[]> {
    return this.evaluate(
      (t, all, top) => all(t, top).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()),
      target,
      findAll,
      pageOnTop,
    );
  }

  async text(target: Target): Promise<string | undefined> {
    return (await this.texts(target))[0];
  }

  /** Waits until the target can take a tap, as a finger would find it, then taps its middle. */
  async tap(target: Target): Promise<void> {
    const last: { where: Where } = { where: { ready: false, why: 'not looked for' } };
    await expect
      .poll(
        async () => {
          last.where = await this.evaluate(whereToTap, target, find, pageOnTop);
          return last.where.ready || last.where.why;
        },
        { message: `tap on ${JSON.stringify(target)}`, timeout: 10_000 },
      )
      .toBe(true);
    if (last.where.ready) {
      await this.tab.clickAt(last.where.x, last.where.y);
    }
  }

  /** What went wrong in the page since it loaded: uncaught errors and its error report's. */
  errors(): Promise<string[]> {
    return this.evaluate(
      () => (window as unknown as { __engineErrors?: string[] }).__engineErrors ?? ['no record'],
    );
  }

  type(text: string): Promise<void> {
    return this.tab.type(text);
  }
}
