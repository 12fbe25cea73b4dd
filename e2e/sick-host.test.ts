import type { BrowserContext, Page } from '@playwright/test';
import { expect, linesStartingWith, test, visiblePage } from './support/fixtures';
import { countLoads } from './support/page-loads';
import { seasonDay, SEASON_DAY, SEASON_DAY_KEY } from './support/schedule';
import { carolRows } from './support/songbook';
import {
  DEPLOYED,
  SwitchingHost,
  openKeptForOffline as keptForOffline,
  type HostFault,
} from './support/two-builds';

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

const MAINTENANCE_PAGE =
  '<!doctype html><html lang="es"><title>En mantenimiento</title><h1>Volvemos enseguida</h1></html>';

/** What a sick host may answer in place of a file, by how the test names it. */
const notTheFile = (path: RegExp): [string, HostFault][] => [
  ['JSON cut short', { kind: 'body', path, body: '{"2024-12-06": [ {"title": ' }],
  ['a maintenance page (200)', { kind: 'body', path, body: MAINTENANCE_PAGE }],
  ['an empty object', { kind: 'body', path, body: '{}' }],
  ['an empty list', { kind: 'body', path, body: '[]' }],
  ['an error object', { kind: 'body', path, body: '{"error": "mantenimiento"}' }],
  ['a redirect to the home page', { kind: 'redirect', path, location: '/' }],
  ['404', { kind: 'status', path, status: 404 }],
  ['403', { kind: 'status', path, status: 403 }],
  ['429', { kind: 'status', path, status: 429 }],
];

/** The report on Angular's worker that its own debug page gives. */
function workerReport(page: Page): Promise<string> {
  return page.evaluate(async () => (await fetch('/ngsw/state')).text());
}

const ABORTED_CHECK = 'Check for update aborted';
const count = (text: string, part: string) => text.split(part).length - 1;

/**
 * Waits until the worker's next look for a new version has ended, taken as no signal or as a
 * failure, and returns its report then.
 */
async function afterVersionCheck(page: Page, before: string): Promise<string> {
  let report = '';
  await expect
    .poll(
      async () => {
        report = await workerReport(page);
        return (
          report.includes('EXISTING_CLIENTS_ONLY') ||
          count(report, ABORTED_CHECK) > count(before, ABORTED_CHECK)
        );
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return report;
}

/** A start without signal in a new tab: the kept app, never the browser's error page. */
async function newTabOffline(context: BrowserContext): Promise<Page> {
  await context.setOffline(true);
  const tab = await context.newPage();
  await tab.goto(`${host.url}/tabs/tab1`);
  return tab;
}

const openKeptForOffline = (page: Page, path: string) => keptForOffline(page, host, path);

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

  // Every answer on the season file; on the songbook's index, one of each kind.
  for (const [file, tab, answers] of [
    ['zam24.json', '/tabs/tab1', undefined],
    ['num-villancico.json', '/tabs/tab3', ['a maintenance page (200)', 'an empty object', '404']],
  ] as const) {
    const path = new RegExp(`/assets/${file.replace('.', '\\.')}$`);
    for (const [answer, fault] of notTheFile(path).filter(
      ([name]) => !answers || (answers as readonly string[]).includes(name),
    )) {
      test(`${file} answered with ${answer}: the kept copy shows, online and then offline`, async ({
        page,
        context,
      }) => {
        const shown = () =>
          file === 'zam24.json'
            ? expect(todayCards(page)).toHaveCount(CARDS)
            : expect(carolRows(page)).toHaveCount(CAROLS);
        await openKeptForOffline(page, tab);
        await shown();
        host.fail(fault);
        await page.reload();
        // Before the mend: the error line, or no gatherings for an empty object.
        await shown();
        // Nor did it replace the copy kept for use without signal.
        await context.setOffline(true);
        await page.reload();
        await shown();
      });
    }
  }

  const versionList = /^\/ngsw\.json$/;
  const keepsNothing = JSON.stringify({
    configVersion: 1,
    timestamp: 1,
    index: '/index.html',
    assetGroups: [],
    dataGroups: [],
    hashTable: {},
    navigationUrls: [],
  });
  for (const [answer, fault] of [
    ...notTheFile(versionList).filter(([, { kind }]) => kind !== 'status'),
    ...[401, 403, 410, 429].map((status): [string, HostFault] => [
      String(status),
      { kind: 'status', path: versionList, status },
    ]),
    ['a list that keeps no file', { kind: 'body', path: versionList, body: keepsNothing }],
  ] as [string, HostFault][]) {
    test(`a version list answered with ${answer} counts as no signal: a start without signal, in the tab or a new one, keeps the app`, async ({
      page,
      context,
    }) => {
      await openKeptForOffline(page, '/tabs/tab1');
      const before = await workerReport(page);
      host.fail(fault);
      await page.reload();
      await expect(todayCards(page)).toHaveCount(CARDS);
      // Before the mend the worker stopped serving new starts ("EXISTING_CLIENTS_ONLY").
      expect(await afterVersionCheck(page, before)).toContain('Driver state: NORMAL');
      const tab = await newTabOffline(context);
      await expect(todayCards(tab)).toHaveCount(CARDS);
      await page.reload();
      await expect(todayCards(page)).toHaveCount(CARDS);
    });
  }

  test("a version list answered 404 is the operator's order: the worker removes itself and its copies", async ({
    page,
  }) => {
    await openKeptForOffline(page, '/tabs/tab1');
    host.fail({ kind: 'status', path: versionList, status: 404 });
    await page.reload();
    await expect(todayCards(page)).toHaveCount(CARDS);
    await expect
      .poll(
        () =>
          page.evaluate(async () => ({
            workers: (await navigator.serviceWorker.getRegistrations()).length,
            copies: (await caches.keys()).filter((name) => name.startsWith('ngsw:')).length,
          })),
        { timeout: 20_000 },
      )
      .toEqual({ workers: 0, copies: 0 });
  });

  test('storage too small for a new version: that version is given up and the kept one serves, online and in a new tab without signal', async ({
    page,
    context,
  }) => {
    await openKeptForOffline(page, '/tabs/tab1');
    // Room for what is kept now, and not for the next build's code.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const browser = await context.newCDPSession(page);
    await browser.send('Storage.overrideQuotaForOrigin', {
      origin: host.url,
      quotaSize: usage + 100 * 1024,
    });
    const before = await workerReport(page);
    host.deploy('b');
    await page.reload();
    // Before the mend: "Quota exceeded", and the worker stopped serving new starts.
    expect(await afterVersionCheck(page, before)).toContain('Driver state: NORMAL');
    await page.reload();
    await tabButton(page, 'tab2').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText(DEPLOYED.calendarTitle);

    const tab = await newTabOffline(context);
    await expect(todayCards(tab).first()).toBeVisible();
    await tabButton(tab, 'tab2').click();
    await expect(visiblePage(tab).locator('ion-title')).toHaveText(DEPLOYED.calendarTitle);
  });

  test('a start where the cloud services cannot be reached: their requests fail as the browser fails them, never as an empty answer', async ({
    page,
    consoleLines,
  }) => {
    await openKeptForOffline(page, '/tabs/tab1');
    const from = consoleLines.length;
    await page.reload();
    await expect(todayCards(page)).toHaveCount(CARDS);
    await expect
      .poll(
        () =>
          linesStartingWith(consoleLines.slice(from), 'error', 'Error al obtener Remote Config:'),
        { timeout: 15_000 },
      )
      .not.toEqual([]);
    // Before the mend the worker answered them with an empty 504, which the services then read.
    const misleading = consoleLines
      .slice(from)
      .filter((line) => /SyntaxError|Unexpected end of JSON input/.test(line.text));
    expect(misleading).toEqual([]);
  });
});

test('a host that holds the check for lost code without an answer: the next tap once it answers opens the screen', async ({
  page,
  dataFiles,
  appFailures,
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
    .poll(() => appFailures.screen, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  await expect(page).toHaveURL(/\/tabs\/tab1$/);

  host.heal();
  await tabButton(page, 'tab2').click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText(DEPLOYED.newCalendarTitle);
  expect(loads.count).toBe(2);
});
