import type { Page } from '@playwright/test';
import { type DataFiles, expect, openAt, test, visiblePage } from './support/fixtures';
import { SCHEDULE_FILE } from './support/schedule';

const SEASON_DAY = '2024-12-06T12:00:00+01:00';
const PICTURE = '#first-screen';

/** Each text the picture draws, with where the app draws the same text. */
const TEXTS: readonly { text: string; picture: string; app: string }[] = [
  { text: 'Tronela', picture: '.first-screen__toolbar', app: 'app-home-screen ion-header' },
  { text: '¡Suena la zambomba,', picture: '.greeting', app: 'app-home-screen .greeting' },
  { text: 'que ya es Nochebuena!', picture: '.greeting', app: 'app-home-screen .greeting' },
  {
    text: 'Zambomba de la calle Larga - Coro Tronela',
    picture: '.greeting',
    app: 'app-home-screen .greeting',
  },
  {
    text: 'Programado para hoy:',
    picture: '.first-screen__card',
    app: 'app-home-screen .main-card',
  },
  {
    text: 'Cargando eventos...',
    picture: '.first-screen__card',
    app: 'app-home-screen .main-card',
  },
  { text: 'Inicio', picture: '.first-screen__tabs', app: 'ion-tab-bar' },
  { text: 'Calendario', picture: '.first-screen__tabs', app: 'ion-tab-bar' },
  { text: 'Villancicos', picture: '.first-screen__tabs', app: 'ion-tab-bar' },
];

/** The boxes of the toolbar, the main card and the tab bar, and of every text, rounded to 1 px. */
async function layout(page: Page, scope: 'picture' | 'app'): Promise<Record<string, number[]>> {
  const blocks =
    scope === 'picture'
      ? ['.first-screen__toolbar', '.first-screen__card', '.first-screen__tabs']
      : ['app-home-screen ion-toolbar', 'app-home-screen .main-card', 'ion-tab-bar'];
  return page.evaluate(
    ({ texts, blocks, prefix }) => {
      const round = (box: DOMRect) => [box.x, box.y, box.width, box.height].map(Math.round);
      const boxes: Record<string, number[]> = {};
      blocks.forEach((selector, i) => {
        const element = document.querySelector(prefix + selector);
        boxes[`block ${i}`] = element ? round(element.getBoundingClientRect()) : [];
      });
      for (const { text, root } of texts) {
        const scopeElement = document.querySelector(prefix + root);
        const walker = document.createTreeWalker(scopeElement ?? document, NodeFilter.SHOW_TEXT);
        boxes[text] = [];
        while (walker.nextNode()) {
          const node = walker.currentNode as Text;
          const at = node.data.indexOf(text);
          if (at >= 0) {
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + text.length);
            boxes[text] = round(range.getBoundingClientRect());
            break;
          }
        }
      }
      return boxes;
    },
    {
      texts: TEXTS.map((t) => ({ text: t.text, root: scope === 'picture' ? t.picture : t.app })),
      blocks,
      prefix: scope === 'picture' ? `${PICTURE} ` : '',
    },
  );
}

async function appWhileLoading(page: Page, dataFiles: DataFiles, query: string) {
  const release = await dataFiles.hold(SCHEDULE_FILE);
  await openAt(page, `/tabs/tab1${query}`, SEASON_DAY);
  await expect(page.locator(PICTURE)).toHaveCount(0);
  await expect(visiblePage(page).locator('.main-card__message')).toHaveText('Cargando eventos...');
  return release;
}

/** A phone whose screen has a notch above and a home bar below, as Ionic reads them. */
const NOTCH =
  '<style>html{--ion-safe-area-top:30px!important;--ion-safe-area-bottom:20px!important}</style>';

// Each look is the project's own: the app then starts in that look, as on that phone.
for (const notch of [false, true]) {
  test(`before any script the page paints the home screen as the app first draws it${notch ? ' (notch)' : ''}`, async ({
    page,
    context,
    dataFiles,
    ionicMode: look,
  }) => {
    if (notch) {
      await context.route('**/tabs/tab1*', async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace('</head>', `${NOTCH}</head>`);
        await route.fulfill({ response, body });
      });
    }
    const release = await appWhileLoading(page, dataFiles, look === 'ios' ? '?ionic:mode=ios' : '');
    const app = await layout(page, 'app');
    release();

    await context.route('**/*.js', (route) => route.abort());
    await page.goto('/tabs/tab1');
    if (look === 'ios') {
      // What Ionic puts on the root element as it starts; iPhones get the same look before that.
      await page.evaluate(() => document.documentElement.classList.add('ios'));
    }
    await expect(page.locator(PICTURE)).toBeVisible();
    const picture = await layout(page, 'picture');
    for (const [name, box] of Object.entries(app)) {
      expect(box, name).toHaveLength(4);
      // Within a pixel: text boxes of one font at one size differ by rounding only.
      box.forEach((value, i) =>
        expect(Math.abs(value - picture[name][i]), name).toBeLessThanOrEqual(1),
      );
    }
  });
}

test('the picture is hidden from screen readers and gone once the app has drawn', async ({
  page,
}) => {
  await openAt(page, '/tabs/tab1', SEASON_DAY);
  await expect(visiblePage(page).locator('ion-card.event-card').first()).toBeVisible();
  await expect(page.locator(PICTURE)).toHaveCount(0);
  // One of each: nothing of the picture is left for a screen reader to meet twice.
  await expect(page.getByText('Programado para hoy:')).toHaveCount(1);
  await expect(page.getByText('Zambomba de la calle Larga - Coro Tronela')).toHaveCount(1);

  await page.route('**/*.js', (route) => route.abort());
  await page.reload();
  await expect(page.locator(PICTURE)).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByRole('heading')).toHaveCount(0);
  await expect(page.getByRole('button')).toHaveCount(0);
});

test('a screen other than home replaces the picture too', async ({ page }) => {
  await openAt(page, '/tabs/tab3', SEASON_DAY);
  await expect(visiblePage(page).locator('ion-list .carol-row').first()).toBeVisible();
  await expect(page.locator(PICTURE)).toHaveCount(0);
});

test.describe('side menu arriving after the first screen', () => {
  test('a menu button tapped before the menu has come opens it once it comes', async ({ page }) => {
    // The menu's code is fetched once the first screen is up and the browser idle: an idle
    // moment that never comes leaves the first tap to fetch it. Set after the faked clock, which
    // brings an idle callback of its own.
    await page.clock.install({ time: new Date(SEASON_DAY) });
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await page.goto('/tabs/tab1');
    await expect(visiblePage(page).locator('ion-card.event-card').first()).toBeVisible();
    await expect(page.locator('ion-menu')).toHaveCount(0);
    const button = visiblePage(page).locator('ion-menu-button');
    await expect(button).toBeVisible();
    await button.click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu ion-item')).toHaveCount(5);
  });

  test('once it has come, a swipe from the edge opens it', async ({ page }) => {
    await openAt(page, '/tabs/tab1', SEASON_DAY);
    await expect(visiblePage(page).locator('ion-card.event-card').first()).toBeVisible();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/hydrated/, { timeout: 15_000 });
    await expect(menu).not.toHaveClass(/show-menu/);
    const cdp = await page.context().newCDPSession(page);
    const finger = (type: 'touchStart' | 'touchMove', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: 600 }] });
    await finger('touchStart', 4);
    for (let x = 20; x <= 300; x += 20) {
      await finger('touchMove', x);
    }
    await expect(menu).toHaveClass(/show-menu/);
  });
});
