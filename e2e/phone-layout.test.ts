// The screens' frame as a phone shows it: whole titles, and bars that leave the notch and the
// home indicator of a notched phone clear. Runs in both looks (see playwright.config.ts).
import type { Locator } from '@playwright/test';
import { expect, openAt, test, visiblePage } from './support/fixtures';
import { bannerPicture, bannerStrip, serveBannerPictures, updateDialog } from './support/remote';
import { homeEventCards, SEASON_DAY } from './support/schedule';

const HEIGHT = 844;
// An iPhone 14's insets in portrait: the status bar with the notch, and the home indicator.
const TOP = 47;
const BOTTOM = 34;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'element has a box').not.toBeNull();
  return found!;
}

/** The title text element inside a toolbar title, where Ionic cuts a long title short. */
function titleText(title: Locator): Locator {
  return title.locator('.toolbar-title');
}

async function expectWhole(title: Locator, text: string): Promise<void> {
  await expect(title).toHaveText(text);
  const cut = await titleText(title).evaluate(
    (element) => element.scrollWidth > element.clientWidth,
  );
  expect(cut, `"${text}" is shown whole`).toBe(false);
}

test.describe('toolbar titles', () => {
  for (const [path, text] of [
    ['/tabs/tab1', 'Tronela'],
    ['/tabs/tab2', 'Calendario de Zambombas'],
    ['/tabs/tab3', 'Villancicos Jerezanos'],
    ['/contacto', 'Contacto'],
    ['/publicidad', 'Publicidad en la app'],
    ['/privacidad', 'Política de Privacidad'],
    ['/acerca-de', 'Acerca de la app'],
    ['/villancicos;codigo=v001', 'Tronela'],
  ] as const) {
    test(`${path} shows "${text}" whole`, async ({ page }) => {
      await openAt(page, path, SEASON_DAY);
      await expectWhole(visiblePage(page).locator('ion-header ion-title').first(), text);
    });
  }

  test('the update dialog shows "Actualización Disponible" whole', async ({ page, firebase }) => {
    await firebase.answer({ values: { force_update: 'true', min_required_version: '9.0' } });
    await openAt(page, '/', SEASON_DAY);
    const dialog = updateDialog(page);
    await expect(dialog).toHaveClass(/show-modal/);
    await expectWhole(dialog.locator('ion-header ion-title'), 'Actualización Disponible');
  });
});

test.describe('a phone with a notch', () => {
  test.beforeEach(async ({ context }) => {
    // What the phone's web view reports through env(safe-area-inset-*), which Ionic reads.
    await context.addInitScript(
      ({ top, bottom }) => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = `:root{--ion-safe-area-top:${top}px;--ion-safe-area-bottom:${bottom}px}`;
          document.head.append(style);
        });
      },
      { top: TOP, bottom: BOTTOM },
    );
  });

  async function expectHeaderUnderTheNotch(header: Locator): Promise<void> {
    // Screens and dialogs slide in: wait until the bar has reached the top.
    await expect
      .poll(async () => (await header.locator('ion-toolbar').first().boundingBox())?.y)
      .toBe(0);
    const toolbar = await box(header.locator('ion-toolbar').first());
    const title = await box(header.locator('ion-title').first());
    expect(title.y).toBeGreaterThanOrEqual(TOP);
    expect(toolbar.y + toolbar.height).toBeGreaterThanOrEqual(title.y + title.height);
  }

  test('home: the header reaches under the notch, the tab bar and the banner strip stay above the home indicator', async ({
    page,
    context,
    firebase,
  }) => {
    const picture = 'https://anuncios.tronela.es/banner-1.png';
    await serveBannerPictures(context, { [picture]: bannerPicture([200, 40, 40]) });
    await firebase.answer({
      values: { bannerImages: picture, bannerRedirectUrls: 'https://anunciante1.es/oferta' },
    });
    await openAt(page, '/tabs/tab1', SEASON_DAY);
    await expect(homeEventCards(page).first()).toBeVisible();
    await expectHeaderUnderTheNotch(visiblePage(page).locator('ion-header'));

    const tabBar = await box(page.locator('ion-tab-bar'));
    expect(tabBar.y + tabBar.height).toBeCloseTo(HEIGHT, 0);
    for (const button of await page.locator('ion-tab-button').all()) {
      const tab = await box(button);
      expect(tab.y + tab.height).toBeLessThanOrEqual(HEIGHT - BOTTOM + 0.5);
    }
    await expect(bannerStrip(page)).toBeVisible();
    const strip = await box(bannerStrip(page));
    expect(strip.y + strip.height).toBeCloseTo(tabBar.y + 4, 0);
  });

  test('lyrics: the size buttons stay above the home indicator', async ({ page }) => {
    await openAt(page, '/villancicos;codigo=v001', SEASON_DAY);
    await expect(visiblePage(page).locator('ion-footer')).toBeVisible();
    await expectHeaderUnderTheNotch(visiblePage(page).locator('ion-header'));
    const footer = await box(visiblePage(page).locator('ion-footer'));
    expect(footer.y + footer.height).toBeCloseTo(HEIGHT, 0);
    for (const label of ['A+', 'A-']) {
      const button = await box(visiblePage(page).getByRole('button', { name: label }));
      expect(button.y + button.height).toBeLessThanOrEqual(HEIGHT - BOTTOM + 0.5);
    }
  });

  test('side menu: its header reaches under the notch and its footer stays above the home indicator', async ({
    page,
  }) => {
    await openAt(page, '/tabs/tab1', SEASON_DAY);
    await visiblePage(page).getByRole('button', { name: 'Abrir menú' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Tronela - v3.5.1')).toBeVisible();
    await expectHeaderUnderTheNotch(menu.locator('ion-header'));
    const version = await box(menu.getByText('Tronela - v3.5.1'));
    expect(version.y + version.height).toBeLessThanOrEqual(HEIGHT - BOTTOM + 0.5);
  });

  test('update dialog: its header reaches under the notch', async ({ page, firebase }) => {
    await firebase.answer({ values: { force_update: 'true', min_required_version: '9.0' } });
    await openAt(page, '/', SEASON_DAY);
    const dialog = updateDialog(page);
    await expect(dialog).toHaveClass(/show-modal/);
    await expectHeaderUnderTheNotch(dialog.locator('ion-header'));
  });
});
