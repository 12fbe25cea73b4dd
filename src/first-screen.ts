// The first-screen script: runs from the document's head before the first paint, ahead of the
// app's own code, which it requests once the picture of the first screen is on the screen. It
// draws that picture in Ionic's look and for the screen the address opens, and on the home screen
// today's gatherings into it as soon as the season file has arrived, with the very modules the app
// draws them with. The build bundles it on its own (tools/build/first-screen-script.ts).
import { drawMainCardBody, MainCardView } from './app/schedule/home/main-card-body';
import { HOME_MESSAGES, homeDayOf } from './app/schedule/home/home-day';
import { SCHEDULE_FILE, toEventSchedule } from './app/schedule/schedule-file';
import { startEarlyRead } from './app/data/data-files';
import { CAROL_INDEX_FILE } from './app/songbook/carol-files';
import { firstBatch } from './app/schedule/scroll-batches';
import { showStartFailure, startApp } from './app/shell/early/app-start';
import { keepEarlyTaps } from './app/shell/early/early-taps';
import { ionicLookOf } from './app/shell/early/ionic-look';
import { PictureScreen, pictureScreenOf } from './app/shell/early/picture-screens';

// The app's code is requested this long after the page was read at the latest, whatever has
// been drawn by then.
const ENTRY_AT_LATEST_MS = 1000;
// A screenful of cards is drawn in the first frame after the season file, the rest in the next:
// each frame's work stays short on a slow phone.
const FIRST_FRAME_CARDS = 8;
// The data files each first screen reads as it is made, asked for here, before the app's code
// has come: the app takes these reads rather than asking again.
const READS: Partial<Record<PictureScreen, readonly string[]>> = {
  home: [SCHEDULE_FILE],
  calendar: [SCHEDULE_FILE],
  carols: [CAROL_INDEX_FILE],
};

const doc = document;
const root = doc.documentElement;
const script = doc.currentScript as HTMLScriptElement | null;
const entry = script?.dataset['entry'];
/** The files of the app's code that the build named on this script's element for a use. */
const units = (use: 'units' | 'unitsCalendar' | 'unitsCarols') =>
  (script?.dataset[use] ?? '').split(' ').filter((name) => name !== '');

root.classList.add(ionicLookOf(window));
const screen = pictureScreenOf(location.pathname, new URL(doc.baseURI).pathname);
root.dataset['firstScreen'] = screen;
const reads = new Map((READS[screen] ?? []).map((file) => [file, startEarlyRead(file)]));
const seasonRead = reads.get(SCHEDULE_FILE);
const season = screen === 'home' && seasonRead ? homeView(seasonRead) : undefined;

function homeView(read: Promise<unknown>): Promise<MainCardView> {
  return read.then(toEventSchedule).then(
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

/**
 * Resolves once the browser has reported the page's first contentful paint, which it does when
 * that frame is on the screen: a request made before it would share the network with the first
 * paint, and a measure of the page would count it as standing before that paint.
 */
function firstPaintShown(): Promise<void> {
  return new Promise((resolve) => {
    if (
      doc.visibilityState === 'hidden' ||
      !PerformanceObserver.supportedEntryTypes?.includes('paint')
    ) {
      // No paint to wait for, or no report of it: the frame after this one will do.
      requestAnimationFrame(() => setTimeout(resolve));
      return;
    }
    // Buffered: a paint reported before this script asked is told at once.
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/** Resolves once the frame holding what is in the page now has been rendered. */
function rendered(): Promise<void> {
  return new Promise((resolve) => {
    if (doc.visibilityState === 'hidden') {
      setTimeout(resolve);
    } else {
      requestAnimationFrame(() => setTimeout(resolve));
    }
  });
}

const preloaded = new Set<string>();

/** Asks for modules of the app's code, each once, without running them. */
function preloadCode(files: readonly string[]): void {
  for (const file of files) {
    if (!preloaded.has(file)) {
      preloaded.add(file);
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      doc.head.append(link);
    }
  }
}

function whenRead(): void {
  const picture = doc.getElementById('first-screen');
  if (picture) {
    // A tab tapped before the app is in charge: its screen's code is asked for at once.
    keepEarlyTaps(picture, root, (opens) => {
      if (opens === 'calendar' || opens === 'carols') {
        preloadCode(opens === 'calendar' ? units('unitsCalendar') : units('unitsCarols'));
      }
    });
  }
  const drawn = season?.then(async (view) => {
    const body = doc.querySelector<HTMLElement>('#first-screen .main-card__body');
    if (!body) {
      return;
    }
    drawMainCardBody(body, { ...view, today: view.today.slice(0, FIRST_FRAME_CARDS) });
    if (view.today.length > FIRST_FRAME_CARDS) {
      await rendered();
      drawMainCardBody(body, view);
    }
  });
  const latest = new Promise<void>((resolve) => setTimeout(resolve, ENTRY_AT_LATEST_MS));
  const pictureShown = Promise.all([firstPaintShown(), drawn?.then(rendered)]);
  void Promise.race([pictureShown, latest]).then(() => {
    const later = doc.getElementById('after-first-paint');
    if (later instanceof HTMLTemplateElement) {
      doc.head.append(later.content.cloneNode(true));
    }
    if (entry) {
      // With the entry, not once it has run and asks for them: the code the first screen needs.
      preloadCode(units('units'));
      startApp(doc, entry, () => showStartFailure(doc));
    }
  });
}

if (doc.readyState === 'loading') {
  doc.addEventListener('DOMContentLoaded', whenRead, { once: true });
} else {
  whenRead();
}
