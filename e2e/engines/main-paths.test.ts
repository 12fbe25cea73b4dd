import { DATA_FILE_ADDRESSES, filesNotKeptForOffline } from '../support/offline';
import { SEASON_DAY, SEASON_DAY_KEY, seasonDay } from '../support/schedule';
import { shippedCarol, shippedIndex } from '../support/songbook';
import type { AppPage, Target } from './support/app-page';
import { expect, test } from './support/fixtures';

// The paths a new user takes, in the ios look at 390x844, on the production build.

const onTop = (css: string, hasText?: string): Target =>
  hasText === undefined ? { css, onTop: true } : { css, onTop: true, hasText };

const title = onTop('ion-title');
const homeCards = onTop('.main-card .event-card');
const dayCards = onTop('.day-section .event-card');
const carolRows = onTop('ion-list .carol-row:not(.carol-row--hidden)');
const searchField = onTop('ion-searchbar input');
const backButton = onTop('ion-back-button');
const tabButton = (tab: string): Target => ({ css: `ion-tab-button[tab="${tab}"]` });

async function expectNoErrors(app: AppPage): Promise<void> {
  expect(await app.errors()).toEqual([]);
}

/** The songbook in the order a Spanish reader expects it, as the rows read. */
function titlesInSpanishOrder(): string[] {
  return shippedIndex()
    .map((entry) => entry.nombre)
    .sort(new Intl.Collator('es').compare)
    .map((name) => name.replace(/\s+/g, ' ').trim());
}

async function expectHome(app: AppPage): Promise<void> {
  await expect.poll(() => app.path()).toBe('/tabs/tab1');
  await expect.poll(() => app.text(title)).toBe('Tronela');
}

async function pickDay(app: AppPage, key: string): Promise<void> {
  const [year, month, day] = key.split('-').map(Number);
  await expect
    .poll(() => app.evaluate(() => !!document.querySelector('ion-datetime.datetime-ready')))
    .toBe(true);
  await app.tap({
    css: 'ion-datetime',
    shadow: `button[data-day="${day}"][data-month="${month}"][data-year="${year}"]`,
  });
  await expect.poll(() => app.count(dayCards)).toBe(seasonDay(key).length);
}

/** Waits until the offline worker has stored every file of the build and each data file. */
async function storedForOffline(app: AppPage): Promise<void> {
  await expect
    .poll(() => app.evaluate(filesNotKeptForOffline, DATA_FILE_ADDRESSES), { timeout: 30_000 })
    .toEqual([]);
}

test('home shows the season day’s gatherings', async ({ app }) => {
  await app.open('/tabs/tab1', { at: SEASON_DAY });
  await expectHome(app);
  await expect.poll(() => app.count(homeCards)).toBe(seasonDay(SEASON_DAY_KEY).length);
  await expectNoErrors(app);
});

test('the app takes over from the picture with its cards where the picture drew them', async ({
  app,
}) => {
  await app.open('/tabs/tab1', { at: SEASON_DAY });
  await expect.poll(() => app.count(homeCards)).toBe(seasonDay(SEASON_DAY_KEY).length);
  // Where the engine gives its scroll bar room of its own (Firefox), both leave the same room.
  const widths = await app.evaluate(() => ({
    picture: (window as unknown as { __pictureCardWidth?: number }).__pictureCardWidth,
    app: document.querySelector('app-home-screen .event-card')?.getBoundingClientRect().width,
  }));
  expect(widths.picture).toBeDefined();
  expect(Math.abs((widths.picture ?? 0) - (widths.app ?? 0))).toBeLessThanOrEqual(1);
});

test('the side menu opens and takes the user to an entry and back', async ({ app }) => {
  await app.open('/tabs/tab1', { at: SEASON_DAY });
  await expectHome(app);
  await app.tap(onTop('ion-menu-button'));
  await expect
    .poll(() => app.evaluate(() => !!document.querySelector('ion-menu.show-menu')))
    .toBe(true);
  await app.tap({ css: 'ion-menu ion-item', hasText: 'Acerca de la app' });
  await expect.poll(() => app.path()).toBe('/acerca-de');
  await expect.poll(() => app.text(title)).toBe('Acerca de la app');
  await app.tap(backButton);
  await expectHome(app);
  await expectNoErrors(app);
});

test('the calendar shows a picked day’s gatherings', async ({ app }) => {
  await app.open('/tabs/tab1', { at: SEASON_DAY });
  await app.tap(tabButton('tab2'));
  await expect.poll(() => app.text(title)).toBe('Calendario de Zambombas');
  await pickDay(app, '2024-12-05');
  await expect
    .poll(() => app.text(onTop('.day-section__heading')))
    .toBe('Zambombas del 05/12/2024');
  await expectNoErrors(app);
});

test.describe('the carol search', () => {
  test('lists the songbook in Spanish order and narrows it while typing', async ({ app }) => {
    await app.open('/tabs/tab3');
    const all = titlesInSpanishOrder();
    await expect.poll(() => app.texts(carolRows)).toEqual(all);
    await app.tap(searchField);
    await app.type('campan');
    await expect
      .poll(() => app.texts(carolRows))
      .toEqual(all.filter((name) => name.toLowerCase().includes('campan')));
    await expectNoErrors(app);
  });

  test('the search field shows one clear button, not the engine’s own beside it', async ({
    app,
  }) => {
    await app.open('/tabs/tab3');
    await expect.poll(() => app.count(carolRows)).toBeGreaterThan(0);
    await app.tap(searchField);
    await app.type('campan');
    await expect
      .poll(() => app.count(carolRows))
      .toBe(titlesInSpanishOrder().filter((name) => name.toLowerCase().includes('campan')).length);
    // Ionic's own button out of sight, the end of the field past the text must be blank.
    const box = await app.evaluate(() => {
      const ionic = document.querySelector<HTMLElement>('ion-searchbar .searchbar-clear-button');
      if (ionic) ionic.style.visibility = 'hidden';
      const input = document.querySelector('ion-searchbar input')!;
      const rect = input.getBoundingClientRect();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      return frame()
        .then(frame)
        .then(() => ({
          // The right part of the field, clear of the text, the caret and the rounded corners.
          left: rect.left + rect.width * 0.55,
          right: rect.right - 14,
          top: rect.top + rect.height * 0.25,
          bottom: rect.bottom - rect.height * 0.25,
          scale: devicePixelRatio,
        }));
    });
    const png = (await app.tab.screenshot()).toString('base64');
    const marked = await app.evaluate(
      async (data: string, area: typeof box) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const x = Math.round(area.left * area.scale);
        const y = Math.round(area.top * area.scale);
        const width = Math.round((area.right - area.left) * area.scale);
        const height = Math.round((area.bottom - area.top) * area.scale);
        const pixels = context.getImageData(x, y, width, height).data;
        const [r, g, b] = [pixels[0], pixels[1], pixels[2]];
        let differing = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          const distance = Math.max(
            Math.abs(pixels[i] - r),
            Math.abs(pixels[i + 1] - g),
            Math.abs(pixels[i + 2] - b),
          );
          if (distance > 24) differing += 1;
        }
        return differing;
      },
      png,
      box,
    );
    expect(marked, 'pixels drawn at the end of the field').toBe(0);
  });
});

test('a lyrics screen grows and shrinks its text with A+ and A-', async ({ app }) => {
  const { entry } = shippedCarol('v001');
  await app.open('/tabs/tab3');
  await app.tap(onTop('ion-list .carol-row', entry.nombre));
  await expect.poll(() => app.path()).toBe('/villancicos;codigo=v001');
  await expect.poll(() => app.text(onTop('.lyrics h2'))).toBe(entry.nombre);
  const size = () =>
    app.evaluate(() => {
      const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(ion-tabs)');
      const block = pages[pages.length - 1]?.querySelector('.lyrics');
      return block ? parseFloat(getComputedStyle(block).fontSize) : 0;
    });
  await expect.poll(size).toBe(16);
  await app.tap(onTop('ion-footer ion-button', 'A+'));
  await expect.poll(size).toBe(18);
  await app.tap(onTop('ion-footer ion-button', 'A-'));
  await expect.poll(size).toBe(16);
  await app.tap(onTop('ion-footer ion-button', 'A-'));
  await expect.poll(size).toBe(14);
  await app.tap(backButton);
  await expect.poll(() => app.path()).toBe('/tabs/tab3');
  await expectNoErrors(app);
});

test('a stacked page opened directly offers the way home', async ({ app }) => {
  await app.open('/acerca-de', { at: SEASON_DAY });
  await expect.poll(() => app.text(title)).toBe('Acerca de la app');
  expect(await app.count({ css: 'ion-tab-bar' })).toBe(0);
  await app.tap(onTop('app-home-button ion-button'));
  await expectHome(app);
  await expect.poll(() => app.count(homeCards)).toBe(seasonDay(SEASON_DAY_KEY).length);
  await expectNoErrors(app);
});

test('an unknown address shows the home screen', async ({ app }) => {
  await app.open('/zambombas-2023', { at: SEASON_DAY });
  await expectHome(app);
  await expect
    .poll(() =>
      app.evaluate(() => !!document.querySelector('ion-tab-button[tab="tab1"].tab-selected')),
    )
    .toBe(true);
  await expectNoErrors(app);
});

test('after one visit, the screens show their data with the network off', async ({
  app,
  appServer,
}) => {
  const cards = seasonDay(SEASON_DAY_KEY).length;
  await app.open('/tabs/tab1', { at: SEASON_DAY });
  await expect.poll(() => app.count(homeCards)).toBe(cards);
  await storedForOffline(app);

  appServer.setOffline(true);
  await app.tab.reload();
  await expectHome(app);
  await expect.poll(() => app.count(homeCards)).toBe(cards);

  await app.tap(tabButton('tab2'));
  await pickDay(app, SEASON_DAY_KEY);

  await app.tap(tabButton('tab3'));
  await expect.poll(() => app.texts(carolRows)).toEqual(titlesInSpanishOrder());
  const { entry } = shippedCarol('v001');
  await app.tap(onTop('ion-list .carol-row', entry.nombre));
  await expect.poll(() => app.text(onTop('.lyrics h2'))).toBe(entry.nombre);
  await expect
    .poll(async () => ((await app.text(onTop('app-lyrics-markup'))) ?? '').length)
    .toBeGreaterThan(0);
});

test('the share button says what it did where the engine has no share sheet', async ({ app }) => {
  await app.open('/tabs/tab1', { at: SEASON_DAY });
  await expectHome(app);
  // Neither engine's desktop build has a share sheet: the test would otherwise open it.
  expect(await app.evaluate(() => 'share' in navigator)).toBe(false);
  await app.tap(onTop('ion-buttons[slot="end"] ion-button'));
  // Whether the engine lets the address onto its clipboard is its own affair: either notice will do.
  await expect
    .poll(() =>
      app.evaluate(
        () =>
          document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-message')
            ?.textContent,
      ),
    )
    .toMatch(/^(Enlace de la app copiado|Este navegador no puede compartir ni copiar el enlace)/);
  await expectNoErrors(app);
});
