import type { Page } from '@playwright/test';
import { expect, openAt, test, visiblePage } from './support/fixtures';
import { carolRows } from './support/songbook';

const SEASON_DAY = '2024-12-06T12:00:00+01:00';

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
  for (const address of ['/zambombas-2023', '/tabs/tab4', '/villancicos/x']) {
    test(`${address} shows the home screen, with no error`, async ({
      page,
      firebase,
      consoleLines,
      pageErrors,
    }) => {
      await firebase.answer();
      await openAt(page, address, SEASON_DAY);
      await expectHomeScreen(page);
      await expect(visiblePage(page).locator('ion-menu-button')).toBeVisible();
      expect(pageErrors).toEqual([]);
      expect(consoleLines.filter((line) => line.type === 'error')).toEqual([]);
    });
  }
});
