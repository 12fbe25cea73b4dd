// The first-screen script: runs from the document's head before the first paint, ahead of the
// app's own code, which it requests once the picture of the first screen is on the screen. It
// draws that picture in Ionic's look and for the screen the address opens, and on the home screen
// today's gatherings into it as soon as the season file has arrived, with the very modules the app
// draws them with. The build bundles it on its own (tools/build/first-screen-script.ts).
import { drawMainCardBody, MainCardView } from './app/schedule/home/main-card-body';
import { HOME_MESSAGES, homeDayOf } from './app/schedule/home/home-day';
import { readScheduleFile } from './app/schedule/schedule-file';
import { firstBatch } from './app/schedule/scroll-batches';
import { showStartFailure, startApp } from './app/shell/early/app-start';
import { ionicLookOf } from './app/shell/early/ionic-look';
import { pictureScreenOf } from './app/shell/early/picture-screens';

// The app's code is requested this long after the page was read at the latest, season file or not.
const ENTRY_AT_LATEST_MS = 1000;

const doc = document;
const root = doc.documentElement;
const entry = (doc.currentScript as HTMLScriptElement | null)?.dataset['entry'];

root.classList.add(ionicLookOf(window));
const screen = pictureScreenOf(location.pathname, new URL(doc.baseURI).pathname);
root.dataset['firstScreen'] = screen;
// Read at once; the document's preload of the file has already asked for it.
const season = screen === 'home' ? homeView() : undefined;

function homeView(): Promise<MainCardView> {
  return readScheduleFile().then(
    (schedule) => {
      const day = homeDayOf(schedule, new Date());
      return {
        message: day.message,
        today: day.eventsToday.slice(0, firstBatch(day.eventsToday.length)),
        upcoming: day.upcomingEvents,
      };
    },
    () => ({ message: HOME_MESSAGES.failed, today: [], upcoming: [] }),
  );
}

/** Resolves once the frame holding what is in the page now has been painted. */
function painted(): Promise<void> {
  return new Promise((resolve) => {
    if (doc.visibilityState === 'hidden') {
      setTimeout(resolve);
    } else {
      requestAnimationFrame(() => setTimeout(resolve));
    }
  });
}

function whenRead(): void {
  const drawn = season?.then((view) => {
    const body = doc.querySelector<HTMLElement>('#first-screen .main-card__body');
    if (body) {
      drawMainCardBody(body, view);
    }
  });
  const latest = new Promise<void>((resolve) => setTimeout(resolve, ENTRY_AT_LATEST_MS));
  void Promise.race([drawn ?? Promise.resolve(), latest])
    .then(painted)
    .then(() => {
      if (entry) {
        startApp(doc, entry, () => showStartFailure(doc));
      }
    });
}

if (doc.readyState === 'loading') {
  doc.addEventListener('DOMContentLoaded', whenRead, { once: true });
} else {
  whenRead();
}
