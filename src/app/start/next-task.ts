/**
 * Resolves in a later task of the browser's: work that follows an await of it no longer shares
 * one long task with the work before it, and the page can answer a tap or draw a frame between
 * the two.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
