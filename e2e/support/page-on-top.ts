// Which of Ionic's pages the tests take as the screen on top: the last routed page that Ionic has
// not hidden, the tab bar's page itself left out (its screen is inside it). One rule for the
// Chromium tests, which use it as a locator, and the engines' harness, which runs it in the page.

/** The screen on top as a selector: take its last match. */
export const PAGE_ON_TOP_SELECTOR = '.ion-page:not(.ion-page-hidden):not(ion-tabs)';

/**
 * Runs in the page (also given to a driver as its source): the screen on top, or null. It uses
 * nothing outside its own body.
 */
export function pageOnTop(root: Document): Element | null {
  const pages = root.querySelectorAll('.ion-page:not(.ion-page-hidden):not(ion-tabs)');
  return pages[pages.length - 1] ?? null;
}
