/**
 * Whether one of Ionic's router outlets is still running a page transition.
 *
 * Ionic has no public way to ask. Its outlet keeps a private stack controller that knows, and its
 * own swipe-back gesture asks that controller before it starts (`stackCtrl.hasRunningTask()`);
 * this is the same question. `undefined` means the outlet no longer has that part: whoever asks
 * must then go on as if nothing ran, and the contract test beside this file fails the build.
 */
export function outletTransitionRunning(outlet: unknown): boolean | undefined {
  const stack = (outlet as { stackCtrl?: { hasRunningTask?: unknown } } | null)?.stackCtrl;
  const hasRunningTask = stack?.hasRunningTask;
  return typeof hasRunningTask === 'function' ? Boolean(hasRunningTask.call(stack)) : undefined;
}
