// A start whose first screen never reports being drawn still gets its background work.
const LATEST_START_MS = 10000;
// Long enough for a slow phone to finish drawing, short enough that background work is never held
// back for good on a page that keeps the browser busy.
const IDLE_TIMEOUT_MS = 3000;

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
        setTimeout(reportDrawn, LATEST_START_MS);
        void drawn.then(() => {
          if (typeof requestIdleCallback === 'function') {
            requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
          } else {
            setTimeout(resolve);
          }
        });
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
