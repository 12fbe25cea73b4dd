import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './support/fixtures';
import { waitUntilKeptForOffline } from './support/offline';
import {
  appRunning,
  countLoads,
  holdLaterCode,
  markDocument,
  stillMarked,
} from './support/page-loads';
import {
  BUILD_A,
  DEPLOYED,
  SwitchingHost,
  entryScriptOf,
  filesOf,
  openKeptForOffline,
  readyVersions,
  recordReadyVersions,
  versionReady,
  type BuildName,
} from './support/two-builds';
import { seasonDay, SEASON_DAY, SEASON_DAY_KEY } from './support/schedule';
import { carolRows, searchField, shippedIndex } from './support/songbook';

let host: SwitchingHost;
test.beforeEach(async () => {
  host = await new SwitchingHost().start();
});
test.afterEach(async () => {
  await host.close();
});

const todayCards = (page: Page) => visiblePage(page).locator('.event-card');
const newGathering = (page: Page) =>
  visiblePage(page).locator('.event-card', { hasText: DEPLOYED.gathering.title });
const title = (page: Page) => visiblePage(page).locator('ion-title');
const tabButton = (page: Page, tab: string) => page.locator(`ion-tab-button[tab="${tab}"]`);
const picker = (page: Page) => page.locator('ion-datetime');
const pickerDay = (page: Page, day: number) =>
  picker(page).locator(`button[data-day="${day}"][data-month="12"][data-year="2024"]`);
const dayHeading = (page: Page) => visiblePage(page).locator('.day-section__heading');

async function openFirstVisit(page: Page, path: string): Promise<void> {
  await page.clock.install({ time: new Date(SEASON_DAY) });
  await page.goto(`${host.url}${path}`);
}

// The shipped season day's gatherings, all drawn (a long day's cards come a few per frame).
const SHIPPED_CARDS = seasonDay(SEASON_DAY_KEY).length;

/**
 * A returning user's next start after a deploy: a first visit at `path` (the home tab or the
 * carol list) kept for use without signal, `build` deployed on the host, then the reload. What
 * `beforeStart` does happens after the deploy, just before it. Gives the count of the tab's loads
 * from the deploy on.
 */
async function startAfterDeploy(
  page: Page,
  path: '/tabs/tab1' | '/tabs/tab3',
  build: BuildName,
  beforeStart?: () => Promise<void>,
): Promise<{ count: number }> {
  await recordReadyVersions(page);
  await openKeptForOffline(page, host, path);
  if (path === '/tabs/tab1') {
    await expect(todayCards(page)).toHaveCount(SHIPPED_CARDS);
  } else {
    await expect(carolRows(page).first()).toBeVisible();
  }
  host.deploy(build);
  await beforeStart?.();
  const loads = countLoads(page);
  await page.reload();
  return loads;
}

/** The browser refuses session storage to the page, as some privacy settings do. */
async function refuseSessionStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'sessionStorage', {
      get() {
        throw new DOMException('Acceso denegado', 'SecurityError');
      },
    });
  });
}

test.describe('a deploy reaches a returning user with the offline cache', () => {
  test.use({ serviceWorkers: 'allow' });

  test("the first start after a deploy shows the new build's data; its code comes at the next tab switch, with one reload", async ({
    page,
    pageErrors,
  }) => {
    let deployedAt = 0;
    const loads = await startAfterDeploy(page, '/tabs/tab1', 'b', async () => {
      deployedAt = Date.now();
    });
    await expect(newGathering(page)).toBeVisible();
    await expect(todayCards(page)).toHaveCount(SHIPPED_CARDS + 1);
    const dataSeconds = (Date.now() - deployedAt) / 1000;
    await markDocument(page, 'start');

    // The new code waits, ready, for a safe moment: staying on the home tab keeps the page.
    await versionReady(page);
    const readySeconds = (Date.now() - deployedAt) / 1000;
    expect(await stillMarked(page, 'start')).toBe(true);

    await tabButton(page, 'tab2').click();
    await expect(title(page)).toHaveText(DEPLOYED.newCalendarTitle);
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    const codeSeconds = (Date.now() - deployedAt) / 1000;
    expect(loads.count).toBe(2);
    await markDocument(page, 'new-code');

    // Once taken, the version is not taken again: tab switches stay in the page.
    await tabButton(page, 'tab1').click();
    await expect(newGathering(page)).toBeVisible();
    await tabButton(page, 'tab3').click();
    await expect(carolRows(page).first()).toBeVisible();
    await tabButton(page, 'tab2').click();
    await expect(title(page)).toHaveText(DEPLOYED.newCalendarTitle);
    expect(await stillMarked(page, 'new-code')).toBe(true);
    expect(loads.count).toBe(2);
    expect(pageErrors).toEqual([]);

    const figures =
      `new data: start 1 after the deploy, ${dataSeconds.toFixed(1)} s; ` +
      `new version ready ${readySeconds.toFixed(1)} s; ` +
      `new code: the first tab switch (same start, one reload), ${codeSeconds.toFixed(1)} s`;
    test.info().annotations.push({ type: 'measured', description: figures });
    console.log(figures);
  });

  test('a version ready is also taken when the app comes back from the background to a tab', async ({
    page,
  }) => {
    let oldScript: string | undefined;
    const loads = await startAfterDeploy(page, '/tabs/tab1', 'b', async () => {
      oldScript = await entryScriptIn(page);
    });
    await versionReady(page);
    expect(loads.count).toBe(1);

    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => loads.count).toBe(2);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(newGathering(page)).toBeVisible();
    expect(await entryScriptIn(page)).not.toBe(oldScript);
  });

  test('a version taken on the return from the background brings the calendar back at its day and its scroll, never saying the day has nothing', async ({
    page,
  }) => {
    // From the first moment of every page in the tab: whether the day ever said it had nothing.
    await page.addInitScript(() => {
      const seen = window as unknown as { saidNothing?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('.no-events')) seen.saidNothing = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await recordReadyVersions(page);
    await openFirstVisit(page, '/tabs/tab2');
    await expect(picker(page)).toHaveClass(/datetime-ready/);
    await waitUntilKeptForOffline(page);
    host.deploy('b');
    const loads = countLoads(page);
    await page.reload();
    await expect(picker(page)).toHaveClass(/datetime-ready/);
    await pickerDay(page, 13).click();
    const cards = visiblePage(page).locator('.day-section .event-card');
    await expect(cards).toHaveCount(seasonDay('2024-12-13').length);
    const scrolled = await visiblePage(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        const scroll = await content.getScrollElement();
        scroll.scrollTop = 900;
        return scroll.scrollTop;
      });
    expect(scrolled).toBe(900);
    await versionReady(page);

    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => loads.count).toBe(2);
    await expect(title(page)).toHaveText(DEPLOYED.newCalendarTitle);
    await expect(dayHeading(page)).toHaveText('Zambombas del 13/12/2024');
    await expect(cards).toHaveCount(seasonDay('2024-12-13').length);
    // Before the mend: back at the top, and "No hay zambombas programadas." until the file came.
    await expect
      .poll(() =>
        visiblePage(page)
          .locator('ion-content')
          .evaluate(async (content: HTMLIonContentElement) => {
            return (await content.getScrollElement()).scrollTop;
          }),
      )
      .toBe(900);
    expect(
      await page.evaluate(() => (window as unknown as { saidNothing?: boolean }).saidNothing),
    ).toBeUndefined();
  });

  // Reproduced before the mend: the reload at the tab switch dropped the picked day.
  for (const storage of ['kept', 'refused'] as const) {
    test(`a new version taken at a tab switch keeps the picked day and the search text (session storage ${storage})`, async ({
      page,
    }) => {
      if (storage === 'refused') await refuseSessionStorage(page);
      const loads = await startAfterDeploy(page, '/tabs/tab3', 'b');
      // Typed once the index is there: text typed before it comes is not applied to it.
      await expect(carolRows(page)).toHaveCount(shippedIndex().length);
      await searchField(page).fill('bel');
      const matching = shippedIndex().filter((entry) => entry.nombre.toLowerCase().includes('bel'));
      expect(matching.length).toBeGreaterThan(0);
      await expect(carolRows(page)).toHaveCount(matching.length);
      const filtered = await carolRows(page).allTextContents();
      await tabButton(page, 'tab2').click();
      await expect(picker(page)).toHaveClass(/datetime-ready/);
      await pickerDay(page, 13).click();
      await expect(dayHeading(page)).toHaveText('Zambombas del 13/12/2024');
      await versionReady(page);
      expect(loads.count).toBe(1);

      await tabButton(page, 'tab3').click();
      await expect.poll(() => loads.count).toBe(2);
      await expect(searchField(page)).toHaveValue('bel');
      await expect(carolRows(page)).toHaveText(filtered);
      await tabButton(page, 'tab2').click();
      await expect(title(page)).toHaveText(DEPLOYED.newCalendarTitle);
      await expect(dayHeading(page)).toHaveText('Zambombas del 13/12/2024');
      await expect(pickerDay(page, 13)).toHaveAttribute('aria-pressed', 'true');
      await expect(visiblePage(page).locator('.day-section .event-card').first()).toBeVisible();
      expect(loads.count).toBe(2);
    });
  }

  test('a version ready while the user reads lyrics or types a search waits for a tab switch', async ({
    page,
  }) => {
    const loads = await startAfterDeploy(page, '/tabs/tab3', 'b');
    await markDocument(page, 'start');
    const search = searchField(page);
    await search.fill('a');
    await versionReady(page);
    // Back from the background in the middle of typing: still the same page.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await search.pressSequentially('l', { delay: 100 });
    await expect(search).toHaveValue('al');
    await carolRows(page).first().click();
    await expect(page).toHaveURL(/\/villancicos;codigo=v\d{3}$/);
    await expect(visiblePage(page).locator('app-lyrics-markup')).not.toBeEmpty();
    // Back from the background on the lyrics: still the same page.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    await expect(search).toHaveValue('al');
    expect(await stillMarked(page, 'start')).toBe(true);
    expect(loads.count).toBe(1);

    await tabButton(page, 'tab2').click();
    await expect(title(page)).toHaveText(DEPLOYED.newCalendarTitle);
    expect(loads.count).toBe(2);
  });

  test('a deploy whose entry script is missing on the host leaves a returning user on the kept version, online and offline', async ({
    page,
    context,
  }) => {
    let keptScript: string | undefined;
    // The data files of the deploy are whole: they show, with the code the user has.
    await startAfterDeploy(page, '/tabs/tab1', 'b-no-entry', async () => {
      keptScript = await entryScriptIn(page);
    });
    const cards = SHIPPED_CARDS + 1;
    const missing = entryScriptOf('b-no-entry');
    await expect(todayCards(page)).toHaveCount(cards);
    // The worker has seen the new version and found it incomplete on the host.
    await expect.poll(() => host.asked.includes(missing), { timeout: 20_000 }).toBe(true);

    // Before the mend these starts showed the first-screen picture for good, and the browser's
    // error page without signal.
    for (const offline of [false, false, true]) {
      await context.setOffline(offline);
      await page.reload();
      await expect(todayCards(page)).toHaveCount(cards);
      await expect(page.locator('#first-screen')).toHaveCount(0);
      expect(await entryScriptIn(page)).toBe(keptScript);
    }
    await tabButton(page, 'tab2').click();
    await expect(title(page)).toHaveText(DEPLOYED.calendarTitle);
  });

  // Firebase's own rollback serves the old release as it was, a version the worker may still know
  // and pass over for a start or two; README rolls back with a build of the old code made again.
  test('a rollback by a new build of the old code reaches the user like any deploy', async ({
    page,
  }) => {
    await startAfterDeploy(page, '/tabs/tab1', 'b');
    const versionB = await versionReady(page);
    await tabButton(page, 'tab2').click();
    await expect(title(page)).toHaveText(DEPLOYED.newCalendarTitle);
    await waitUntilKeptForOffline(page);

    host.deploy('a-rebuilt');
    const loads = countLoads(page);
    const before = [versionB, ...(await readyVersions(page))];
    await page.reload();
    await versionReady(page, before);
    await tabButton(page, 'tab1').click();
    await expect.poll(() => loads.count).toBe(2);
    await tabButton(page, 'tab2').click();
    await expect(title(page)).toHaveText(DEPLOYED.calendarTitle);
  });

  test('a season file fixed on the host without a rebuild shows at the next start, and offline after it', async ({
    page,
    context,
  }) => {
    await startAfterDeploy(page, '/tabs/tab1', 'a-new-data');
    await expect(newGathering(page)).toBeVisible();
    await expect(todayCards(page)).toHaveCount(SHIPPED_CARDS + 1);

    await context.setOffline(true);
    await page.reload();
    await expect(newGathering(page)).toBeVisible();
    await expect(todayCards(page)).toHaveCount(SHIPPED_CARDS + 1);
    await tabButton(page, 'tab3').click();
    await expect(carolRows(page)).toHaveCount(80);
  });

  test('on a network too slow for the season file, the kept copy shows after the 3 s wait', async ({
    page,
    dataFiles,
  }) => {
    let release: () => void = () => undefined;
    await startAfterDeploy(page, '/tabs/tab1', 'a-new-data', async () => {
      release = await dataFiles.hold('zam24.json');
    });
    await expect(todayCards(page)).toHaveCount(SHIPPED_CARDS, { timeout: 10_000 });
    await expect(newGathering(page)).toHaveCount(0);
    // The kept copy came while the host had still not answered: the worker asked it first, and
    // gave up on it after the time its list sets for the data files.
    expect(dataFiles.heldRequests('zam24.json')).toBeGreaterThan(0);
    expect(dataFileTimeouts()).toEqual([3_000]);

    release();
    await page.reload();
    await expect(newGathering(page)).toBeVisible();
  });
});

/** How long the offline worker waits for the host before it answers a data file from its copy. */
function dataFileTimeouts(): (number | undefined)[] {
  const manifest = JSON.parse(readFileSync(join(BUILD_A, 'ngsw.json'), 'utf8')) as {
    dataGroups: { timeoutMs?: number }[];
  };
  return manifest.dataGroups.map((group) => group.timeoutMs);
}

/** The app's entry script in the page now. */
function entryScriptIn(page: Page): Promise<string | undefined> {
  return page.evaluate(() =>
    document.querySelector<HTMLScriptElement>('script[src*="main-"]')?.src.split('/').pop(),
  );
}

test.describe('a deploy during a first visit, without the offline cache', () => {
  for (const storage of ['kept', 'refused'] as const) {
    test(`a screen whose code is gone with the old build opens from the new build, with one reload to its address (session storage ${storage})`, async ({
      page,
      dataFiles,
      pageErrors,
    }) => {
      if (storage === 'refused') await refuseSessionStorage(page);
      // Holding the season file holds the first screen, and with it the background loading of
      // the other screens' code: their code is still to come when the deploy lands.
      const release = await dataFiles.hold('zam24.json');
      const loads = countLoads(page);
      await openFirstVisit(page, '/tabs/tab1');
      await expect(tabButton(page, 'tab2')).toBeVisible();
      host.deploy('b');
      release();

      // The first screen's own later code may be gone too, and the app then loads the home tab
      // from the new build before the tap lands: the user taps again, as anyone would.
      await expect(async () => {
        await tabButton(page, 'tab2').click();
        await expect(title(page)).toHaveText(DEPLOYED.newCalendarTitle, { timeout: 2_000 });
      }).toPass();
      await expect(page).toHaveURL(/\/tabs\/tab2$/);
      await markDocument(page, 'new-build');
      await tabButton(page, 'tab3').click();
      await expect(carolRows(page).first()).toBeVisible();
      expect(await stillMarked(page, 'new-build')).toBe(true);
      expect(loads.count).toBe(2);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a screen whose code cannot arrive for want of signal leaves the user where they were, and the next tap opens it', async ({
    page,
    context,
    dataFiles,
    pageErrors,
    appFailures,
  }) => {
    const release = await dataFiles.hold('zam24.json');
    const loads = countLoads(page);
    await openFirstVisit(page, '/tabs/tab1');
    await expect(tabButton(page, 'tab2')).toBeVisible();
    await context.setOffline(true);
    release();

    await tabButton(page, 'tab2').click();
    await expect.poll(() => appFailures.screen).toBeGreaterThan(0);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(title(page)).toHaveText('Tronela');
    await expect(tabButton(page, 'tab1')).toHaveClass(/tab-selected/);
    expect(loads.count).toBe(1);

    await context.setOffline(false);
    await tabButton(page, 'tab2').click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(title(page)).toHaveText(DEPLOYED.calendarTitle);
    // Chromium 156 fetches the code again in the same page; Chromium 150 keeps the failed import
    // and the app reloads once for it, never more.
    expect(loads.count).toBeLessThanOrEqual(2);
    const opened = loads.count;
    await markDocument(page, 'opened');
    await tabButton(page, 'tab1').click();
    await expect(title(page)).toHaveText('Tronela');
    await tabButton(page, 'tab2').click();
    await expect(title(page)).toHaveText(DEPLOYED.calendarTitle);
    expect(await stillMarked(page, 'opened')).toBe(true);
    expect(loads.count).toBe(opened);
    expect(pageErrors).toEqual([]);
  });

  test('a second deploy during the one reload leaves a notice with a retry, never a white page or a loop', async ({
    page,
  }) => {
    const code = await holdLaterCode(page);
    const loads = countLoads(page);
    await openFirstVisit(page, '/tabs/tab2');
    await code.held();
    await appRunning(page);
    host.deploy('b');
    code.release(true);

    // The reload for the new build's code; its own code goes with a third deploy.
    const ofBuildB = filesOf('b');
    await code.held((path) => ofBuildB.has(path));
    await expect.poll(() => loads.count).toBe(2);
    await appRunning(page);
    host.deploy('c');
    code.release();

    const notice = visiblePage(page);
    await expect(notice.locator('h1')).toHaveText('No se pudo abrir esta pantalla.');
    await expect(notice.locator('p')).toHaveText('Comprueba la conexión y vuelve a intentarlo.');
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(page.locator('#first-screen')).toHaveCount(0);
    expect(loads.count).toBe(2);

    await notice.getByRole('button', { name: 'Reintentar' }).click();
    await expect(title(page)).toHaveText(DEPLOYED.newCalendarTitle);
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    expect(loads.count).toBe(3);
  });
});
