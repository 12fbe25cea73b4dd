import type { Page } from '@playwright/test';
import {
  expect,
  linesStartingWith,
  nextOpenedLink,
  openAt,
  openedLinks,
  test,
  visiblePage,
} from './support/fixtures';
import { analyticsEvents, bannerPicture, bannerStrip, serveBannerPictures } from './support/remote';
import { homeEventCards, seasonDay, SEASON_DAY, SEASON_DAY_KEY } from './support/schedule';

const MISMATCH = 'Las listas de imágenes y URLs no coinciden.';
const PICTURES = [1, 2, 3].map((n) => `https://anuncios.tronela.es/banner-${n}.png`);
const TARGETS = [1, 2, 3].map((n) => `https://anunciante${n}.es/oferta`);
const COLOURS: [number, number, number][] = [
  [200, 40, 40],
  [40, 140, 60],
  [40, 70, 190],
];

test.beforeEach(async ({ context, outsideRequests }) => {
  // After the catch-all that refuses outside requests, so these answers take precedence.
  void outsideRequests;
  await serveBannerPictures(
    context,
    Object.fromEntries(PICTURES.map((url, k) => [url, bannerPicture(COLOURS[k])])),
  );
});

/** Opens the home tab on a season day and waits for its gatherings. */
async function openHome(page: Page): Promise<void> {
  await openAt(page, '/tabs/tab1', SEASON_DAY);
  await expect(homeEventCards(page)).toHaveCount(seasonDay(SEASON_DAY_KEY).length);
}

/** The picture on show in the strip, or null while it shows none. */
async function pictureOnShow(page: Page): Promise<string | null> {
  const pictures = bannerStrip(page).locator('img');
  return (await pictures.count()) === 0 ? null : pictures.getAttribute('src');
}

test.describe('banners: rotation', () => {
  test('three banners show in list order, 5000 ms each, then the first again', async ({
    page,
    firebase,
  }) => {
    await firebase.answer({
      values: { bannerImages: PICTURES.join(','), bannerRedirectUrls: TARGETS.join(',') },
    });
    await openHome(page);
    // Arrived, but the first tick has not come yet: the strip is there without a picture.
    await expect(bannerStrip(page)).toBeVisible();
    expect(await pictureOnShow(page)).toBeNull();

    const shown: (string | null)[] = [];
    for (let tick = 0; tick < 4; tick++) {
      await page.clock.runFor(5000);
      shown.push(await pictureOnShow(page));
    }
    expect(shown).toEqual([PICTURES[0], PICTURES[1], PICTURES[2], PICTURES[0]]);
    const picture = bannerStrip(page).locator('img');
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
  });

  test('pictures named by an http address, or with commas in their address, show', async ({
    page,
    firebase,
  }) => {
    // Before the mend the first was refused by the content policy (a blank strip), and the
    // commas of the second unpaired the lists (no strip at all).
    const insecure = PICTURES[0].replace('https:', 'http:');
    const withCommas = 'https://anuncios.tronela.es/w_320,h_50/banner-2.png';
    await serveBannerPictures(page.context(), { [withCommas]: bannerPicture(COLOURS[1]) });
    await firebase.answer({
      values: {
        bannerImages: `${insecure},${withCommas}`,
        bannerRedirectUrls: TARGETS.slice(0, 2).join(','),
      },
    });
    await openHome(page);
    const picture = bannerStrip(page).locator('img');
    for (const shown of [PICTURES[0], withCommas]) {
      await page.clock.runFor(5000);
      await expect(picture).toHaveAttribute('src', shown);
      await expect(picture).toHaveJSProperty('complete', true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    }
  });

  test('one banner stays on show from the first tick on', async ({ page, firebase }) => {
    await firebase.answer({
      values: { bannerImages: PICTURES[0], bannerRedirectUrls: TARGETS[0] },
    });
    await openHome(page);
    await expect(bannerStrip(page)).toBeVisible();
    const shown: (string | null)[] = [];
    for (let tick = 0; tick < 3; tick++) {
      await page.clock.runFor(5000);
      shown.push(await pictureOnShow(page));
    }
    expect(shown).toEqual([PICTURES[0], PICTURES[0], PICTURES[0]]);
  });

  test('the rotation goes on while another tab covers the home screen', async ({
    page,
    firebase,
  }) => {
    await firebase.answer({
      values: { bannerImages: PICTURES.join(','), bannerRedirectUrls: TARGETS.join(',') },
    });
    await openHome(page);
    await expect(bannerStrip(page)).toBeVisible();
    await page.clock.runFor(5000);
    expect(await pictureOnShow(page)).toBe(PICTURES[0]);
    await page.locator('ion-tab-button[tab="tab2"]').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Calendario de Zambombas');
    await page.clock.runFor(10000);
    await page.locator('ion-tab-button[tab="tab1"]').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Tronela');
    expect(await pictureOnShow(page)).toBe(PICTURES[2]);
  });

  test('the strip sits fixed on the tab bar, full width, white and above the content', async ({
    page,
    firebase,
  }) => {
    await firebase.answer({
      values: { bannerImages: PICTURES[0], bannerRedirectUrls: TARGETS[0] },
    });
    await openHome(page);
    await page.clock.runFor(5000);
    const strip = bannerStrip(page);
    await expect(strip.locator('img')).toBeVisible();
    await expect(strip).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    const stripBox = await strip.boundingBox();
    const contentBox = await visiblePage(page).locator('ion-content').boundingBox();
    const tabBarBox = await page.locator('ion-tab-bar').boundingBox();
    if (!stripBox || !contentBox || !tabBarBox) throw new Error('nothing drawn');
    expect(stripBox.x).toBe(0);
    expect(stripBox.width).toBe(390);
    expect(contentBox.y + contentBox.height).toBeCloseTo(tabBarBox.y, 0);
    expect(stripBox.y + stripBox.height).toBeCloseTo(contentBox.y + contentBox.height + 4, 0);

    // Drawn above the cards, and it stays put while the content scrolls under it.
    const hit = (y: number) =>
      page.evaluate((at) => !!document.elementFromPoint(195, at)?.closest('.banner-strip'), y);
    expect(await hit(stripBox.y + stripBox.height / 2 - 2)).toBe(true);
    await visiblePage(page)
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 600, 0));
    await expect
      .poll(() =>
        visiblePage(page)
          .locator('ion-content')
          .evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop),
      )
      .toBeGreaterThan(0);
    expect(await strip.boundingBox()).toEqual(stripBox);
    expect(await hit(stripBox.y + stripBox.height / 2 - 2)).toBe(true);

    const tap = strip.getByRole('button', { name: 'Abrir anuncio' });
    await expect(tap).toHaveCount(1);
    await expect(strip.locator('img')).toHaveAttribute('alt', '');
  });
});

test.describe('banners: lists that cannot be paired', () => {
  const cases: { name: string; values: Record<string, string> }[] = [
    {
      name: 'three pictures and two targets',
      values: {
        bannerImages: PICTURES.join(','),
        bannerRedirectUrls: TARGETS.slice(0, 2).join(','),
      },
    },
    { name: 'both lists empty', values: { bannerImages: '', bannerRedirectUrls: '' } },
    { name: 'both keys without a value', values: {} },
  ];
  for (const { name, values } of cases) {
    test(`${name}: the warning and no strip`, async ({ page, firebase, consoleLines }) => {
      await firebase.answer({ values });
      await openHome(page);
      await expect
        .poll(() => linesStartingWith(consoleLines, 'warning', MISMATCH))
        .toEqual([{ type: 'warning', text: MISMATCH }]);
      await page.clock.runFor(10000);
      await expect(bannerStrip(page)).toHaveCount(0);
      expect(linesStartingWith(consoleLines, 'error', 'Error obteniendo Remote Config')).toEqual(
        [],
      );
    });
  }
});

test.describe('banners: a tap', () => {
  test('records banner_click through the SDK and opens the banner on show', async ({
    page,
    firebase,
    pageErrors,
  }) => {
    const gtagRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/gtag/js')) gtagRequests.push(request.url());
    });
    await firebase.answer({
      values: { bannerImages: PICTURES.join(','), bannerRedirectUrls: TARGETS.join(',') },
    });
    await openHome(page);
    await expect(bannerStrip(page)).toBeVisible();
    await page.clock.runFor(10000);
    expect(await pictureOnShow(page)).toBe(PICTURES[1]);

    const popup = page.waitForEvent('popup');
    await bannerStrip(page).getByRole('button', { name: 'Abrir anuncio' }).click();
    const opened = await nextOpenedLink(page);
    expect(opened).toEqual({ url: TARGETS[1], target: '_blank' });
    expect((await popup).url()).toBe(TARGETS[1]);

    await expect.poll(() => analyticsEvents(page, 'banner_click')).toHaveLength(1);
    const [params] = await analyticsEvents(page, 'banner_click');
    expect(params).toMatchObject({ banner_url: TARGETS[1], send_to: 'G-TRONELA001' });
    // The page's clock started at 12:00 in Madrid, 11:00 in UTC, a few seconds before.
    expect(params['timestamp']).toMatch(/^2024-12-06T11:00:\d\d\.\d{3}Z$/);
    expect(String(params['timestamp'])).toHaveLength(24);
    await expect.poll(() => gtagRequests).toHaveLength(1);
    expect(new URL(gtagRequests[0]).searchParams.get('id')).toBe('G-TRONELA001');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    expect(pageErrors).toEqual([]);
  });

  const emptyTargets: { name: string; values: Record<string, string>; ticks: number }[] = [
    {
      name: 'between the arrival and the first tick',
      values: { bannerImages: PICTURES.join(','), bannerRedirectUrls: TARGETS.join(',') },
      ticks: 0,
    },
    {
      name: 'on a banner whose target is blanks only',
      values: { bannerImages: PICTURES[0], bannerRedirectUrls: '   ' },
      ticks: 1,
    },
  ];
  for (const { name, values, ticks } of emptyTargets) {
    test(`${name} records an empty banner_url and opens nothing`, async ({ page, firebase }) => {
      await firebase.answer({ values });
      await openHome(page);
      await expect(bannerStrip(page)).toBeVisible();
      await page.clock.runFor(5000 * ticks);
      expect(await pictureOnShow(page)).toBe(ticks === 0 ? null : PICTURES[0]);
      await bannerStrip(page).getByRole('button', { name: 'Abrir anuncio' }).click();
      await expect.poll(() => analyticsEvents(page, 'banner_click')).toHaveLength(1);
      expect((await analyticsEvents(page, 'banner_click'))[0]).toMatchObject({ banner_url: '' });
      await page.clock.runFor(1000);
      expect(await openedLinks(page)).toEqual([]);
    });
  }

  test('a target that is not a web or mail address is recorded but not opened', async ({
    page,
    firebase,
    consoleLines,
  }) => {
    const hostile = 'javascript:alert(document.domain)';
    await firebase.answer({ values: { bannerImages: PICTURES[0], bannerRedirectUrls: hostile } });
    await openHome(page);
    await expect(bannerStrip(page)).toBeVisible();
    await page.clock.runFor(5000);
    await bannerStrip(page).getByRole('button', { name: 'Abrir anuncio' }).click();
    await expect.poll(() => analyticsEvents(page, 'banner_click')).toHaveLength(1);
    expect((await analyticsEvents(page, 'banner_click'))[0]).toMatchObject({ banner_url: hostile });
    await expect
      .poll(() => linesStartingWith(consoleLines, 'warning', 'Dirección externa rechazada:'))
      .toHaveLength(1);
    expect(await openedLinks(page)).toEqual([]);
    expect(
      linesStartingWith(consoleLines, 'error', 'Error al redirigir al enlace del banner'),
    ).toEqual([]);
  });
});

test.describe('banners: failures', () => {
  const failures = [
    { name: 'the service refuses the fetch', status: 403 as number | null, error: /fetch-status/ },
    { name: 'no request reaches the service', status: null, error: /Failed to fetch/ },
  ];
  for (const { name, status, error } of failures) {
    test(`${name}: the error is logged, no strip, and the events are untouched`, async ({
      page,
      firebase,
      consoleLines,
      pageErrors,
    }) => {
      if (status !== null) await firebase.refuseFetch(status);
      await openHome(page);
      await expect
        .poll(() => linesStartingWith(consoleLines, 'error', 'Error obteniendo Remote Config'))
        .toHaveLength(1);
      const [line] = linesStartingWith(consoleLines, 'error', 'Error obteniendo Remote Config');
      expect(line.text).toMatch(error);
      await page.clock.runFor(10000);
      await expect(bannerStrip(page)).toHaveCount(0);
      await expect(homeEventCards(page).locator('.event-card__title')).toHaveText(
        seasonDay(SEASON_DAY_KEY).map((record) => record.title),
      );
      expect(linesStartingWith(consoleLines, 'error', 'Error cargando eventos')).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});
