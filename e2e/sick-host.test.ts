import type { Page } from '@playwright/test';
import { expect, linesStartingWith, test, visiblePage } from './support/fixtures';
import { waitUntilKeptForOffline } from './support/offline';
import { countLoads } from './support/page-loads';
import { seasonDay, SEASON_DAY, SEASON_DAY_KEY } from './support/schedule';
import { carolRows } from './support/songbook';
import { DEPLOYED, SwitchingHost } from './support/two-builds';

// A host that answers badly counts as no signal: what the app keeps serves instead.
const CARDS = seasonDay(SEASON_DAY_KEY).length;
const CAROLS = 80;

let host: SwitchingHost;
test.beforeEach(async () => {
  host = await new SwitchingHost().start();
});
test.afterEach(async () => {
  await host.close();
});

const todayCards = (page: Page) => visiblePage(page).locator('.event-card');
const tabButton = (page: Page, tab: string) => page.locator(`ion-tab-button[tab="${tab}"]`);

async function openKeptForOffline(page: Page, path: string): Promise<void> {
  await page.clock.install({ time: new Date(SEASON_DAY) });
  await page.goto(`${host.url}${path}`);
  await waitUntilKeptForOffline(page);
}

test.describe('a returning user with the offline copy', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a host answering 500 to everything: the app starts, again and again, with its kept data', async ({
    page,
  }) => {
    await openKeptForOffline(page, '/tabs/tab1');
    await expect(todayCards(page)).toHaveCount(CARDS);

    host.fail({ kind: 'status', status: 500 });
    const faultFrom = host.asked.length;
    await page.reload();
    // Before the mend: "Error cargando los eventos.", and the host's page at the next start.
    await expect(todayCards(page)).toHaveCount(CARDS);
    // The worker has asked the host for a new version and got the error.
    await expect
      .poll(() => host.asked.slice(faultFrom).includes('/ngsw.json'), { timeout: 20_000 })
      .toBe(true);
    await page.reload();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Tronela');
    await expect(todayCards(page)).toHaveCount(CARDS);
    await tabButton(page, 'tab3').click();
    await expect(carolRows(page)).toHaveCount(CAROLS);
  });

  for (const [file, screen] of [
    ['zam24.json', 'the home screen'],
    ['num-villancico.json', 'the carol list'],
  ] as const) {
    test(`${file} cut short mid-answer: ${screen} shows the kept copy`, async ({ page }) => {
      await openKeptForOffline(page, '/tabs/tab1');
      host.fail({ kind: 'cut', path: new RegExp(`/assets/${file.replace('.', '\\.')}$`) });
      await page.reload();
      if (file === 'zam24.json') {
        await expect(todayCards(page)).toHaveCount(CARDS);
      } else {
        await tabButton(page, 'tab3').click();
        await expect(carolRows(page)).toHaveCount(CAROLS);
      }
    });
  }
});

test('a host that holds the check for lost code without an answer: the next tap once it answers opens the screen', async ({
  page,
  dataFiles,
  consoleLines,
}) => {
  // The other screens' code is still to come when the deploy lands (see deploy.test.ts).
  const release = await dataFiles.hold('zam24.json');
  const loads = countLoads(page);
  await page.clock.install({ time: new Date(SEASON_DAY) });
  await page.goto(`${host.url}/tabs/tab1`);
  await expect(tabButton(page, 'tab2')).toBeVisible();
  host.deploy('b');
  host.fail({ kind: 'hang', path: /^\/index\.html$/ });
  release();

  await tabButton(page, 'tab2').click();
  // Before the mend the check waited for good, and every later tap with it.
  await expect
    .poll(() => linesStartingWith(consoleLines, 'error', 'No se pudo abrir la pantalla:').length, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  await expect(page).toHaveURL(/\/tabs\/tab1$/);

  host.heal();
  await tabButton(page, 'tab2').click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText(DEPLOYED.newCalendarTitle);
  expect(loads.count).toBe(2);
});
