/** What the pacing needs from its surroundings; the browser's own in the app, fakes in tests. */
export interface PacingClock {
  /** True while a screen transition is still running. */
  readonly busy: () => boolean;
  readonly nextFrame: (callback: () => void) => void;
  readonly now: () => number;
}

/**
 * Longest a history step waits for a transition. A transition that never ends (a framework fault)
 * must not leave the address and the screen apart for good.
 */
export const MAX_HOLD_MS = 3000;

/**
 * Wraps the listener of the browser's history steps (back and forward) so that a step taken while
 * a screen transition runs waits for it to end, and of several such steps only the last is passed
 * on. The address is read when the step is passed on, so the screen then goes straight to where
 * the history stands, instead of the screen stack replaying every step half-done.
 */
export function paceHistorySteps<E>(
  listener: (event: E) => void,
  clock: PacingClock,
  maxHoldMs = MAX_HOLD_MS,
): (event: E) => void {
  let held: { event: E } | undefined;
  let heldSince = 0;

  const release = () => {
    if (!held) {
      return;
    }
    if (clock.busy() && clock.now() - heldSince < maxHoldMs) {
      clock.nextFrame(release);
      return;
    }
    const { event } = held;
    held = undefined;
    listener(event);
  };

  return (event: E) => {
    if (held) {
      held = { event };
      return;
    }
    if (!clock.busy()) {
      listener(event);
      return;
    }
    held = { event };
    heldSince = clock.now();
    clock.nextFrame(release);
  };
}
