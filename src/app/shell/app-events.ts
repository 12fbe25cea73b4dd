// Events the app sends on its window for what a test or an embedder waits on, whatever the log
// says. (Events rather than performance marks: a faked clock hides the marks.)

/** The offline worker has made a new version ready; the detail is the version's hash. */
export const VERSION_READY_EVENT = 'tronela:version-ready';

/** A screen's code could not be brought up and no reload will bring it; the detail is its address. */
export const SCREEN_UNOPENED_EVENT = 'tronela:screen-unopened';

/** The side menu's code could not be brought. */
export const MENU_UNLOADED_EVENT = 'tronela:menu-unloaded';

/** Tells whoever listens on the window. */
export function announce(event: string, detail?: unknown): void {
  window.dispatchEvent(new CustomEvent(event, { detail }));
}
