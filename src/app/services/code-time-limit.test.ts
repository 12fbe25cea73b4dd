import { CodeNotLoaded, whenCodeArrivesLate, withTimeLimit } from './code-time-limit';

/** A load whose answer the test gives, counting how often it was asked for. */
function controlledLoad() {
  const load = {
    asked: 0,
    answer: (_outcome: string | Error) => undefined as void,
    fn: () => {
      load.asked += 1;
      return new Promise<string>((resolve, reject) => {
        load.answer = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      });
    },
  };
  return load;
}

describe('withTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up on a load held without an answer, fails at once while it stays so, and loads anew once it arrives late', async () => {
    const load = controlledLoad();
    const late = vi.fn();
    const stop = whenCodeArrivesLate(late);
    const timed = withTimeLimit(load.fn, 1_000);

    const first = timed();
    const firstFailed = expect(first).rejects.toBeInstanceOf(CodeNotLoaded);
    await vi.advanceTimersByTimeAsync(1_000);
    await firstFailed;
    // The browser would only join the same open request: no second one, and no second wait.
    await expect(timed()).rejects.toBeInstanceOf(CodeNotLoaded);
    expect(load.asked).toBe(1);

    load.answer('code');
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toHaveBeenCalledTimes(1);
    const again = timed();
    load.answer('code');
    await expect(again).resolves.toBe('code');
    expect(load.asked).toBe(2);
    stop();
  });

  it.each([
    ['lost', new TypeError('Failed to fetch dynamically imported module: /tab2.module-AB.js')],
    ['cut short', new SyntaxError('Unexpected end of input')],
    ['broken', new SyntaxError('missing ) after argument list')],
  ])(
    'code %s fails as code not loaded, with the browser’s error as its cause',
    async (_name, error) => {
      const load = controlledLoad();
      const timed = withTimeLimit(load.fn, 1_000);
      const attempt = timed();
      load.answer(error);
      const failure = await attempt.catch((caught: unknown) => caught);
      expect(failure).toBeInstanceOf(CodeNotLoaded);
      expect((failure as Error).message).toBe(error.message);
      expect((failure as Error).cause).toBe(error);
      // A failed load is asked for again next time, not held against it.
      const next = timed();
      load.answer('code');
      await expect(next).resolves.toBe('code');
    },
  );

  it('a load that answers in time is what it answers, and leaves no timer', async () => {
    const load = controlledLoad();
    const timed = withTimeLimit(load.fn, 1_000);
    const attempt = timed();
    load.answer('code');
    await expect(attempt).resolves.toBe('code');
    expect(vi.getTimerCount()).toBe(0);
  });
});
