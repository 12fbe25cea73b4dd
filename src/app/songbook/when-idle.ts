import { afterStart } from '../services/after-start';

// Long enough for a slow phone to finish a page's way in or out.
const IDLE_TIMEOUT_MS = 3000;

/**
 * Runs background work of the songbook once the app has started and the browser has a moment:
 * it then never holds up a frame of the list or of a page's way in or out.
 */
export function whenIdle(task: () => void): void {
  void afterStart().then(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(task);
    }
  });
}
