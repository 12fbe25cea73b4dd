import type { Page } from '@playwright/test';
import { expect, linesStartingWith, test, visiblePage } from './support/fixtures';
import { DEPLOYED, SwitchingHost } from './support/two-builds';
import { seasonDay } from './support/schedule';
import { carolRows } from './support/songbook';

const SEASON_DAY = '2024-12-06T12:00:00+01:00';
const NEW_VERSION_READY = 'Nueva versión lista';

let host: SwitchingHost;
test.beforeEach(async () => {
  host = await new SwitchingHost().start();
});
test.afterEach(async () => {
  await host.close();
});

/** Every load of the app's document in the tab, the user's starts and the app's own reloads. */
function countLoads(page: Page): { count: number } {
  const loads = { count: 0 };
  page.on('load', () => (loads.count += 1));
  return loads;
}

const todayCards = (page: Page) => visiblePage(page).locator('ion-card.event-card');
const newGathering = (page: Page) =>
  visiblePage(page).locator('ion-card.event-card', { hasText: DEPLOYED.gathering.title });

/** Waits until the worker keeps every file of the build and a copy of each data file. */
async function waitUntilKeptForOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=1')).json()) as {
            hashTable: Record<string, string>;
          };
          const wanted = [
            ...Object.keys(manifest.hashTable),
            '/assets/zam24.json',
            '/assets/num-villancico.json',
            '/assets/villancicos.json',
          ];
          const kept = await Promise.all(wanted.map((file) => caches.match(file)));
          return wanted.filter((_, i) => !kept[i]);
        }),
      { timeout: 20_000 },
    )
    .toEqual([]);
}

async function openFirstVisit(page: Page, path: string): Promise<void> {
  await page.clock.install({ time: new Date(SEASON_DAY) });
  await page.goto(`${host.url}${path}`);
}

test.describe('a deploy reaches a returning user with the offline cache', () => {
  test.use({ serviceWorkers: 'allow' });

  test("the first start after a deploy shows the new build's data; its code comes at the next tab switch, with one reload", async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    await openFirstVisit(page, '/tabs/tab1');
    // A long day's cards are drawn a few per frame: all of the shipped day's first.
    const cardsBefore = seasonDay('2024-12-06').length;
    await expect(todayCards(page)).toHaveCount(cardsBefore);
    await waitUntilKeptForOffline(page);

    host.deploy('b');
    const deployedAt = Date.now();
    const loads = countLoads(page);
    // The user's next start.
    await page.reload();
    await expect(newGathering(page)).toBeVisible();
    await expect(todayCards(page)).toHaveCount(cardsBefore + 1);
    const dataSeconds = (Date.now() - deployedAt) / 1000;

    // The new code waits, ready, for a safe moment: staying on the home tab keeps the page.
    await expect
      .poll(() => linesStartingWith(consoleLines, 'info', NEW_VERSION_READY).length, {
        timeout: 20_000,
      })
      .toBe(1);
    const readySeconds = (Date.now() - deployedAt) / 1000;
    await page.waitForTimeout(1000);
    expect(loads.count).toBe(1);

    await page.locator('ion-tab-button[tab="tab2"]').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText(DEPLOYED.newCalendarTitle);
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    const codeSeconds = (Date.now() - deployedAt) / 1000;
    expect(loads.count).toBe(2);

    // Once taken, the version is not taken again: tab switches stay in the page.
    await page.locator('ion-tab-button[tab="tab1"]').click();
    await expect(newGathering(page)).toBeVisible();
    await page.locator('ion-tab-button[tab="tab3"]').click();
    await expect(visiblePage(page).locator('ion-list .carol-row').first()).toBeVisible();
    await page.waitForTimeout(1000);
    expect(loads.count).toBe(2);
    expect(pageErrors).toEqual([]);

    const figures =
      `new data: start 1 after the deploy, ${dataSeconds.toFixed(1)} s; ` +
      `new version ready ${readySeconds.toFixed(1)} s; ` +
      `new code: the first tab switch (same start, one reload), ${codeSeconds.toFixed(1)} s`;
    test.info().annotations.push({ type: 'measured', description: figures });
    console.log(figures);
  });

  test('a version ready is also taken when the app comes back from the background to the home tab', async ({
    page,
    consoleLines,
  }) => {
    await openFirstVisit(page, '/tabs/tab1');
    await expect(todayCards(page).first()).toBeVisible();
    await waitUntilKeptForOffline(page);
    const mainScript = () =>
      page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="main-"]')?.src);
    const oldScript = await mainScript();
    host.deploy('b');
    const loads = countLoads(page);
    await page.reload();
    await expect
      .poll(() => linesStartingWith(consoleLines, 'info', NEW_VERSION_READY).length, {
        timeout: 20_000,
      })
      .toBe(1);
    expect(loads.count).toBe(1);

    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => loads.count).toBe(2);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(newGathering(page)).toBeVisible();
    expect(await mainScript()).not.toBe(oldScript);
  });

  test('a version ready while the user reads lyrics or types a search waits for a tab switch', async ({
    page,
    consoleLines,
  }) => {
    await openFirstVisit(page, '/tabs/tab3');
    await expect(visiblePage(page).locator('ion-list .carol-row').first()).toBeVisible();
    await waitUntilKeptForOffline(page);
    host.deploy('b');
    const loads = countLoads(page);
    await page.reload();
    const search = visiblePage(page).locator('ion-searchbar input');
    await search.fill('a');
    await expect
      .poll(() => linesStartingWith(consoleLines, 'info', NEW_VERSION_READY).length, {
        timeout: 20_000,
      })
      .toBe(1);
    await search.pressSequentially('l', { delay: 100 });
    await expect(search).toHaveValue('al');
    await carolRows(page).first().click();
    await expect(page).toHaveURL(/\/villancicos;codigo=v\d{3}$/);
    await expect(visiblePage(page).locator('app-lyrics-markup')).not.toBeEmpty();
    await page.evaluate(() => {
      // Back from the background on the lyrics: still no reload.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    await expect(search).toHaveValue('al');
    await page.waitForTimeout(1000);
    expect(loads.count).toBe(1);

    await page.locator('ion-tab-button[tab="tab2"]').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText(DEPLOYED.newCalendarTitle);
    expect(loads.count).toBe(2);
  });

  test('a season file fixed on the host without a rebuild shows at the next start, and offline after it', async ({
    page,
    context,
  }) => {
    await openFirstVisit(page, '/tabs/tab1');
    // A long day's cards are drawn a few per frame: all of the shipped day's first.
    const cardsBefore = seasonDay('2024-12-06').length;
    await expect(todayCards(page)).toHaveCount(cardsBefore);
    await waitUntilKeptForOffline(page);

    host.deploy('a-new-data');
    await page.reload();
    await expect(newGathering(page)).toBeVisible();
    await expect(todayCards(page)).toHaveCount(cardsBefore + 1);

    await context.setOffline(true);
    await page.reload();
    await expect(newGathering(page)).toBeVisible();
    await expect(todayCards(page)).toHaveCount(cardsBefore + 1);
    await page.locator('ion-tab-button[tab="tab3"]').click();
    await expect(visiblePage(page).locator('ion-list .carol-row')).toHaveCount(80);
  });
  test('on a network too slow for the season file, the kept copy shows after the 3 s wait', async ({
    page,
    dataFiles,
  }) => {
    await openFirstVisit(page, '/tabs/tab1');
    // A long day's cards are drawn a few per frame: all of the shipped day's first.
    const cardsBefore = seasonDay('2024-12-06').length;
    await expect(todayCards(page)).toHaveCount(cardsBefore);
    await waitUntilKeptForOffline(page);

    host.deploy('a-new-data');
    const release = await dataFiles.hold('zam24.json');
    const startedAt = Date.now();
    await page.reload();
    await expect(todayCards(page)).toHaveCount(cardsBefore, { timeout: 10_000 });
    const waited = Date.now() - startedAt;
    expect(waited).toBeGreaterThan(2_500);
    await expect(newGathering(page)).toHaveCount(0);

    release();
    await page.reload();
    await expect(newGathering(page)).toBeVisible();
  });
});

test.describe('a deploy during a first visit, without the offline cache', () => {
  test('a screen whose code is gone with the old build opens from the new build, with one reload to its address', async ({
    page,
    dataFiles,
    pageErrors,
  }) => {
    // Holding the season file holds the first screen, and with it the background loading of the
    // other screens' code: their code is still to come when the deploy lands.
    const release = await dataFiles.hold('zam24.json');
    const loads = countLoads(page);
    await openFirstVisit(page, '/tabs/tab1');
    await expect(page.locator('ion-tab-button[tab="tab2"]')).toBeVisible();
    host.deploy('b');
    release();

    await page.locator('ion-tab-button[tab="tab2"]').click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText(DEPLOYED.newCalendarTitle);
    await page.waitForTimeout(1500);
    expect(loads.count).toBe(2);
    expect(pageErrors.map(String).filter((e) => /dynamically imported module/.test(e))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('a screen whose code cannot arrive for want of signal leaves the user where they were, and the next tap opens it', async ({
    page,
    context,
    dataFiles,
    pageErrors,
    consoleLines,
  }) => {
    const release = await dataFiles.hold('zam24.json');
    const loads = countLoads(page);
    await openFirstVisit(page, '/tabs/tab1');
    await expect(page.locator('ion-tab-button[tab="tab2"]')).toBeVisible();
    await context.setOffline(true);
    release();

    await page.locator('ion-tab-button[tab="tab2"]').click();
    await expect
      .poll(() => linesStartingWith(consoleLines, 'error', 'No se pudo abrir la pantalla:').length)
      .toBeGreaterThan(0);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Tronela');
    await expect(page.locator('ion-tab-button[tab="tab1"]')).toHaveClass(/tab-selected/);
    expect(loads.count).toBe(1);

    await context.setOffline(false);
    await page.locator('ion-tab-button[tab="tab2"]').click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText(DEPLOYED.calendarTitle);
    expect(loads.count).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
