/*
 * Runs the pacing of history steps on simulated time, so no test waits on a real clock. A fake
 * page supplies the three clock functions, and a helper records each step passed on with the
 * simulated time. Tests set when the transition ends, send steps and advance the time, then
 * compare the records.
 */
import { MAX_HOLD_MS, PacingClock, paceHistorySteps } from './history-pacing';

/** A page whose transition runs for a set time, drawn at 16 ms frames. */
class FakePage implements PacingClock {
  time = 0;
  busyUntil = 0;
  private frames: (() => void)[] = [];

  readonly busy = () => this.time < this.busyUntil;
  readonly nextFrame = (callback: () => void) => void this.frames.push(callback);
  readonly now = () => this.time;

  /** Lets the given time pass, running each frame's callbacks on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      // The queue is swapped out before its callbacks run, so a callback that asks for another
      // frame, as a held step does, gets it 16 ms later and not in this one.
      const due = this.frames;
      this.frames = [];
      due.forEach((callback) => callback());
    }
  }

  get waitingFrames(): number {
    return this.frames.length;
  }
}

function paced(page: FakePage) {
  const passed: { step: string; at: number }[] = [];
  const step = paceHistorySteps<string>(
    (event) => passed.push({ step: event, at: page.time }),
    page,
  );
  return { step, passed };
}

describe('history steps during screen transitions', () => {
  it('passes each step on at once while no transition runs', () => {
    const page = new FakePage();
    const { step, passed } = paced(page);
    step('back 1');
    page.advance(40);
    step('back 2');
    expect(passed).toEqual([
      { step: 'back 1', at: 0 },
      { step: 'back 2', at: 40 },
    ]);
    expect(page.waitingFrames).toBe(0);
  });

  it('holds the steps taken during a transition and passes on only the last, once it ends', () => {
    const page = new FakePage();
    const { step, passed } = paced(page);
    page.busyUntil = 300;
    for (const name of ['back 1', 'back 2', 'back 3', 'forward 1']) {
      step(name);
      page.advance(40);
    }
    // Four steps 40 ms apart bring the time to 160, still short of 300.
    expect(passed).toEqual([]);
    page.advance(300);
    // Frames now fall at 176, 192 and so on; 288 is still busy and 304 is the first past 300,
    // hence that time.
    expect(passed).toEqual([{ step: 'forward 1', at: 304 }]);
    expect(page.waitingFrames).toBe(0);

    // The next step after the transition goes straight through again.
    step('back 4');
    expect(passed.at(-1)).toEqual({ step: 'back 4', at: page.time });
  });

  it('a step that starts a transition holds the ones that follow it', () => {
    const page = new FakePage();
    const { step, passed } = paced(page);
    step('back 1');
    // Set after the step was passed on, as if the listener itself had started the transition.
    page.busyUntil = 280;
    page.advance(40);
    step('back 2');
    page.advance(40);
    step('back 3');
    page.advance(400);
    expect(passed.map((p) => p.step)).toEqual(['back 1', 'back 3']);
  });

  it('gives up waiting on a transition that never ends', () => {
    const page = new FakePage();
    const { step, passed } = paced(page);
    page.busyUntil = Infinity;
    step('back 1');
    step('back 2');
    // Stops at 2980 ms, just under the limit of 3000; the next advance has a frame at 3012, which
    // releases the step although the page is still busy.
    page.advance(MAX_HOLD_MS - 20);
    expect(passed).toEqual([]);
    page.advance(40);
    expect(passed.map((p) => p.step)).toEqual(['back 2']);
    expect(page.waitingFrames).toBe(0);
  });
});
