import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.mjs';
import { shiftClock } from './clock.mjs';
import { tsImport } from 'tsx/esm/api';
import { installProbe } from './probe.mjs';

// The browser tests' own moments: a day of the season with gatherings, on which the home screen
// lists that day's cards, and the day picked in the calendar.
const seasonDays = await tsImport('../../e2e/support/season-days.ts', import.meta.url);
/** @type {string} */
export const SEASON_DAY = seasonDays.SEASON_DAY;
/** @type {string} */
export const AFTER_SEASON = seasonDays.AFTER_SEASON;
/** @type {string} */
export const TIME_ZONE = seasonDays.TIME_ZONE;
const PICKED_DAY = pickedDay(seasonDays.SEASON_DAY_KEY);

/** The calendar's button and heading of a day key. */
function pickedDay(/** @type {string} */ key) {
  const [year, month, day] = key.split('-');
  return {
    day: Number(day),
    month: Number(month),
    year: Number(year),
    label: `${day}/${month}/${year}`,
    key,
  };
}

/** A phone of the browser tests' size and language in the season's time zone, without the worker. */
function phoneContext(/** @type {import('@playwright/test').Browser} */ browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: false,
    locale: 'es-ES',
    timezoneId: TIME_ZONE,
    serviceWorkers: 'block',
  });
}

/** The season day's clock and the watch on the home start's first card, in every document. */
async function watchHomeStart(/** @type {import('@playwright/test').BrowserContext} */ context) {
  await context.addInitScript(shiftClock, Date.parse(SEASON_DAY));
  await context.addInitScript(installProbe, {
    firstCard: {
      path: '/tabs/tab1',
      selectors: { picture: SCREENS.pictureFirstCard, app: SCREENS.homeFirstCard },
      timeoutMs: 60_000,
    },
  });
}

// DevTools' "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second here).
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const UNTHROTTLED = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const CPU_SLOWDOWN = 4;

// Refused by the browser itself, without a round trip to the bench: the cloud SDK's calls.
const OUTSIDE = ['https://*', 'wss://*', 'ws://*'];

/** Where each result shows on the screens. */
const SCREENS = {
  pictureFirstCard: '#first-screen .event-card',
  homeFirstCard: 'app-home-screen .event-card',
  tab: (id) => `ion-tab-button[tab="${id}"]`,
  homeScreen: 'app-home-screen',
  carolScreen: 'app-carol-list-screen',
  // Rows the search leaves out stay in a short list, hidden.
  carolRows: 'app-carol-list-screen ion-list .carol-row:not(.carol-row--hidden)',
  carolSearch: 'app-carol-list-screen ion-searchbar input',
  lyricsHeading: 'app-lyrics-screen .lyrics .heading',
  lyricsBody: 'app-lyrics-screen app-lyrics-markup',
  lyricsBack: 'app-lyrics-screen ion-back-button',
  datePicker: 'app-calendar-screen ion-datetime',
  dayHeading: 'app-calendar-screen .day-section__heading',
  dayCards: 'app-calendar-screen .day-section .event-card',
};

/** The app's data files, by the names the bench reports their reads under. */
const DATA_FILES = {
  readsSeason: 'zam24.json',
  readsIndex: 'num-villancico.json',
  readsLyrics: 'villancicos.json',
};

const TAP = ['pointerup', 'touchend', 'mouseup', 'click'];
const KEY = ['keydown'];
const STEP_TIMEOUT_MS = 30_000;

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
}

/**
 * What the interactions must end with for a given set of data files: the search letter and the
 * number of titles holding it, and the number of cards of the picked day.
 */
export function expectations({ season, index }) {
  const titles = index.map((entry) => entry.nombre.toLowerCase());
  // The letter that keeps closest to a quarter of the list: a real narrowing, never empty.
  const letters = [...new Set(titles.join('').replace(/[^a-zñáéíóú]/g, ''))];
  const counts = letters.map((letter) => ({
    letter,
    count: titles.filter((title) => title.includes(letter)).length,
  }));
  const target = titles.length / 4;
  const search = counts
    .filter(({ count }) => count > 0 && count < titles.length)
    .sort(
      (a, b) =>
        Math.abs(a.count - target) - Math.abs(b.count - target) || (a.letter < b.letter ? -1 : 1),
    )[0];
  return {
    carols: index.length,
    search,
    dayCards: (season[PICKED_DAY.key] ?? []).length,
  };
}

async function timeInteraction(page, types, predicate, arg, act) {
  await page.evaluate(
    ([t, p, a, ms]) => window.__bench.arm(t, p, a, ms),
    [types, predicate, arg, STEP_TIMEOUT_MS],
  );
  await act();
  const result = await page.evaluate(() => window.__bench.result());
  if (result.timedOut || result.start === undefined) {
    throw new Error(`${predicate}: no result within ${STEP_TIMEOUT_MS} ms`);
  }
  return {
    ms: result.paint - result.start,
    domMs: result.dom - result.start,
    eventMs: result.eventTiming,
  };
}

async function rowsAre(page, count) {
  await page.waitForFunction(
    ([selector, n]) => {
      const rows = document.querySelectorAll(selector);
      // A windowed list holds only the rows near the viewport and tells the whole count instead.
      const told = rows[0]?.getAttribute('aria-setsize');
      return told ? Number(told) === n : rows.length === n;
    },
    [SCREENS.carolRows, count],
    { polling: 50, timeout: STEP_TIMEOUT_MS },
  );
}

/**
 * One visit in a fresh browser context: the cold start of the home tab on a slow network, then
 * the three interactions. The CPU is slowed throughout. The network is slowed for the start and
 * for the background loading of the other screens; it is lifted before the interactions, whose
 * data files a phone reads from the app's own storage (the installed app, or the offline worker's
 * cache on the web), not from the network.
 */
/**
 * @param {(figures: object, problems: string[]) => void} [log]
 * @param {{ startOnly?: boolean, steps?: string[] }} [options] `steps`: only these interactions
 */
export async function visit(browser, baseUrl, expected, log = () => undefined, options = {}) {
  const { startOnly = false, steps } = options;
  const context = await phoneContext(browser);
  const figures = {};
  // When the result was in the DOM, before it was drawn: where the time went, for the raw figures.
  const inDom = {};
  const problems = [];
  try {
    await watchHomeStart(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    // Each data file's requests from the start until the network is quiet, the other screens'
    // background loading included.
    const reads = Object.fromEntries(Object.keys(DATA_FILES).map((key) => [key, 0]));
    const countRead = (request) => {
      const name = new URL(request.url()).pathname.split('/').pop();
      for (const [key, file] of Object.entries(DATA_FILES)) {
        if (name === file) {
          reads[key] += 1;
        }
      }
    };
    page.on('request', countRead);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setBlockedURLs', { urls: OUTSIDE });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(`${baseUrl}/tabs/tab1`, { waitUntil: 'commit' });
    const load = await page.evaluate(() => window.__bench.load);
    const takeover = await page.evaluate(() => window.__bench.takeover);
    if (load.timedOut) {
      problems.push('the first card never showed');
    } else {
      figures.firstCard = load.paint;
      // The tasks that hold the start up between the first paint and the first card, and until
      // the app has taken the screen over.
      const start = await page.evaluate(() => ({
        firstPaint: window.__bench.firstPaint(),
        tasks: window.__bench.longTasks.slice(),
      }));
      const between = (end) =>
        start.tasks.filter(
          (task) => task.start + task.duration > (start.firstPaint ?? 0) && task.start < end,
        );
      const during = between(load.paint);
      figures.firstPaint = start.firstPaint;
      figures.startLongTasks = during.length;
      figures.startLongestTask = Math.max(0, ...during.map((task) => task.duration));
      if (takeover.timedOut) {
        problems.push('the app never took the screen over');
      } else {
        figures.takeover = takeover.paint;
        const untilApp = between(takeover.paint);
        figures.takeoverLongTasks = untilApp.length;
        figures.takeoverLongestTask = Math.max(0, ...untilApp.map((task) => task.duration));
      }
      inDom.startTasks = start.tasks.map((task) => [
        Math.round(task.start),
        Math.round(task.duration),
      ]);
    }
    // Let the router finish loading the other screens in the background.
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
    page.off('request', countRead);
    Object.assign(figures, reads);
    if (startOnly) {
      return { figures, inDom, problems };
    }
    await cdp.send('Network.emulateNetworkConditions', UNTHROTTLED);

    const step = async (name, run) => {
      if (steps && !steps.includes(name)) {
        return;
      }
      try {
        const timing = await run();
        figures[name] = timing.ms;
        inDom[name] = timing.domMs;
        // The browser's Event Timing duration, beside the probe's figure (none under 16 ms).
        figures[`${name}Event`] = timing.eventMs;
      } catch (/** @type {any} */ error) {
        problems.push(`${name}: ${error.message.split('\n')[0]}`);
      }
    };

    // The first switch to another tab after the start: its screen is made then.
    await step('firstTab', () =>
      timeInteraction(page, TAP, 'tabScreen', { screen: SCREENS.carolScreen }, () =>
        page.locator(SCREENS.tab('tab3')).tap(),
      ),
    );

    await step('keystroke', async () => {
      await page.locator(SCREENS.tab('tab3')).tap();
      await rowsAre(page, expected.carols);
      const search = page.locator(SCREENS.carolSearch);
      await search.focus();
      const timing = await timeInteraction(
        page,
        KEY,
        'rows',
        { selector: SCREENS.carolRows, count: expected.search.count },
        () => page.keyboard.press(expected.search.letter),
      );
      await page.keyboard.press('Backspace');
      await rowsAre(page, expected.carols);
      await search.blur();
      return timing;
    });

    await step('lyrics', async () => {
      await rowsAre(page, expected.carols);
      const row = page.locator(SCREENS.carolRows).first();
      const title = (await row.textContent()) ?? '';
      const timing = await timeInteraction(
        page,
        TAP,
        'lyrics',
        { heading: SCREENS.lyricsHeading, body: SCREENS.lyricsBody, title },
        () => row.tap(),
      );
      await page.locator(SCREENS.lyricsBack).tap();
      await page.waitForFunction((s) => !document.querySelector(s), SCREENS.lyricsHeading, {
        polling: 50,
        timeout: STEP_TIMEOUT_MS,
      });
      return timing;
    });

    // Back to a tab whose screen was made at the start, then to one made by the first switch.
    await step('builtTab', async () => {
      await page.locator(SCREENS.tab('tab3')).tap();
      await page.locator(SCREENS.carolSearch).waitFor({ state: 'visible' });
      const home = await timeInteraction(
        page,
        TAP,
        'tabScreen',
        { screen: SCREENS.homeScreen },
        () => page.locator(SCREENS.tab('tab1')).tap(),
      );
      const songbook = await timeInteraction(
        page,
        TAP,
        'tabScreen',
        { screen: SCREENS.carolScreen },
        () => page.locator(SCREENS.tab('tab3')).tap(),
      );
      // The slower of the two: each is a switch to a built screen.
      return [home, songbook].sort((a, b) => b.ms - a.ms)[0];
    });

    await step('dayCards', async () => {
      await page.locator(SCREENS.tab('tab2')).tap();
      const day = page
        .locator(SCREENS.datePicker)
        .locator(
          `button[data-day="${PICKED_DAY.day}"][data-month="${PICKED_DAY.month}"][data-year="${PICKED_DAY.year}"]`,
        );
      await day.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
      // The screen reads the season when it is created; give the read time to land.
      await page
        .waitForLoadState('networkidle', { timeout: STEP_TIMEOUT_MS })
        .catch(() => undefined);
      return timeInteraction(
        page,
        TAP,
        'dayCards',
        {
          heading: SCREENS.dayHeading,
          text: PICKED_DAY.label,
          cards: SCREENS.dayCards,
          count: expected.dayCards,
        },
        () => day.tap(),
      );
    });
    log(figures, problems);
    return { figures, inDom, problems };
  } finally {
    await context.close();
  }
}

/**
 * A cold start of the home tab on the slow network with a tap on "Villancicos" the moment the
 * first card shows, wherever the tab is drawn then (the picture of the first screen or the
 * app's own bar): the time from navigation to the first frame showing the carol list with the
 * picture gone, and when the tap was made. A tap that the start lost never shows the list.
 */
export async function firstWorkingTap(browser, baseUrl) {
  const context = await phoneContext(browser);
  const figures = {};
  const problems = [];
  try {
    await watchHomeStart(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setBlockedURLs', { urls: OUTSIDE });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${baseUrl}/tabs/tab1`, { waitUntil: 'commit' });
    const load = await page.evaluate(() => window.__bench.load);
    if (load.timedOut) {
      problems.push('the first card never showed');
      return { figures, problems };
    }
    const spot = await page.evaluate(
      ([pictureTab, appTab]) => {
        const drawn = (selector) => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return box && box.width > 0 && box.height > 0 ? box : undefined;
        };
        const box = drawn(pictureTab) ?? drawn(appTab);
        return (
          box && { x: box.x + box.width / 2, y: box.y + box.height / 2, at: performance.now() }
        );
      },
      ['#first-screen .first-screen__tab[data-tab="tab3"]', SCREENS.tab('tab3')],
    );
    if (!spot) {
      problems.push('no "Villancicos" tab drawn as the first card showed');
      return { figures, problems };
    }
    await page.evaluate(
      ([selector, ms]) => window.__bench.armFromStart('takeover', { selector }, ms),
      [SCREENS.carolRows, STEP_TIMEOUT_MS],
    );
    await page.touchscreen.tap(spot.x, spot.y);
    const shown = await page.evaluate(() => window.__bench.result());
    figures.tapMadeAt = spot.at;
    if (shown.timedOut) {
      problems.push('the tap on "Villancicos" made as the first card showed was lost');
    } else {
      figures.firstWorkingTap = shown.paint;
    }
    return { figures, problems };
  } finally {
    await context.close();
  }
}
