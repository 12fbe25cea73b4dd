import { DATA_FILES } from '../src/app/data/data-files';
import { settings } from '../src/app/settings/settings';
import {
  expect,
  linesStartingWith,
  nextOpenedLink,
  openAt,
  test,
  visiblePage,
} from './support/fixtures';
import {
  INDEX_FILE,
  carolRows,
  creditLine,
  linesOf,
  notFoundBlock,
  searchField,
  shippedIndex,
  typeAndCheck,
} from './support/songbook';

const NOT_FOUND_LINES = [
  '¿No encuentras el villancico que buscas?',
  'No te preocupes, puedes contactar con nosotros y lo añadimos sin problema.',
];

/** A small index in no particular order; its titles sorted by Spanish rules are below. */
const SMALL_INDEX = [
  { nombre: 'Rey Melchor y su camello', url: 'v001' },
  { nombre: 'Las lavanderas del río ', url: 'v002' },
  { nombre: 'El río de las estrellas', url: 'v003' },
  { nombre: 'La Virgen va pa Belén', url: 'v004' },
  { nombre: 'Rey chico del portal', url: 'v005' },
  { nombre: 'El anís de la abuela Rosario', url: 'v006' },
  { nombre: 'Junto al río', url: 'v007' },
];
const SMALL_SORTED = [
  'El anís de la abuela Rosario',
  'El río de las estrellas',
  'Junto al río',
  'La Virgen va pa Belén',
  'Las lavanderas del río',
  'Rey chico del portal',
  'Rey Melchor y su camello',
];

async function expectEmptyState(page: import('@playwright/test').Page) {
  await expect(carolRows(page)).toHaveCount(0);
  await expect.poll(() => linesOf(notFoundBlock(page).locator('p'))).toEqual(NOT_FOUND_LINES);
  await expect(notFoundBlock(page).locator('p strong')).toHaveText(
    '¿No encuentras el villancico que buscas?',
  );
  await expect(notFoundBlock(page).locator('ion-button')).toHaveText('Contacta con nosotros');
  expect(await linesOf(creditLine(page))).toEqual([
    'Letras obtenidas del',
    'Exmo. Ayto. de Jerez de la Frontera',
  ]);
}

test.describe('carol list', () => {
  test('lists every shipped carol by title in Spanish order, under a header that stays put', async ({
    page,
    pageErrors,
  }) => {
    await openAt(page, '/tabs/tab3');
    const titles = shippedIndex().map((entry) => entry.nombre.trim());
    await expect(carolRows(page)).toHaveCount(titles.length);
    // Rows far below the viewport are not rendered yet, so their text is read, not their drawing.
    const shown = await carolRows(page).allTextContents();
    expect(shown.map((title) => title.trim()).sort()).toEqual([...titles].sort());
    // Accents and case only break ties: no accented capital after Z, no small letter after the capitals.
    const at = (title: string) => shown.indexOf(title);
    expect(at('Alabanzas del aguador')).toBe(at('Álamos de la Cartuja') - 1);
    expect(at('Anda, borriquillo, anda')).toBe(at('Álamos de la Cartuja') + 1);
    expect(at('Rey chico del portal')).toBe(at('Rey Melchor y su camello') - 1);
    expect(shown.at(-1)).toBe('Zambomba de la calle Larga');
    await expect(notFoundBlock(page)).toHaveCount(0);

    const top = visiblePage(page);
    await expect(top.locator('ion-header ion-toolbar').first().locator('ion-title')).toHaveText(
      'Villancicos Jerezanos',
    );
    await expect(searchField(page)).toHaveAttribute('placeholder', 'Buscar...');
    const header = await top.locator('ion-header').boundingBox();
    await top
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect(carolRows(page).first()).not.toBeInViewport();
    await expect(creditLine(page)).toBeInViewport();
    expect(await top.locator('ion-header').boundingBox()).toEqual(header);
    // The credit line closes the content, after the last row.
    const lastRow = await carolRows(page).last().boundingBox();
    const credit = await creditLine(page).boundingBox();
    expect(credit!.y).toBeGreaterThanOrEqual(lastRow!.y + lastRow!.height);
    expect(
      await top.locator('ion-content').evaluate((content) => content.lastElementChild?.className),
    ).toContain('credit');
    expect(pageErrors).toEqual([]);
  });

  test('shows a title that ends with a blank with its blank, and markup in a title as characters', async ({
    page,
    dataFiles,
  }) => {
    const hostileTitle = '<b>Negrita</b> & <img src="/pwned-title.png">';
    await dataFiles.serve(INDEX_FILE, [...SMALL_INDEX, { nombre: hostileTitle, url: 'v008' }]);
    await openAt(page, '/tabs/tab3');
    await expect(carolRows(page)).toHaveCount(SMALL_INDEX.length + 1);
    const labels = carolRows(page).locator('.carol-row__title');
    expect(await labels.allTextContents()).toContain('Las lavanderas del río ');
    expect(await labels.allTextContents()).toContain(hostileTitle);
    await expect(visiblePage(page).locator('ion-list img, ion-list b')).toHaveCount(0);
  });

  test('before the index arrives it offers the contact button and the credit, then lists all', async ({
    page,
    dataFiles,
  }) => {
    const release = await dataFiles.hold(INDEX_FILE);
    await openAt(page, '/tabs/tab3');
    await expectEmptyState(page);
    release();
    await expect(carolRows(page)).toHaveCount(shippedIndex().length);
    await expect(notFoundBlock(page)).toHaveCount(0);
    await expect(creditLine(page)).toBeAttached();
  });

  for (const failure of ['missing', 'invalid'] as const) {
    test(`after a ${failure} index it stays empty, reports the error and finds nothing`, async ({
      page,
      dataFiles,
      consoleLines,
      pageErrors,
    }) => {
      await dataFiles[failure](INDEX_FILE);
      await openAt(page, '/tabs/tab3');
      await expectEmptyState(page);
      await expect
        .poll(() => linesStartingWith(consoleLines, 'error', 'ERROR').map((line) => line.text))
        .toEqual([
          failure === 'missing'
            ? expect.stringContaining(`404 Not Found al leer ${DATA_FILES.carolIndex}`)
            : expect.stringContaining('JSON'),
        ]);
      await searchField(page).pressSequentially('rey');
      await expectEmptyState(page);
      expect(pageErrors).toEqual([]);
    });
  }

  test('filters on every keystroke, widens on deletion and shows all when cleared', async ({
    page,
    dataFiles,
  }) => {
    await dataFiles.serve(INDEX_FILE, SMALL_INDEX);
    await openAt(page, '/tabs/tab3');
    await expect(carolRows(page)).toHaveText(SMALL_SORTED);
    // The rows the search hides are kept, not made again: a mark on each outlives the searches.
    await carolRows(page).evaluateAll((rows) =>
      rows.forEach((row, at) => ((row as HTMLElement).dataset['kept'] = String(at))),
    );
    await searchField(page).click();
    const withRío = ['El río de las estrellas', 'Junto al río', 'Las lavanderas del río'];
    await typeAndCheck(page, [
      { key: 'r', titles: SMALL_SORTED.filter((title) => title.toLowerCase().includes('r')) },
      { key: 'í', titles: withRío },
      { key: 'o', titles: withRío },
      // A blank after the text: the title that ends with one, not the one that ends with "río".
      { key: 'Space', titles: ['El río de las estrellas', 'Las lavanderas del río'] },
      { key: 'x', titles: [] },
    ]);
    await expect(notFoundBlock(page)).toBeVisible();
    await expect(creditLine(page)).toBeAttached();
    await typeAndCheck(page, [
      { key: 'Backspace', titles: ['El río de las estrellas', 'Las lavanderas del río'] },
      { key: 'Backspace', titles: withRío },
      { key: 'Backspace', titles: withRío },
    ]);
    await expect(notFoundBlock(page)).toHaveCount(0);
    await visiblePage(page).locator('ion-searchbar .searchbar-clear-button').click();
    await expect(searchField(page)).toHaveValue('');
    await expect(carolRows(page)).toHaveText(SMALL_SORTED);
    expect(
      await carolRows(page).evaluateAll((rows) =>
        rows.map((row) => (row as HTMLElement).dataset['kept']),
      ),
    ).toEqual(SMALL_SORTED.map((_, at) => String(at)));
  });

  const searches: { search: string; titles: string[] }[] = [
    { search: 'REY', titles: ['Rey chico del portal', 'Rey Melchor y su camello'] },
    { search: 'virgen', titles: ['La Virgen va pa Belén'] },
    { search: 'ReY mElChOr', titles: ['Rey Melchor y su camello'] },
    { search: 'belen', titles: [] },
    { search: 'BELÉN', titles: ['La Virgen va pa Belén'] },
    { search: 'rio', titles: ['El anís de la abuela Rosario'] },
    { search: ' rey', titles: [] },
  ];
  for (const { search, titles } of searches) {
    test(`${JSON.stringify(search)} finds ${titles.length} carol(s)`, async ({
      page,
      dataFiles,
    }) => {
      await dataFiles.serve(INDEX_FILE, SMALL_INDEX);
      await openAt(page, '/tabs/tab3');
      await expect(carolRows(page)).toHaveCount(SMALL_INDEX.length);
      await searchField(page).fill(search);
      await expect(carolRows(page)).toHaveText(titles);
      await expect(notFoundBlock(page)).toHaveCount(titles.length ? 0 : 1);
    });
  }

  test('text typed before the index arrives then shows every carol until the text changes', async ({
    page,
    dataFiles,
  }) => {
    const release = await dataFiles.hold(INDEX_FILE);
    await openAt(page, '/tabs/tab3');
    await searchField(page).pressSequentially('rey');
    await expectEmptyState(page);
    release();
    await expect(carolRows(page)).toHaveCount(shippedIndex().length);
    await expect(searchField(page)).toHaveValue('rey');
    await searchField(page).press('Backspace');
    await expect(carolRows(page)).toHaveText(
      shippedIndex()
        .filter((entry) => entry.nombre.toLowerCase().includes('re'))
        .map((entry) => entry.nombre.trim())
        .sort(new Intl.Collator('es-ES').compare),
    );
  });

  test('"Contacta con nosotros" opens the contact page above the tabs, and back returns', async ({
    page,
  }) => {
    await openAt(page, '/tabs/tab3');
    await expect(carolRows(page)).toHaveCount(shippedIndex().length);
    await searchField(page).fill('no hay tal villancico');
    await notFoundBlock(page).locator('ion-button').click();
    await expect(page).toHaveURL(/\/contacto$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Contacto');
    await expect(page.locator('ion-tab-bar')).not.toBeInViewport();
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    await expect(searchField(page)).toHaveValue('no hay tal villancico');
    await expect(notFoundBlock(page)).toBeVisible();
  });

  test('the credit link opens the lyrics source outside the app', async ({ page }) => {
    await openAt(page, '/tabs/tab3');
    await expect(carolRows(page)).toHaveCount(shippedIndex().length);
    const link = creditLine(page).locator('a');
    await expect(link).toHaveText('Exmo. Ayto. de Jerez de la Frontera');
    const popup = page.waitForEvent('popup');
    await link.click();
    const opened = await nextOpenedLink(page);
    expect(opened).toEqual({ url: new URL(settings.lyricsSourceUrl).href, target: '_blank' });
    await popup;
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
  });

  test('a tapped carol opens its lyrics above the tabs; back keeps the search and the list', async ({
    page,
  }) => {
    await openAt(page, '/tabs/tab3');
    await expect(carolRows(page)).toHaveCount(shippedIndex().length);
    await searchField(page).pressSequentially('rey');
    const reyTitles = [
      'Los Reyes por Santiago',
      'Mañanita de Reyes',
      'Rey chico del portal',
      'Rey Melchor y su camello',
    ];
    await expect(carolRows(page)).toHaveText(reyTitles);
    await carolRows(page).filter({ hasText: 'Rey chico del portal' }).click();
    await expect(page).toHaveURL(/\/villancicos;codigo=v053$/);
    await expect(visiblePage(page).locator('.lyrics h2')).toHaveText('Rey chico del portal');
    await expect(page.locator('ion-tab-bar')).not.toBeInViewport();
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    await expect(searchField(page)).toHaveValue('rey');
    await expect(carolRows(page)).toHaveText(reyTitles);
  });
});
