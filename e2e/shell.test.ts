import {
  expect,
  linesStartingWith,
  nextOpenedLink,
  openAt,
  test,
  visiblePage,
} from './support/fixtures';
import { FIRST_SCREEN_DRAWN_MARK } from '../src/app/start/after-start';
import { BUILD_VERSION } from './support/remote';
import { SEASON_DAY } from './support/schedule';

test.describe('start-up', () => {
  for (const address of ['/', '/tabs']) {
    test(`${address} lands on the home tab with tab 1 selected`, async ({ page }) => {
      await openAt(page, address, SEASON_DAY);
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await expect(page.locator('ion-tab-button[tab="tab1"]')).toHaveClass(/tab-selected/);
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Tronela');
    });
  }

  test('writes the navigation bar line and survives a refused cloud fetch', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    await openAt(page, '/', SEASON_DAY);
    await expect
      .poll(() =>
        linesStartingWith(consoleLines, 'info', 'Color de la barra de navegación establecido a:'),
      )
      .toEqual([{ type: 'info', text: 'Color de la barra de navegación establecido a: #155AB9' }]);
    await expect
      .poll(
        () => linesStartingWith(consoleLines, 'error', 'Error al obtener Remote Config:').length,
      )
      .toBe(1);
    await page.locator('ion-tab-button[tab="tab3"]').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Villancicos Jerezanos');
    expect(pageErrors).toEqual([]);
  });

  test('the document is Spanish, titled and not zoomable', async ({ page }) => {
    await openAt(page, '/', SEASON_DAY);
    await expect(page).toHaveTitle('APP - Tronela');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('maximum-scale=1.0');
    expect(viewport).toContain('user-scalable=no');
    await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute(
      'content',
      'telephone=no',
    );
  });

  test('every page unit is fetched in the background after the first navigation', async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    // The phone's own clock: a faked one would also fake the performance timeline read below.
    await openAt(page, '/');
    await expect(page.locator('ion-tab-button[tab="tab1"]')).toHaveClass(/tab-selected/);
    // The build names each lazy chunk after its page unit's file. The home tab's unit travels in
    // the tab bar's chunk, since every start opens it.
    const expected = [
      'tabs.module',
      'tab2.module',
      'tab3.module',
      'contacto.module',
      'privacidad.module',
      'publicidad.module',
      'villancicos.module',
      'acerca-de.module',
    ];
    await expect
      .poll(() => expected.filter((name) => !scripts.some((url) => url.includes(name))), {
        timeout: 12_000,
      })
      .toEqual([]);
    // The start reported its first screen; the gate's fallback is only for a start that never does.
    const reported = await page.evaluate(
      (mark) => performance.getEntriesByName(mark, 'mark').length,
      FIRST_SCREEN_DRAWN_MARK,
    );
    expect(reported).toBe(1);
  });
});

test.describe('tab bar', () => {
  const tabs = [
    { tab: 'tab1', label: 'Inicio', title: 'Tronela' },
    { tab: 'tab2', label: 'Calendario', title: 'Calendario de Zambombas' },
    { tab: 'tab3', label: 'Villancicos', title: 'Villancicos Jerezanos' },
  ];

  test('shows three labelled tabs whose icons are hidden from screen readers', async ({ page }) => {
    await openAt(page, '/', SEASON_DAY);
    const buttons = page.locator('ion-tab-button');
    await expect(buttons).toHaveText(tabs.map((t) => t.label));
    await expect(page.locator('ion-tab-button ion-icon[aria-hidden="true"]')).toHaveCount(3);
  });

  for (const { tab, title } of tabs) {
    test(`${tab} opens its screen`, async ({ page }) => {
      await openAt(page, '/tabs/tab1', SEASON_DAY);
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
      await expect(page.locator(`ion-tab-button[tab="${tab}"]`)).toHaveClass(/tab-selected/);
      await expect(visiblePage(page).locator('ion-title')).toHaveText(title);
      await expect(visiblePage(page).locator('ion-menu-button')).toBeVisible();
    });
  }
});

test.describe('side menu', () => {
  async function openMenu(page: import('@playwright/test').Page) {
    await visiblePage(page).locator('ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    return menu;
  }

  test('shows its header, five entries and two-line footer', async ({ page }) => {
    await openAt(page, '/', SEASON_DAY);
    const menu = await openMenu(page);
    await expect(menu.locator('ion-header ion-title')).toHaveText('Tronela');
    await expect(menu.locator('ion-item')).toHaveText([
      'Contacto',
      'Anúnciate en la app',
      'Política de privacidad',
      'Invítame a un café',
      'Acerca de la app',
    ]);
    const icons = menu.locator('ion-item ion-icon');
    await expect(icons).toHaveCount(5);
    for (const icon of await icons.all()) {
      await expect(icon).toHaveCSS('color', 'rgb(21, 90, 185)');
      // Drawn, not left blank by icon data that arrived after the menu.
      await expect(icon.locator('svg path').first()).toBeAttached();
    }
    const footer = menu.locator('.menu-footer p');
    await expect(footer).toHaveText([
      'Los datos mostrados en esta app son obtenidos de la web oficial del Exmo. Ayto. de Jerez y colaboradores.',
      `Tronela - v${BUILD_VERSION}`,
    ]);
    await expect(footer.first()).toHaveCSS('color', 'rgb(255, 176, 85)');
  });

  const entries = [
    { label: 'Contacto', path: '/contacto', title: 'Contacto' },
    { label: 'Anúnciate en la app', path: '/publicidad', title: 'Publicidad en la app' },
    { label: 'Política de privacidad', path: '/privacidad', title: 'Política de Privacidad' },
    { label: 'Acerca de la app', path: '/acerca-de', title: 'Acerca de la app' },
  ];
  for (const { label, path, title } of entries) {
    test(`"${label}" opens ${path} above the tab bar, closes the menu, and back returns`, async ({
      page,
    }) => {
      await openAt(page, '/tabs/tab2', SEASON_DAY);
      const menu = await openMenu(page);
      await menu.locator('ion-item', { hasText: label }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(menu).not.toHaveClass(/show-menu/);
      const top = visiblePage(page);
      await expect(top.locator('ion-title')).toHaveText(title);
      await expect(page.locator('ion-tab-bar')).not.toBeInViewport();
      await top.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs\/tab2$/);
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Calendario de Zambombas');
    });
  }

  // A fast finger taps the entry while the menu still slides in, before it counts as open.
  test('an entry tapped during the slide-in still closes the menu over the new screen', async ({
    page,
  }) => {
    await openAt(page, '/tabs/tab2', SEASON_DAY);
    const menu = page.locator('ion-menu');
    // The tap, sent from inside the page once the slide-in has started (and everyone has heard
    // so): a busy machine can let the whole slide go by between two of the test's own steps.
    await menu.evaluate((el: HTMLIonMenuElement) => {
      el.addEventListener(
        'ionWillOpen',
        () =>
          queueMicrotask(() => {
            const open = el.isOpen();
            const entry = [...el.querySelectorAll('ion-item')].find((item) =>
              item.textContent?.includes('Contacto'),
            );
            entry?.click();
            void open.then((isOpen) => {
              el.dataset['tappedBeforeOpen'] = String(!isOpen && entry !== undefined);
            });
          }),
        { once: true },
      );
    });
    await visiblePage(page).locator('ion-menu-button').click();
    await expect(menu).toHaveAttribute('data-tapped-before-open', 'true');
    await expect(page).toHaveURL(/\/contacto$/);
    await expect(menu).not.toHaveClass(/show-menu/);
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
  });

  test('"Invítame a un café" opens the tipping page outside and leaves the screen', async ({
    page,
  }) => {
    await openAt(page, '/tabs/tab3', SEASON_DAY);
    const menu = await openMenu(page);
    const popup = page.waitForEvent('popup');
    await menu.locator('ion-item', { hasText: 'Invítame a un café' }).click();
    const opened = await nextOpenedLink(page);
    expect(new URL(opened.url).searchParams.get('l')).toBe('es');
    expect(opened.target).toBe('_blank');
    expect((await popup).url()).toBe(opened.url);
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
  });
});

test.describe('stacked screens', () => {
  test('/villancicos without codigo opens the lyrics screen with a way home', async ({ page }) => {
    await openAt(page, '/villancicos', SEASON_DAY);
    const top = visiblePage(page);
    await expect(top.locator('ion-title')).toHaveText('Tronela');
    await expect(top.getByRole('button', { name: 'Ir al inicio', exact: true })).toBeVisible();
  });

  for (const path of [
    '/contacto',
    '/privacidad',
    '/publicidad',
    '/acerca-de',
    '/villancicos;codigo=v001',
  ]) {
    test(`${path} opens directly with its back button hidden and a way home shown`, async ({
      page,
    }) => {
      await openAt(page, path, SEASON_DAY);
      const top = visiblePage(page);
      // Nothing lies beneath, so the back button would lead nowhere.
      await expect(top.locator('ion-back-button')).toBeHidden();
      await expect(top.getByRole('button', { name: 'Ir al inicio', exact: true })).toBeVisible();
    });
  }
});
