// index.html paints a picture of the first screen before the app's code has arrived (the element
// below); on the home screen the first-screen script draws today's gatherings into it. It covers
// the app until the app's own first screen can take its place unchanged.
import { isIonIconDrawn, isIonicDrawn } from '../framework/ionic-drawn';
import { IONIC_STATES } from '../framework/ionic-states';
import { pageOnTop } from '../framework/page-on-top';
import { STARTS_WITHIN_MS } from '../start/start-bounds';

const PICTURE_ID = 'first-screen';
// The home screen's main card body tells what it shows, in the picture as in the app.
const MAIN_CARD_BODY = '.main-card__body';

/**
 * True once the screen on top is visible and it and its tab bar are drawn, icons included: from
 * then on the picture hides nothing that it does not also show.
 */
export function screenReplacesPicture(doc: Document): boolean {
  const page = pageOnTop(doc);
  const toolbar = page?.querySelector('ion-toolbar');
  if (!page || !toolbar) {
    return false;
  }
  // Where the picture already shows the season's gatherings (or that there are none, or that the
  // file failed), the home screen must show its own before the picture goes: it would otherwise
  // go back to "Cargando eventos...".
  const shownInPicture = doc.querySelector<HTMLElement>(`#${PICTURE_ID} ${MAIN_CARD_BODY}`);
  const shownInPage = page.querySelector<HTMLElement>(MAIN_CARD_BODY);
  if (
    shownInPage?.dataset['state'] === 'loading' &&
    shownInPicture &&
    shownInPicture.dataset['state'] !== 'loading'
  ) {
    return false;
  }
  const tabBar = page.closest('ion-tabs')?.querySelector('ion-tab-bar');
  // The tab bar marks its tab a frame or more after it has drawn: the picture marks it already.
  if (tabBar && !tabBar.querySelector(`ion-tab-button.${IONIC_STATES.tabSelected}`)) {
    return false;
  }
  // Icons count in the bars only, which the picture draws; a screen may hold an icon left empty.
  return (
    partDrawn(page, false) &&
    [page.querySelector('ion-header'), tabBar].every((bar) => !bar || partDrawn(bar, true))
  );
}

/** Ionic draws its components a frame or more after Angular has put them in the page. */
function partDrawn(part: Element, icons: boolean): boolean {
  for (const element of [part, ...part.querySelectorAll('*')]) {
    if (!element.localName.startsWith('ion-')) {
      continue;
    }
    if (!isIonicDrawn(element)) {
      return false;
    }
    if (icons && element.localName === 'ion-icon' && !isIonIconDrawn(element)) {
      return false;
    }
  }
  return true;
}

/** Takes the picture away at once: something of the app's own other than a screen replaces it. */
export function removeFirstScreenPicture(doc: Document = document): void {
  doc.getElementById(PICTURE_ID)?.remove();
}

/**
 * Removes the picture in the first frame in which the app's own screen shows in its place, or at
 * the latest once the start is taken as never coming (`STARTS_WITHIN_MS`). Resolves once it is
 * gone.
 */
export function retireFirstScreenPicture(doc: Document = document): Promise<void> {
  const picture = doc.getElementById(PICTURE_ID);
  if (!picture) {
    return Promise.resolve();
  }
  const startedAt = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      if (screenReplacesPicture(doc) || performance.now() - startedAt > STARTS_WITHIN_MS) {
        picture.remove();
        resolve();
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}
