import { afterStart, whenBrowserIdle } from '../start/after-start';

// A screen that keeps drawing in batches (a long day's cards) leaves no idle moment for a while;
// the work must still be done before the first tap on a carol.
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs background work of the songbook that takes the processor for a while once the app has
 * started and the browser has a moment, or at the latest a second later.
 */
export function whenIdle(task: () => void): void {
  void afterStart().then(() => whenBrowserIdle(task, IDLE_TIMEOUT_MS));
}
