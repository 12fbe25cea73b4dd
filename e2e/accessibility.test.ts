import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  type DataFiles,
  type FirebaseStub,
  expect,
  openAt,
  test,
  visiblePage,
  waitUntilSettled,
} from './support/fixtures';
import { holdLaterCode } from './support/page-loads';
import {
  QUIET_DAY,
  SCHEDULE_FILE,
  SEASON_DAY,
  SEASON_DAY_KEY,
  seasonDay,
} from './support/schedule';

interface Screen {
  readonly name: string;
  readonly prepare?: (tools: {
    page: Page;
    firebase: FirebaseStub;
    dataFiles: DataFiles;
  }) => Promise<void>;
  readonly at?: string;
  readonly path: string;
  /** Brings the screen into the state to check, once it is open. */
  readonly reach: (page: Page) => Promise<void>;
}

const shown = (page: Page, selector: string) =>
  expect(visiblePage(page).locator(selector).first()).toBeVisible();

async function pickDay(page: Page, day: number) {
  const picker = page.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker.locator(`button[data-day="${day}"][data-month="12"][data-year="2024"]`).click();
}

async function search(page: Page, text: string) {
  await expect(visiblePage(page).locator('ion-list .carol-row').first()).toBeVisible();
  await visiblePage(page).locator('ion-searchbar input').fill(text);
}

const screens: Screen[] = [
  {
    name: 'home with today’s gatherings',
    path: '/tabs/tab1',
    reach: (page) => shown(page, '.event-card'),
  },
  {
    name: 'home with none today and the next ones',
    path: '/tabs/tab1',
    at: QUIET_DAY,
    reach: (page) => shown(page, '.upcoming .event-card'),
  },
  {
    name: 'home after the season',
    path: '/tabs/tab1',
    at: '2025-01-10T12:00:00+01:00',
    reach: (page) =>
      expect(visiblePage(page).getByText('¡Ups! Hoy no hay zambombas programadas.')).toBeVisible(),
  },
  {
    name: 'home when the programme cannot be read',
    path: '/tabs/tab1',
    prepare: ({ dataFiles }) => dataFiles.missing(SCHEDULE_FILE),
    reach: (page) =>
      expect(
        visiblePage(page).getByText('Error cargando los eventos. Inténtalo más tarde.'),
      ).toBeVisible(),
  },
  {
    name: 'calendar with a picked day',
    path: '/tabs/tab2',
    reach: async (page) => {
      await pickDay(page, 6);
      await shown(page, '.day-section .event-card');
    },
  },
  {
    name: 'calendar with a day without gatherings',
    path: '/tabs/tab2',
    reach: async (page) => {
      await pickDay(page, 16);
      await shown(page, '.day-section');
    },
  },
  {
    name: 'carol list',
    path: '/tabs/tab3',
    reach: (page) => shown(page, 'ion-list .carol-row'),
  },
  {
    name: 'carol list filtered',
    path: '/tabs/tab3',
    reach: (page) => search(page, 'pastor'),
  },
  {
    name: 'carol list with nothing found',
    path: '/tabs/tab3',
    reach: async (page) => {
      await search(page, 'xyz');
      await expect(visiblePage(page).getByText('Contacta con nosotros')).toBeVisible();
    },
  },
  {
    name: 'lyrics',
    path: '/villancicos;codigo=v001',
    reach: (page) => shown(page, '.lyrics h2'),
  },
  {
    name: 'update dialog',
    path: '/tabs/tab1',
    prepare: ({ firebase }) =>
      firebase.answer({ values: { force_update: 'true', min_required_version: '9.0.0' } }),
    reach: (page) => expect(page.locator('ion-modal.show-modal')).toBeVisible(),
  },
  {
    name: 'side menu',
    path: '/tabs/tab1',
    reach: async (page) => {
      await visiblePage(page).locator('ion-menu-button').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  },
  {
    name: 'notice of a screen whose code the signal cut kept away',
    path: '/tabs/tab2',
    prepare: async ({ page }) => {
      // The calendar's own code, which comes only once the app runs and opens it.
      const code = await holdLaterCode(page, /\/tab2\.module-[A-Za-z0-9_-]+\.js$/);
      void code.held().then(async () => {
        await page.context().setOffline(true);
        code.release();
      });
    },
    reach: async (page) => {
      await expect(visiblePage(page).locator('h1')).toHaveText('No se pudo abrir esta pantalla.');
      await expect(visiblePage(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
    },
  },
  ...['/contacto', '/publicidad', '/privacidad', '/acerca-de'].map(
    (path): Screen => ({
      name: `information page ${path}`,
      path,
      reach: (page) => shown(page, 'ion-content p'),
    }),
  ),
];

for (const screen of screens) {
  test(`${screen.name} has no accessibility violation`, async ({ page, firebase, dataFiles }) => {
    await screen.prepare?.({ page, firebase, dataFiles });
    await openAt(page, screen.path, screen.at ?? SEASON_DAY);
    await screen.reach(page);
    await waitUntilSettled(page);
    const results = await new AxeBuilder({ page })
      // The scale is fixed at 1.0 by design; large text comes from the phone's text size.
      .disableRules(['meta-viewport'])
      .analyze();
    const summary = results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
    expect(summary).toEqual([]);
  });
}

// A screen reader moves by headings: the main card and every gathering card must be one.
const outlines: {
  name: string;
  path: string;
  at: string;
  reach: (page: Page) => Promise<void>;
  headings: (string | RegExp)[];
}[] = [
  {
    name: 'home with today’s gatherings',
    path: '/tabs/tab1',
    at: SEASON_DAY,
    reach: (page) => shown(page, '.event-card'),
    headings: ['Programado para hoy:', ...seasonDay(SEASON_DAY_KEY).map((r) => r.title)],
  },
  {
    name: 'home with none today and the next ones',
    path: '/tabs/tab1',
    at: QUIET_DAY,
    reach: (page) => shown(page, '.upcoming .event-card'),
    headings: [
      'Programado para hoy:',
      'Próximas Zambombas:',
      ...seasonDay('2024-11-29')
        .slice(0, 3)
        .map((r) => r.title),
    ],
  },
  {
    name: 'calendar on a day with gatherings',
    path: '/tabs/tab2',
    at: SEASON_DAY,
    reach: async (page) => {
      await pickDay(page, 6);
      await shown(page, '.day-section .event-card');
    },
    headings: [/^Zambombas del /, ...seasonDay(SEASON_DAY_KEY).map((r) => r.title)],
  },
];

for (const outline of outlines) {
  test(`${outline.name}: the card headings are level-2 headings`, async ({ page }) => {
    await openAt(page, outline.path, outline.at);
    await outline.reach(page);
    await expect(visiblePage(page).getByRole('heading', { level: 2 })).toHaveText(outline.headings);
  });
}

/** Presses Tab until the focused element matches, as a keyboard user would. */
async function tabTo(page: Page, matches: (element: Element) => boolean, limit = 25) {
  const test = matches.toString();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const found = await page.evaluate((source) => {
      // The predicate is the test's own source, run in the page as any evaluated function is.
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      const check = new Function(`return (${source})`)() as (element: Element) => boolean;
      const active = document.activeElement;
      return !!active && check(active);
    }, test);
    if (found) return;
  }
  throw new Error(`Tab never reached ${test}`);
}

test('the app can be used by keyboard alone', async ({ page }) => {
  await openAt(page, '/tabs/tab1', SEASON_DAY);
  await expect(visiblePage(page).locator('.event-card').first()).toBeVisible();

  await tabTo(
    page,
    (el) => el.tagName === 'ION-TAB-BUTTON' && el.textContent?.trim() === 'Villancicos',
  );
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/tab3$/);
  await expect(visiblePage(page).locator('ion-list .carol-row').first()).toBeVisible();

  await tabTo(page, (el) => el.tagName === 'INPUT' && el.closest('ion-searchbar') !== null);
  await page.keyboard.type('Pastor');
  await tabTo(
    page,
    (el) =>
      el.tagName === 'BUTTON' && !!el.closest('.carol-row') && !!el.textContent?.includes('Pastor'),
  );
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/villancicos;codigo=v\d{3}$/);
  await expect(visiblePage(page).locator('.lyrics h2')).toContainText('Pastor');

  await tabTo(page, (el) => el.textContent?.trim() === 'A+');
  await page.keyboard.press('Enter');
  await expect(visiblePage(page).locator('.lyrics')).toHaveCSS('font-size', '18px');

  await tabTo(page, (el) => el.tagName === 'ION-BACK-BUTTON');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/tab3$/);
  // The next key waits for the way back to end, as each step above waits for what it opened.
  await expect(page.locator('app-lyrics-screen')).toHaveCount(0);

  await tabTo(page, (el) => el.tagName === 'ION-MENU-BUTTON');
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await tabTo(page, (el) => el.tagName === 'ION-ITEM' && el.textContent?.trim() === 'Contacto');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/contacto$/);
});

test.describe('at 200% text size', () => {
  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    // What a phone set to large text gives the page: a doubled default font size.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  const bigScreens: { path: string; shows: string }[] = [
    { path: '/tabs/tab1', shows: 'Programado para hoy:' },
    { path: '/tabs/tab2', shows: 'Calendario de Zambombas' },
    { path: '/tabs/tab3', shows: 'Villancicos Jerezanos' },
    { path: '/villancicos;codigo=v001', shows: 'A+' },
    { path: '/contacto', shows: 'Contacto aplicación' },
    { path: '/privacidad', shows: '1. Responsable del Tratamiento' },
  ];
  for (const { path, shows } of bigScreens) {
    test(`${path} grows its text and still fits the phone's width`, async ({ page }) => {
      await openAt(page, path, SEASON_DAY);
      const text = visiblePage(page).getByText(shows, { exact: true }).first();
      await expect(text).toBeVisible();
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        '32px',
      );
      const sizes = await page.evaluate(() => ({
        width: document.documentElement.scrollWidth,
        widest: Math.max(
          ...Array.from(document.querySelectorAll('ion-content *')).map(
            (element) => element.getBoundingClientRect().right,
          ),
        ),
      }));
      expect(sizes.width).toBeLessThanOrEqual(390);
      expect(sizes.widest).toBeLessThanOrEqual(391);
    });
  }
});
