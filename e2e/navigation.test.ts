import type { Page } from '@playwright/test';
import { expect, openAt, test, visiblePage } from './support/fixtures';
import { carolRows } from './support/songbook';
import { SEASON_DAY } from './support/schedule';

function homeControl(page: Page) {
  return visiblePage(page).getByRole('button', { name: 'Ir al inicio', exact: true });
}

function backButton(page: Page) {
  return visiblePage(page).locator('ion-back-button');
}

async function expectHomeScreen(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(page.locator('ion-tab-button[tab="tab1"]')).toHaveClass(/tab-selected/);
  await expect(page.locator('ion-tab-bar')).toBeInViewport();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Tronela');
}

async function openFromMenu(page: Page, label: string): Promise<void> {
  await visiblePage(page).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await menu.locator('ion-item', { hasText: label }).click();
}

async function openCarolFromList(page: Page, title: string): Promise<void> {
  await page.locator('ion-tab-button[tab="tab3"]').click();
  await carolRows(page).filter({ hasText: title }).click();
}

const stacked = [
  {
    path: '/contacto',
    title: 'Contacto',
    reopen: (page: Page) => openFromMenu(page, 'Contacto'),
  },
  {
    path: '/publicidad',
    title: 'Publicidad en la app',
    reopen: (page: Page) => openFromMenu(page, 'Anúnciate en la app'),
  },
  {
    path: '/privacidad',
    title: 'Política de Privacidad',
    reopen: (page: Page) => openFromMenu(page, 'Política de privacidad'),
  },
  {
    path: '/acerca-de',
    title: 'Acerca de la app',
    reopen: (page: Page) => openFromMenu(page, 'Acerca de la app'),
  },
  {
    path: '/villancicos;codigo=v001',
    title: 'Tronela',
    reopen: (page: Page) => openCarolFromList(page, 'La Virgen va pa Belén'),
  },
];

test.describe('a stacked screen opened with nothing beneath', () => {
  for (const { path, title, reopen } of stacked) {
    test(`${path} offers a way home in place of the back button, and only then`, async ({
      page,
      pageErrors,
    }) => {
      await openAt(page, path, SEASON_DAY);
      await expect(visiblePage(page).locator('ion-title')).toHaveText(title);
      await expect(homeControl(page)).toBeVisible();
      await expect(backButton(page)).toBeHidden();
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);

      await homeControl(page).click();
      await expectHomeScreen(page);

      // Opened again from within the app, the screen has the home screen beneath it.
      await reopen(page);
      await expect(page).toHaveURL(new RegExp(`${path.replace(/[;=]/g, '\\$&')}$`));
      await expect(visiblePage(page).locator('ion-title')).toHaveText(title);
      await expect(backButton(page)).toBeVisible();
      await expect(homeControl(page)).toBeHidden();
      await backButton(page).click();
      await expect(page).toHaveURL(/\/tabs\/tab[13]$/);
      await expect(page.locator('ion-tab-bar')).toBeInViewport();
      expect(pageErrors).toEqual([]);
    });
  }

  test('the way home works from the keyboard', async ({ page }) => {
    await openAt(page, '/acerca-de', SEASON_DAY);
    await expect(homeControl(page)).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(homeControl(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expectHomeScreen(page);
  });

  test('the browser going back past the home screen finds the way home again', async ({ page }) => {
    await openAt(page, '/contacto', SEASON_DAY);
    await homeControl(page).click();
    await expectHomeScreen(page);
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/contacto$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Contacto');
    await expect(homeControl(page)).toBeVisible();
    await expect(backButton(page)).toBeHidden();
    await homeControl(page).click();
    await expectHomeScreen(page);
  });

  test('a screen stacked on another stacked screen shows back, not home', async ({ page }) => {
    await openAt(page, '/contacto', SEASON_DAY);
    await visiblePage(page).getByRole('link', { name: 'Más información', exact: true }).click();
    await expect(page).toHaveURL(/\/publicidad$/);
    await expect(backButton(page)).toBeVisible();
    await expect(homeControl(page)).toBeHidden();
    await backButton(page).click();
    await expect(page).toHaveURL(/\/contacto$/);
    await expect(homeControl(page)).toBeVisible();
    await expect(backButton(page)).toBeHidden();
  });
});

test.describe('an address that matches no route', () => {
  // The last two look like the calendar's but are not, as the router reads them.
  for (const address of [
    '/zambombas-2023',
    '/tabs/tab4',
    '/villancicos/x',
    '/tabs//tab2',
    '/tabs%2Ftab2',
  ]) {
    test(`${address} shows the home screen, in the first-screen picture too, with no error`, async ({
      page,
      firebase,
      consoleLines,
      pageErrors,
    }) => {
      await firebase.answer();
      await openAt(page, address, SEASON_DAY);
      // Before the mend the picture drew the calendar for the last two, then the app opened home.
      await expect(page.locator('html')).toHaveAttribute('data-first-screen', 'home');
      await expectHomeScreen(page);
      await expect(visiblePage(page).locator('ion-menu-button')).toBeVisible();
      expect(pageErrors).toEqual([]);
      expect(consoleLines.filter((line) => line.type === 'error')).toEqual([]);
    });
  }
});

/** The screens on the main stack and in the tab bar's outlet, by tag name, shown ones apart. */
function holdings(page: Page) {
  return page.evaluate(() => {
    const pages = (outlet: Element | null) =>
      outlet
        ? Array.from(outlet.children).filter((child) => child.classList.contains('ion-page'))
        : [];
    const shown = (found: Element[]) =>
      found
        .filter((child) => !child.classList.contains('ion-page-hidden'))
        .map((child) => child.tagName);
    const stacked = pages(document.querySelector('ion-app > ion-router-outlet'));
    const tabScreens = pages(document.querySelector('ion-tabs ion-router-outlet'));
    return {
      tabBars: document.querySelectorAll('ion-tabs').length,
      stacked: stacked.map((child) => child.tagName),
      shownStacked: shown(stacked),
      tabScreens: tabScreens.map((child) => child.tagName),
      shownTabScreens: shown(tabScreens),
      carols: Array.from(
        document.querySelectorAll('app-lyrics-screen .lyrics h2'),
        (h) => h.textContent,
      ),
    };
  });
}

test.describe('back and forward pressed fast', () => {
  test('the screens settle on the address: one tab bar, one screen per entry, the right tab', async ({
    page,
    pageErrors,
  }) => {
    test.slow();
    // The page's own clock paces the presses, so it is left as it is.
    await openAt(page, '/tabs/tab1');
    await expect(page.locator('ion-tab-button[tab="tab1"]')).toHaveClass(/tab-selected/);
    await page.locator('ion-tab-button[tab="tab3"]').click();
    const titles: string[] = [];
    for (let row = 0; row < 3; row++) {
      const carol = carolRows(page).nth(row);
      titles.push((await carol.innerText()).trim());
      await carol.click();
      await expect(visiblePage(page).locator('.lyrics h2')).toHaveText(titles[row]);
      await backButton(page).click();
      await expect(page).toHaveURL(/\/tabs\/tab3$/);
    }
    await page.locator('ion-tab-button[tab="tab2"]').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Calendario de Zambombas');

    // Counts the tab bars at every change of the page while the keys are pressed and after.
    await page.evaluate(async () => {
      const peak = { tabBars: 0 };
      const observer = new MutationObserver(() => {
        peak.tabBars = Math.max(peak.tabBars, document.querySelectorAll('ion-tabs').length);
      });
      observer.observe(document.body, { childList: true, subtree: true });
      (window as unknown as { __stopPeak: () => typeof peak }).__stopPeak = () => {
        observer.disconnect();
        return peak;
      };
      const pause = () => new Promise((resolve) => setTimeout(resolve, 40));
      for (let round = 0; round < 4; round++) {
        for (const step of ['back', 'forward'] as const) {
          for (let press = 0; press < 6; press++) {
            history[step]();
            await pause();
          }
        }
      }
    });

    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    // Settled: only the tab bar's screen shows on the main stack, and the calendar within it.
    await expect
      .poll(() => holdings(page), { timeout: 5_000 })
      .toMatchObject({ shownStacked: ['APP-TAB-SHELL'], shownTabScreens: ['APP-CALENDAR-SCREEN'] });
    const settled = await holdings(page);
    const peak = await page.evaluate(() =>
      (window as unknown as { __stopPeak: () => { tabBars: number } }).__stopPeak(),
    );
    // One screen per entry: a single tab bar, on top; no carol or tab screen twice.
    expect(peak.tabBars).toBe(1);
    expect(settled.tabBars).toBe(1);
    expect(settled.stacked.filter((tag) => tag === 'APP-TAB-SHELL')).toEqual(['APP-TAB-SHELL']);
    expect(settled.stacked.at(-1)).toBe('APP-TAB-SHELL');
    expect(new Set(settled.tabScreens).size).toBe(settled.tabScreens.length);
    expect(new Set(settled.carols).size).toBe(settled.carols.length);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(1);
    await expect(page.locator('ion-tab-button[tab="tab2"]')).toHaveClass(/tab-selected/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Calendario de Zambombas');

    // And the history still leads where it says, one step at a time.
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    await expect(page.locator('ion-tab-button[tab="tab3"]')).toHaveClass(/tab-selected/);
    await expect(carolRows(page).first()).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(visiblePage(page).locator('.lyrics h2')).toHaveText(titles[2]);
    await expect(page.locator('ion-tab-bar')).not.toBeInViewport();
    expect(pageErrors).toEqual([]);
  });
});
