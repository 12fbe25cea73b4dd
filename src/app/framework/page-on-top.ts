// Which of Ionic's pages the router shows on top. Ionic gives every routed page the class
// `ion-page`, marks a page left behind in a stack `ion-page-hidden` and one about to come in
// `ion-page-invisible` until its transition starts. The tab bar's page holds an outlet of its own:
// the screen on top is the one inside it. Checked against Ionic by page-on-top.test.ts.

/** Ionic lays out an element with this class as a whole page, header, content and all. */
export const IONIC_PAGE_CLASS = 'ion-page';

/**
 * The page on top as a Playwright selector (take its last match). Not for the app itself: `:has()`
 * and complex `:not()` are missing from older phone browsers, whose `querySelectorAll` would throw.
 */
export const PAGE_ON_TOP =
  'ion-router-outlet > .ion-page:not(:has(ion-router-outlet))' +
  ':not(.ion-page-hidden, .ion-page-invisible, .ion-page-hidden *, .ion-page-invisible *)';

/**
 * The screen the router shows on top: the last routed page, in document order, that is not the tab
 * bar's page around a screen and is not kept out of sight. It uses nothing outside its own body, so
 * a browser test may also run it in the page.
 */
export function pageOnTop(root: Document | Element): HTMLElement | null {
  let top: HTMLElement | null = null;
  for (const page of Array.from(
    root.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page'),
  )) {
    if (
      !page.querySelector('ion-router-outlet') &&
      !page.closest('.ion-page-hidden, .ion-page-invisible') &&
      (!top || top.compareDocumentPosition(page) & Node.DOCUMENT_POSITION_FOLLOWING)
    ) {
      top = page;
    }
  }
  return top;
}
