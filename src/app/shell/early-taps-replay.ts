import {
  EventInfoWrapper,
  clearAppScopedEarlyEventContract,
  getAppScopedQueuedEventInfos,
  registerAppScopedDispatcher,
  removeAllAppScopedEventListeners,
  type EarlyJsactionDataContainer,
} from '@angular/core/primitives/event-dispatch';
import { isIonicDrawn } from '../framework/ionic-drawn';
import { EARLY_TAPS, PICTURE_CONTROLS, PictureControl, pictureControlAt } from './early/early-taps';

type EventInfo = ReturnType<typeof getAppScopedQueuedEventInfos>[number];

/** A control of the app that has not come this long after the tap is not waited for any more. */
const CONTROL_COMES_WITHIN_MS = 10_000;

export interface EarlyTaps {
  /** Resolves once the taps kept before the app was in charge have been carried out. */
  readonly done: Promise<void>;
  /** Ends the keeping of taps: the picture is gone and the app's own controls take them. */
  stop(): void;
}

/**
 * Carries out, on the app's own controls, the taps made on the picture of the first screen
 * before the app was in charge, in the order they were made, then each tap the picture still
 * takes until it is gone. Taps in a row on one control count once: it looked dead to the user,
 * who meant it once. `settled` resolves once what a tap set off (a navigation) has ended.
 */
export function carryOutEarlyTaps(
  doc: Document,
  settled: () => Promise<void>,
  container: EarlyJsactionDataContainer = window,
): EarlyTaps {
  let chain = Promise.resolve();
  let last: PictureControl | undefined;
  const take = (info: EventInfo) => {
    const control = controlOf(doc, new EventInfoWrapper(info).getEvent());
    if (!control || control === last) {
      return;
    }
    last = control;
    chain = chain.then(() => carryOut(doc, control, settled));
  };
  const queued = getAppScopedQueuedEventInfos(EARLY_TAPS, container).splice(0);
  queued.forEach(take);
  const done = chain;
  registerAppScopedDispatcher(EARLY_TAPS, take, container);
  return {
    done,
    stop: () => {
      removeAllAppScopedEventListeners(EARLY_TAPS, container);
      clearAppScopedEarlyEventContract(EARLY_TAPS, container);
    },
  };
}

function controlOf(doc: Document, event: Event): PictureControl | undefined {
  const target = event.target instanceof Element ? event.target : null;
  const named = PICTURE_CONTROLS.find((control) => target?.closest(control.picture));
  if (named) {
    return named;
  }
  const picture = doc.getElementById('first-screen');
  return event instanceof MouseEvent && picture
    ? pictureControlAt(picture, event.clientX, event.clientY)?.control
    : undefined;
}

async function carryOut(
  doc: Document,
  control: PictureControl,
  settled: () => Promise<void>,
): Promise<void> {
  const target = await appControl(doc, control.app);
  if (target) {
    target.click();
    await settled();
  }
}

/** The app's control on the screen shown, once Ionic has drawn it and it answers taps. */
function appControl(doc: Document, selector: string): Promise<HTMLElement | undefined> {
  const startedAt = performance.now();
  return new Promise((resolve) => {
    const look = () => {
      const found = [...doc.querySelectorAll<HTMLElement>(selector)].find(
        (element) => !element.closest('.ion-page-hidden') && isIonicDrawn(element),
      );
      if (found || performance.now() - startedAt > CONTROL_COMES_WITHIN_MS) {
        resolve(found);
      } else {
        requestAnimationFrame(look);
      }
    };
    look();
  });
}
