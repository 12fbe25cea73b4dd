/*
 * Checks when the start gate opens, on fake timers, so that ten seconds pass at once. Each test
 * makes a gate of its own, because a gate opens once and stays open. The watcher turns the gate's
 * promise into a flag, which is read after the clock has been advanced.
 */
import { createStartGate } from './after-start';

/** Whether the promise has resolved yet, read after the timers have been advanced. */
function watch(promise: Promise<void>): { open: boolean } {
  const state = { open: false };
  void promise.then(() => (state.open = true));
  return state;
}

describe('the gate for work after the start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('stays shut while the first screen is still drawing, short of the latest start', async () => {
    const gate = createStartGate();
    const started = watch(gate.afterStart());
    // One millisecond short of the 10 s fallback, so nothing but a drawn report could have opened
    // the gate.
    await vi.advanceTimersByTimeAsync(9999);
    expect(started.open).toBe(false);
  });

  // A start that only the 10 s fallback opens fails these two.
  it('opens right after the first screen reports being drawn', async () => {
    const gate = createStartGate();
    const started = watch(gate.afterStart());
    await vi.advanceTimersByTimeAsync(2000);
    expect(started.open).toBe(false);
    gate.firstScreenDrawn();
    await vi.advanceTimersByTimeAsync(1);
    expect(started.open).toBe(true);
  });

  it('opens at once for a caller that comes after the first screen was drawn', async () => {
    const gate = createStartGate();
    // Reported before anyone asks: the settled promise keeps the report for the later caller.
    gate.firstScreenDrawn();
    const started = watch(gate.afterStart());
    await vi.advanceTimersByTimeAsync(1);
    expect(started.open).toBe(true);
  });

  it('then waits for the browser to be idle, for at most 3 s', async () => {
    const idle: { callback: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: IdleRequestOptions) =>
      idle.push({ callback, timeout: options?.timeout }),
    );
    const gate = createStartGate();
    const started = watch(gate.afterStart());
    gate.firstScreenDrawn();
    await vi.advanceTimersByTimeAsync(500);
    expect(idle.map((request) => request.timeout)).toEqual([3000]);
    expect(started.open).toBe(false);
    idle[0].callback();
    // Lets the promise callbacks run without moving the clock, so the idle callback opened the
    // gate, not its timeout.
    await vi.advanceTimersByTimeAsync(0);
    expect(started.open).toBe(true);
  });

  it('opens at 10 s when the first screen never reports being drawn', async () => {
    const gate = createStartGate();
    const started = watch(gate.afterStart());
    await vi.advanceTimersByTimeAsync(10000);
    // The fallback only counts the screen as drawn; the idle wait queued after it needs a timer
    // step more.
    await vi.advanceTimersByTimeAsync(1);
    expect(started.open).toBe(true);
  });

  it('gives every caller the same moment', () => {
    const gate = createStartGate();
    expect(gate.afterStart()).toBe(gate.afterStart());
  });
});
