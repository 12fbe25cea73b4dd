import { STARTS_WITHIN_MS } from './start-bounds';

// Long enough for a slow phone to finish drawing, short enough that background work is never held
// back for good on a page that keeps the browser busy.
const IDLE_TIMEOUT_MS = 3000;

/**
 * Runs a task once the browser has a moment, or at the latest after `timeoutMs`; in the next task
 * where the browser cannot tell its idle moments.
 */
export function whenBrowserIdle(task: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: timeoutMs });
  } else {
    setTimeout(task);
  }
}

export interface StartGate {
  /** Tells that the first screen has drawn what it came to show. */
  firstScreenDrawn(): void;
  /** Resolves once the first screen is drawn and the browser is idle, or at the latest start. */
  afterStart(): Promise<void>;
}

/** One start's gate; the app has exactly one, below. */
export function createStartGate(): StartGate {
  let reportDrawn: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => (reportDrawn = resolve));
  let started: Promise<void> | undefined;
  return {
    firstScreenDrawn: () => reportDrawn(),
    afterStart() {
      started ??= new Promise<void>((resolve) => {
        // A start whose first screen never reports being drawn still gets its background work.
        setTimeout(reportDrawn, STARTS_WITHIN_MS);
        void drawn.then(() => whenBrowserIdle(resolve, IDLE_TIMEOUT_MS));
      });
      return started;
    },
  };
}

const gate = createStartGate();

/** Named in the page's performance timeline when the first screen reports being drawn. */
export const FIRST_SCREEN_DRAWN_MARK = 'first-screen-drawn';

/** Tells that the first screen has drawn what it came to show; called once by the shell. */
export function firstScreenDrawn(): void {
  // The timeline tells a reader of a trace (and the tests) that the start reported it, rather
  // than the gate's fallback opening on its own.
  performance.mark(FIRST_SCREEN_DRAWN_MARK);
  gate.firstScreenDrawn();
}

/**
 * Resolves once the first screen is drawn and the browser has nothing more urgent to do: the
 * moment for work that the first screen must neither wait for nor share the network and the
 * processor with (the cloud SDK, the code of the other screens).
 */
export function afterStart(): Promise<void> {
  return gate.afterStart();
}
