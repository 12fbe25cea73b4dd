/**
 * However slowly a piece of the app's code comes (a screen's unit, the side menu, a dialog), it is
 * given up on after this long: far beyond what the largest of them takes on a slow phone network,
 * short beside a user left looking at a screen that does not answer.
 */
export const CODE_ARRIVES_WITHIN_MS = 15_000;

/**
 * Code of the app that could not be brought up: it did not arrive, it was held without an answer
 * past its time, or it arrived cut short or broken and could not run. Keeps the browser's own
 * error as its cause and its message.
 */
export class CodeNotLoaded extends Error {
  override readonly name = 'CodeNotLoaded';
}

const lateListeners = new Set<() => void>();

/**
 * Calls `listener` whenever code given up on for its time arrives after all: what needed it may
 * be tried again now. Returns the way to stop listening.
 */
export function whenCodeArrivesLate(listener: () => void): () => void {
  lateListeners.add(listener);
  return () => lateListeners.delete(listener);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The load of a piece of code (a dynamic import) with a time limit: past it, or on any failure of
 * the load itself, it rejects with `CodeNotLoaded`. A browser asks only once for a module whose
 * request is still open, so while a load given up on has no answer yet, the next call fails at
 * once instead of waiting on the same request again; once that request ends, loads are made anew.
 */
export function withTimeLimit<T>(
  load: () => Promise<T>,
  limitMs = CODE_ARRIVES_WITHIN_MS,
): () => Promise<T> {
  let unanswered: Promise<T> | undefined;
  return () => {
    if (unanswered) {
      return Promise.reject(new CodeNotLoaded('Código sin respuesta todavía'));
    }
    return new Promise<T>((resolve, reject) => {
      const attempt = load();
      const timer = setTimeout(() => {
        unanswered = attempt;
        reject(new CodeNotLoaded(`Código sin respuesta en ${limitMs} ms`));
        attempt.then(
          () => {
            unanswered = undefined;
            for (const listener of [...lateListeners]) listener();
          },
          () => (unanswered = undefined),
        );
      }, limitMs);
      attempt.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(new CodeNotLoaded(messageOf(error), { cause: error }));
        },
      );
    });
  };
}
