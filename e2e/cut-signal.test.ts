import type { Page, Route } from '@playwright/test';
import { CODE_ARRIVES_WITHIN_MS } from '../src/app/start/code-time-limit';
import { expect, test, visiblePage } from './support/fixtures';
import { appRunning, countLoads, holdLaterCode } from './support/page-loads';
import { shippedCarol } from './support/songbook';
import { DEPLOYED, SwitchingHost } from './support/two-builds';
import { SEASON_DAY } from './support/schedule';

// The signal cut, or a deploy landing, at the moment the app asks for code it loads later.

let host: SwitchingHost;
test.beforeEach(async () => {
  host = await new SwitchingHost().start();
});
test.afterEach(async () => {
  await host.close();
});

const notice = (page: Page) => visiblePage(page);
const menu = (page: Page) => page.locator('ion-menu');

async function open(page: Page, path: string): Promise<void> {
  await page.clock.install({ time: new Date(SEASON_DAY) });
  await page.goto(`${host.url}${path}`);
}

/**
 * Breaks the answers to the requests for one file of code, the first `times` of them: `held`
 * never answers (until `answerHeld`), `cut` answers 200 with the body stopping halfway.
 */
async function breakCode(page: Page, file: RegExp, fault: 'held' | 'cut', times = Infinity) {
  let requests = 0;
  let held: Route[] = [];
  await page.route(file, async (route) => {
    requests += 1;
    if (requests > times) return route.continue();
    if (fault === 'held') {
      held.push(route);
      return;
    }
    const response = await route.fetch();
    const body = await response.body();
    await route.fulfill({ response, body: body.subarray(0, Math.floor(body.length / 2)) });
  });
  return {
    requests: () => requests,
    /** The host heals: what it held is answered, and so is everything after. */
    heal: () => {
      times = 0;
      const routes = held;
      held = [];
      for (const route of routes) void route.continue().catch(() => undefined);
    },
  };
}

test.describe('a first visit straight to a screen, the signal cut before its code', () => {
  for (const [path, shows] of [
    [
      '/tabs/tab2',
      (page: Page) =>
        expect(visiblePage(page).locator('ion-title')).toHaveText(DEPLOYED.calendarTitle),
    ],
    [
      '/tabs/tab3',
      (page: Page) =>
        expect(visiblePage(page).locator('ion-title')).toHaveText('Villancicos Jerezanos'),
    ],
    [
      '/villancicos;codigo=v001',
      (page: Page) =>
        expect(visiblePage(page).locator('.lyrics h2')).toHaveText(
          shippedCarol('v001').entry.nombre,
        ),
    ],
  ] as const) {
    test(`${path}: a notice with a retry, and the screen by itself when the signal is back`, async ({
      page,
      context,
    }) => {
      const code = await holdLaterCode(page);
      const loads = countLoads(page);
      await open(page, path);
      await code.held();
      await appRunning(page);
      await context.setOffline(true);
      code.release();

      // Before the mend: the first-screen picture, then after 10 s a white page at "/".
      await expect(notice(page).locator('h1')).toHaveText('No se pudo abrir esta pantalla.');
      await expect(notice(page).locator('p')).toHaveText(
        'Comprueba la conexión y vuelve a intentarlo.',
      );
      await expect(notice(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await expect(page.locator('#first-screen')).toHaveCount(0);
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(
        new URL(path, host.url).pathname,
      );

      await context.setOffline(false);
      await shows(page);
      // Chromium 150 keeps a failed import and reloads once for it; 156 fetches it again.
      expect(loads.count).toBeLessThanOrEqual(2);
    });
  }

  test('a host that answers errors: the retry keeps the notice while it does, and opens the screen once it answers', async ({
    page,
    appFailures,
  }) => {
    const code = await holdLaterCode(page);
    await open(page, '/tabs/tab2');
    await code.held();
    await appRunning(page);
    host.fail({ kind: 'status', status: 500 });
    code.release();
    const retry = notice(page).getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeVisible();
    const failures = () => appFailures.screen;
    const before = failures();
    await retry.click();
    await expect.poll(failures).toBeGreaterThan(before);
    await expect(notice(page).locator('h1')).toHaveText('No se pudo abrir esta pantalla.');
    // The notice's accessibility, in both looks, is checked with every screen's.

    // No "online" event comes from a host that mends: the tap is what tries again.
    host.heal();
    await retry.click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText(DEPLOYED.calendarTitle);
  });
});

test.describe("a first visit, the screen's code held without an answer or cut short", () => {
  for (const [path, file, fault, shows] of [
    [
      '/tabs/tab1',
      /\/tabs\.module-[A-Za-z0-9_-]{8}\.js$/,
      'held',
      (page: Page) => expect(visiblePage(page).locator('.event-card').first()).toBeVisible(),
    ],
    [
      '/tabs/tab2',
      /\/tab2\.module-[A-Za-z0-9_-]{8}\.js$/,
      'cut',
      (page: Page) =>
        expect(visiblePage(page).locator('ion-title')).toHaveText(DEPLOYED.calendarTitle),
    ],
    [
      '/villancicos;codigo=v001',
      /\/villancicos\.module-[A-Za-z0-9_-]{8}\.js$/,
      'held',
      (page: Page) =>
        expect(visiblePage(page).locator('.lyrics h2')).toHaveText(
          shippedCarol('v001').entry.nombre,
        ),
    ],
  ] as const) {
    test(`${path}, its code ${fault}: one reload, then the notice with its retry, and no other reload`, async ({
      page,
      appFailures,
    }) => {
      const code = await breakCode(page, file, fault);
      const loads = countLoads(page);
      await open(page, path);
      for (const load of [1, 2]) {
        await expect.poll(code.requests).toBeGreaterThanOrEqual(load);
        // The code the first screen needs is asked for with the entry: its time runs from when
        // the running app asks for it.
        await appRunning(page);
        if (fault === 'held') await page.clock.fastForward(CODE_ARRIVES_WITHIN_MS);
        // The first failure reloads for the new build a deploy would have brought.
        if (load === 1) await expect.poll(() => loads.count).toBe(2);
      }

      // Before the mend: the picture with every tap dead for as long as the code was held, and
      // a white page for code cut short.
      await expect(notice(page).locator('h1')).toHaveText('No se pudo abrir esta pantalla.');
      await expect(notice(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await expect(page.locator('#first-screen')).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe(new URL(path, host.url).pathname);

      // The notice tries again by itself every while; before the mend, each try past a minute
      // reloaded the page again, without end.
      const before = appFailures.screen;
      await page.clock.fastForward(2 * 60_000);
      await expect.poll(() => appFailures.screen).toBeGreaterThan(before);
      await expect(notice(page).locator('h1')).toHaveText('No se pudo abrir esta pantalla.');
      expect(loads.count).toBe(2);

      code.heal();
      // Code held comes late and opens the screen by itself; code cut short is asked for again.
      if (fault === 'cut') await notice(page).getByRole('button', { name: 'Reintentar' }).click();
      await shows(page);
    });
  }
});

test.describe("the side menu's code", () => {
  test('held without an answer: a tap after its time brings the menu, at the latest after one reload', async ({
    page,
    appFailures,
    pageErrors,
  }) => {
    const code = await breakCode(page, /\/side-menu-[A-Za-z0-9_-]{8}\.js$/, 'held', 1);
    const loads = countLoads(page);
    await open(page, '/tabs/tab1');
    await expect.poll(code.requests).toBe(1);
    await page.clock.fastForward(CODE_ARRIVES_WITHIN_MS);
    await expect.poll(() => appFailures.menu).toBe(1);
    // Before the mend the menu waited on that request for good, and every tap with it.
    await expect(async () => {
      await visiblePage(page).locator('ion-menu-button').click();
      await expect(menu(page)).toHaveClass(/show-menu/, { timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    await expect(page.locator('ion-menu ion-item')).toHaveCount(5);
    expect(loads.count).toBeLessThanOrEqual(2);
    expect(pageErrors).toEqual([]);
  });

  for (const cause of ['the signal cut', 'a deploy landing'] as const) {
    test(`${cause} while it loads: the menu comes all the same, at the latest after one reload`, async ({
      page,
      context,
      consoleLines,
      appFailures,
      pageErrors,
    }) => {
      const code = await holdLaterCode(page, /\/side-menu-[A-Za-z0-9_-]{8}\.js$/);
      const loads = countLoads(page);
      await open(page, '/tabs/tab1');
      await code.held();
      if (cause === 'the signal cut') await context.setOffline(true);
      else host.deploy('b');
      code.release();
      const failures = () => appFailures.menu;
      await expect.poll(failures).toBe(1);

      const menuButton = () => visiblePage(page).locator('ion-menu-button');
      if (cause === 'the signal cut') {
        // A tap without signal tries again, and leaves the user where they were.
        await menuButton().click();
        await expect.poll(failures).toBe(2);
        await expect(page.locator('ion-menu')).toHaveCount(0);
        await expect(page).toHaveURL(/\/tabs\/tab1$/);
        await context.setOffline(false);
      }
      // Before the mend: NG0750, and no menu for the rest of the visit.
      await expect(async () => {
        await menuButton().click();
        await expect(menu(page)).toHaveClass(/show-menu/, { timeout: 2_000 });
      }).toPass({ timeout: 20_000 });
      await expect(page.locator('ion-menu ion-item')).toHaveCount(5);
      expect(loads.count).toBeLessThanOrEqual(2);
      expect(consoleLines.filter((line) => line.text.includes('NG0750'))).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});

test("the update dialog's code, the signal cut while it loads: the dialog opens when the signal is back", async ({
  page,
  context,
  firebase,
  browser,
}) => {
  await firebase.answer({ values: { force_update: 'true', min_required_version: '9.0' } });
  const code = await holdLaterCode(page, /\/update-dialog-[A-Za-z0-9_-]{8}\.js$/);
  await open(page, '/tabs/tab1');
  await code.held();
  await context.setOffline(true);
  code.release();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Tronela');

  await context.setOffline(false);
  const dialog = page.locator('ion-modal');
  // Chromium 150 keeps a failed import for the life of the page: there the dialog comes at the
  // next start, as it would without the retry.
  if (Number(browser.version().split('.')[0]) < 156) await page.reload();
  await expect(dialog).toHaveClass(/show-modal/);
  await expect(dialog.locator('ion-title')).toHaveText('Actualización Disponible');
});
