import {
  bootstrapAppScopedEarlyEventContract,
  type EarlyJsactionDataContainer,
} from '@angular/core/primitives/event-dispatch';
import type { PictureScreen } from './picture-screens';

/** The name under which the early taps wait on the window for the app to carry them out. */
export const EARLY_TAPS = 'tronela-first-screen';

/**
 * A control the picture of the first screen draws, and the app's own control that does what it
 * stands for. A tab also names the screen whose bars the picture switches to when it is tapped.
 */
export interface PictureControl {
  readonly picture: string;
  readonly app: string;
  readonly opens?: PictureScreen;
}

export const PICTURE_CONTROLS: readonly PictureControl[] = [
  {
    picture: '.first-screen__tab[data-tab="tab1"]',
    app: 'ion-tab-button[tab="tab1"]',
    opens: 'home',
  },
  {
    picture: '.first-screen__tab[data-tab="tab2"]',
    app: 'ion-tab-button[tab="tab2"]',
    opens: 'calendar',
  },
  {
    picture: '.first-screen__tab[data-tab="tab3"]',
    app: 'ion-tab-button[tab="tab3"]',
    opens: 'carols',
  },
  { picture: '.first-screen__menu', app: 'ion-menu-button' },
  {
    picture: '.first-screen__share',
    app: 'app-home-screen ion-buttons[slot="end"] ion-button',
  },
  { picture: '.first-screen__home', app: 'app-home-button ion-button' },
];

/** A finger is wider than the picture's icons: a tap this close to one still takes it. */
const REACH_PX = 12;
/** Marks a control of the picture that was tapped and waits for the app. */
export const PRESSED_CLASS = 'first-screen__pressed';

/** The control of the picture at a point of the screen, if any is drawn there or close by. */
export function pictureControlAt(
  picture: Element,
  x: number,
  y: number,
): { control: PictureControl; element: Element } | undefined {
  for (const control of PICTURE_CONTROLS) {
    for (const element of picture.querySelectorAll(control.picture)) {
      const box = element.getBoundingClientRect();
      if (
        box.width > 0 &&
        box.height > 0 &&
        x >= box.left - REACH_PX &&
        x <= box.right + REACH_PX &&
        y >= box.top - REACH_PX &&
        y <= box.bottom + REACH_PX
      ) {
        return { control, element };
      }
    }
  }
  return undefined;
}

/**
 * Keeps every tap on the picture for the app, which carries it out once it is in charge, and
 * shows at once that it was taken: a tab switches the picture to that tab's bars, any other
 * control looks pressed.
 */
export function keepEarlyTaps(
  picture: HTMLElement,
  root: HTMLElement,
  onTab: (opens: PictureScreen) => void = () => undefined,
  container: EarlyJsactionDataContainer = window,
): void {
  bootstrapAppScopedEarlyEventContract(picture, EARLY_TAPS, ['click'], [], container);
  picture.addEventListener('click', (event) => {
    const hit = pictureControlAt(picture, event.clientX, event.clientY);
    if (!hit) {
      return;
    }
    if (hit.control.opens) {
      root.dataset['firstScreen'] = hit.control.opens;
      onTab(hit.control.opens);
    } else {
      hit.element.classList.add(PRESSED_CLASS);
    }
  });
}
