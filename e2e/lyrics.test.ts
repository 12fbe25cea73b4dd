/*
 * Opens the carol screen in a browser with Playwright and checks what a reader sees: the title,
 * the lyrics line by line, the text size, and the empty and not-found states. The title comes from
 * an index file and the text from a lyrics file, read in that order. Tests that replace, hold or
 * break either file do so through dataFiles before opening the screen that will read it, since a
 * read already made would miss the change. Requests are recorded from before the first opening, so
 * the read counts start at zero. Two groups serve one carol blown up in size to watch it being
 * drawn in parts.
 */
import type { Page, Request } from '@playwright/test';
import {
  type DataFiles,
  expect,
  linesStartingWith,
  openAt,
  test,
  visiblePage,
} from './support/fixtures';
import {
  INDEX_FILE,
  LYRICS_FILE,
  PRIMARY,
  blockFontSize,
  carolRows,
  drawnLines,
  linesOf,
  lyricsHeading,
  lyricsText,
  readerLines,
  readsOf,
  recordRequests,
  shippedCarol,
  shippedIndex,
  shippedLyrics,
  sizeButton,
} from './support/songbook';

/**
 * The pattern is tied to both ends of the host name, so firebase.googleapis.com matches while a
 * longer name that merely contains it counts as an outside request.
 */
const CLOUD_HOSTS =
  /^((firebaseinstallations|firebaseremoteconfig|firebase)\.googleapis\.com|www\.googletagmanager\.com)$/;

/** Outside requests other than the cloud services' own, which the app makes on every start. */
function outsideTheCloud(requests: string[]): string[] {
  return requests.filter((url) => !CLOUD_HOSTS.test(new URL(url).hostname));
}

async function expectNotFound(page: Page) {
  await expect(lyricsHeading(page)).toHaveText('¡Ups!');
  await expect(lyricsText(page)).toHaveText('Villancico no encontrado');
}

/**
 * Empty means that the heading is not in the page at all, while the text block exists and holds no
 * text. The screen looks the same while its data are on the way, so a test about a finished read
 * must first wait for some other sign of it.
 */
async function expectEmptyBlock(page: Page) {
  await expect(lyricsHeading(page)).toHaveCount(0);
  await expect(lyricsText(page)).toHaveText('');
}

test.describe('lyrics screen', () => {
  // A plain carol, one with <b> runs, the one with italics, and the one whose title ends in a blank.
  for (const code of ['v001', 'v008', 'v007', 'v040']) {
    test(`${code} shows its title and its lyrics line by line, with its runs`, async ({
      page,
      pageErrors,
    }) => {
      const { entry, text } = shippedCarol(code);
      await openAt(page, `/villancicos;codigo=${code}`);
      await expect(lyricsHeading(page)).toHaveText(entry.nombre);
      // toHaveText trims and collapses blanks, so it would accept a title that had lost its last
      // blank. Comparing textContent catches that, and one look is enough because the line above
      // has already waited for the heading.
      expect(await lyricsHeading(page).textContent()).toBe(entry.nombre);
      await expect.poll(() => drawnLines(page)).toEqual(readerLines(text.texto));
      // The expected counts come from the carol's own text: opening strong and b tags both turn
      // into strong elements, and i turns into em. With no such tag match gives null, which
      // becomes 0, so a plain carol must show no runs.
      const bold = text.texto.match(/<(?:strong|b)>/g)?.length ?? 0;
      const italic = text.texto.match(/<i>/g)?.length ?? 0;
      await expect(lyricsText(page).locator('strong')).toHaveCount(bold);
      await expect(lyricsText(page).locator('em')).toHaveCount(italic);
      await expect(lyricsHeading(page)).toHaveCSS('color', PRIMARY);
      for (const run of await lyricsText(page).locator('strong').all()) {
        await expect(run).toHaveCSS('color', PRIMARY);
      }
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Tronela');
      expect(pageErrors).toEqual([]);
    });
  }

  test('a stanza break leaves one empty line and blanks collapse as on a web page', async ({
    page,
    dataFiles,
  }) => {
    // Four break tags cut this text into five lines. The two that stand together after "del monte"
    // leave the empty third line, the blanks next to a break vanish, and the three blanks inside
    // the first line shrink to one. The title still comes from the shipped index.
    await dataFiles.serve(LYRICS_FILE, [
      {
        url: 'v001',
        texto: '  Por   la vereda  <br>  del monte<br><br><b>ESTRIBILLO</b> <br>Anda',
      },
    ]);
    await openAt(page, '/villancicos;codigo=v001');
    await expect(lyricsHeading(page)).toHaveText(shippedCarol('v001').entry.nombre);
    expect(await drawnLines(page)).toEqual([
      'Por la vereda',
      'del monte',
      '',
      'ESTRIBILLO',
      'Anda',
    ]);
  });

  test('the header and the size bar stay while the lyrics scroll, and the last line clears the bar', async ({
    page,
  }) => {
    await openAt(page, '/villancicos;codigo=v001');
    await expect(lyricsHeading(page)).toHaveText(shippedCarol('v001').entry.nombre);
    const top = visiblePage(page);
    const footer = top.locator('ion-footer');
    const plus = await sizeButton(page, 'A+').boundingBox();
    const minus = await sizeButton(page, 'A-').boundingBox();
    // "A+" then "A-", at the toolbar's end.
    expect(plus!.x + plus!.width).toBeLessThanOrEqual(minus!.x);
    // Half of 390 is 195, and A+ must begin beyond it. This and the 844 below tie the test to a
    // page 390 wide and 844 high.
    expect(plus!.x).toBeGreaterThan(390 / 2);
    await expect(top.locator('ion-footer ion-button', { hasText: 'Escuchar' })).toHaveCount(0);
    const header = await top.locator('ion-header').boundingBox();
    const bar = await footer.boundingBox();
    await top
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    // Without proof that the heading has left the view, the equal boxes below would also hold on a
    // page that never scrolled.
    await expect(lyricsHeading(page)).not.toBeInViewport();
    expect(await top.locator('ion-header').boundingBox()).toEqual(header);
    expect(await footer.boundingBox()).toEqual(bar);
    expect(bar!.y + bar!.height).toBe(844);
    // A range over the contents gives the rectangles of what is drawn inside and not the element's
    // own box, so padding below the last line is left out. The lowest edge found must not pass the
    // top of the size bar.
    const lastLineBottom = await lyricsText(page).evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const rects = Array.from(range.getClientRects());
      return Math.max(...rects.map((rect) => rect.bottom));
    });
    expect(lastLineBottom).toBeLessThanOrEqual(bar!.y);
  });

  test('"A-" goes down to 10 and no further, "A+" goes up without bound', async ({ page }) => {
    await openAt(page, '/villancicos;codigo=v002');
    await expect(lyricsHeading(page)).toHaveText(shippedCarol('v002').entry.nombre);
    expect(await blockFontSize(page)).toBe(16);
    // Each tap is redrawn on the next frame, not within the click: wait for what it shows. The
    // press that keeps 10 is told apart by the one after it, which must give 12, not 10 or 8.
    const presses = [
      ['A-', 14],
      ['A-', 12],
      ['A-', 10],
      ['A-', 10],
      ['A+', 12],
    ] as const;
    for (const [label, size] of presses) {
      await sizeButton(page, label).click();
      await expect.poll(() => blockFontSize(page)).toBe(size);
    }
    // The list above ends at 12, and 22 presses of 2 add 44, which gives 56. Only the final size
    // is awaited, so a lost tap would show as a smaller number.
    for (let press = 0; press < 22; press++) {
      await sizeButton(page, 'A+').click();
    }
    await expect.poll(() => blockFontSize(page)).toBe(56);
    const linesAt = await lyricsText(page).evaluate((el) => getComputedStyle(el).fontSize);
    expect(linesAt).toBe('56px');
  });

  test('going back and opening a carol again starts at 16 with an empty block until data arrive', async ({
    page,
    dataFiles,
  }) => {
    await openAt(page, '/tabs/tab3');
    await carolRows(page).filter({ hasText: 'Álamos de la Cartuja' }).click();
    await expect(lyricsHeading(page)).toHaveText('Álamos de la Cartuja');
    await sizeButton(page, 'A+').click();
    await sizeButton(page, 'A+').click();
    expect(await blockFontSize(page)).toBe(20);
    // Held before going back: the list then reads ahead for the next opening.
    const release = await dataFiles.hold(LYRICS_FILE);
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    await carolRows(page).filter({ hasText: 'Álamos de la Cartuja' }).click();
    await expect(page).toHaveURL(/\/villancicos;codigo=v046$/);
    // The lyrics are still held back here, so nothing from the earlier opening may linger. The
    // size is 16 and not the 20 left behind, because it is not carried from one opening to the
    // next.
    await expectEmptyBlock(page);
    expect(await blockFontSize(page)).toBe(16);
    release();
    await expect(lyricsHeading(page)).toHaveText('Álamos de la Cartuja');
  });

  // The first three cases use the shipped files and fail on the code, which has to match exactly:
  // a capital V or a trailing blank, written %20 in the address, makes it a different code. The
  // last case removes only the lyrics record, so being in the index is not enough to show a carol.
  const notFound: { name: string; path: string; lyrics?: unknown }[] = [
    { name: 'a code beyond the last carol', path: '/villancicos;codigo=v081' },
    { name: 'a code in the wrong case', path: '/villancicos;codigo=V001' },
    { name: 'a code with a blank', path: '/villancicos;codigo=v001%20' },
    {
      name: 'a code the lyrics file lacks',
      path: '/villancicos;codigo=v046',
      lyrics: shippedLyrics().filter((record) => record.url !== 'v046'),
    },
  ];
  for (const { name, path, lyrics } of notFound) {
    test(`${name} shows the not-found result at the current size`, async ({ page, dataFiles }) => {
      if (lyrics) {
        await dataFiles.serve(LYRICS_FILE, lyrics);
      }
      const requests = recordRequests(page);
      await openAt(page, path);
      await sizeButton(page, 'A+').click();
      await expectNotFound(page);
      await expect.poll(() => blockFontSize(page)).toBe(18);
      expect(await lyricsText(page).evaluate((el) => getComputedStyle(el).fontSize)).toBe('18px');
      // One read of each file is expected in every case, even where the code is wrong from the
      // start: a failed lookup neither skips the lyrics file nor reads anything twice.
      expect([readsOf(requests, INDEX_FILE), readsOf(requests, LYRICS_FILE)]).toEqual([1, 1]);
    });
  }

  for (const path of ['/villancicos', '/villancicos;codigo=']) {
    test(`${path} reads nothing and keeps the block empty; the size buttons still work`, async ({
      page,
    }) => {
      const requests = recordRequests(page);
      await openAt(page, path);
      // Waiting for the redraw at 14 gives the screen time to start a read if it were going to.
      // Only then do the empty block and the two counts of 0 mean something.
      await sizeButton(page, 'A-').click();
      await expect.poll(() => blockFontSize(page)).toBe(14);
      await expectEmptyBlock(page);
      expect([readsOf(requests, INDEX_FILE), readsOf(requests, LYRICS_FILE)]).toEqual([0, 0]);
    });
  }

  test('the lyrics are read only after the index has arrived, and shown only after both', async ({
    page,
    dataFiles,
  }) => {
    const requests = recordRequests(page);
    const releaseIndex = await dataFiles.hold(INDEX_FILE);
    const releaseLyrics = await dataFiles.hold(LYRICS_FILE);
    await openAt(page, '/villancicos;codigo=v003');
    await expect.poll(() => readsOf(requests, INDEX_FILE)).toBe(1);
    // The size buttons work while the reads are under way.
    await sizeButton(page, 'A+').click();
    await expect.poll(() => blockFontSize(page)).toBe(18);
    // The 18 seen above shows that the screen is alive and drawing, so a count of 0 means that the
    // lyrics wait for the index and not that the screen has yet to start.
    expect(readsOf(requests, LYRICS_FILE)).toBe(0);
    releaseIndex();
    await expect.poll(() => readsOf(requests, LYRICS_FILE)).toBe(1);
    // The index has arrived and names the carol by now, yet the title stays out until the lyrics
    // are in too.
    await expectEmptyBlock(page);
    releaseLyrics();
    await expect(lyricsHeading(page)).toHaveText(shippedCarol('v003').entry.nombre);
  });

  test('a screen closed before its index arrives starts no lyrics read', async ({
    page,
    dataFiles,
  }) => {
    const requests = recordRequests(page);
    // Every read that has ended, answered or failed.
    const ended: string[] = [];
    const end = (request: Request) => ended.push(new URL(request.url()).pathname);
    page.on('requestfinished', end);
    page.on('requestfailed', end);
    await openAt(page, '/tabs/tab3');
    await carolRows(page).filter({ hasText: 'Campanas de San Miguel' }).click();
    await expect(lyricsHeading(page)).toHaveText('Campanas de San Miguel');
    expect(readsOf(requests, LYRICS_FILE)).toBe(1);
    const release = await dataFiles.hold(INDEX_FILE);
    await visiblePage(page).locator('ion-back-button').click();
    await carolRows(page).filter({ hasText: 'Pastores del Guadalete' }).click();
    await expect(page).toHaveURL(/\/villancicos;codigo=v\d{3}$/);
    await expectEmptyBlock(page);
    await visiblePage(page).locator('ion-back-button').click();
    // The screen is destroyed once the back transition has ended.
    await expect(page.locator('app-lyrics-screen')).toHaveCount(0);
    release();
    // The expected number is taken once, as the poll begins, and the list of ended reads grows
    // until it matches. The closed screen could only act on the index after it was handed back, so
    // counting lyrics reads any earlier would prove nothing.
    await expect
      .poll(() => ended.filter((path) => path === `/assets/${INDEX_FILE}`).length, {
        // Released at once, but a loaded machine may take its time to hand them all back.
        timeout: 15_000,
      })
      .toBe(readsOf(requests, INDEX_FILE));
    // The next opening goes through both reads; the closed screen would have read the lyrics too.
    await carolRows(page).filter({ hasText: 'Mañanita de Reyes' }).click();
    await expect(lyricsHeading(page)).toHaveText('Mañanita de Reyes');
    expect(readsOf(requests, LYRICS_FILE)).toBe(2);
  });

  test('reads made ahead that failed while the signal was gone are made again by the first tap after it is back', async ({
    page,
  }) => {
    const requests = recordRequests(page);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    const lyricsFile = `**/assets/${LYRICS_FILE}`;
    await page.route(lyricsFile, (route) => route.abort('internetdisconnected'));
    await openAt(page, '/tabs/tab3');
    await expect(carolRows(page).first()).toBeVisible();
    // The next opening's reads, made while the list is up, fail for want of signal.
    await expect.poll(() => failed.includes(`/assets/${LYRICS_FILE}`)).toBe(true);
    // The order matters on both sides. Lifted before the failure was seen, the route might let the
    // early read succeed, with nothing left to repeat; lifted after the tap, it could fail the
    // second read as well.
    await page.unroute(lyricsFile);

    const { entry, text } = shippedCarol('v001');
    await carolRows(page).filter({ hasText: entry.nombre }).click();
    // Before the mend the failed reads were taken, and the block stayed empty.
    await expect(lyricsHeading(page)).toHaveText(entry.nombre);
    await expect.poll(() => drawnLines(page)).toEqual(readerLines(text.texto));
    expect(readsOf(requests, LYRICS_FILE)).toBe(2);
  });

  // lyricsReads tells how far the chain gets. The lyrics are read after the index, so a bad index
  // stops it at 0, while a bad lyrics file is met after 1 read.
  const failures: {
    name: string;
    fail: (files: import('./support/fixtures').DataFiles) => Promise<void>;
    lyricsReads: number;
  }[] = [
    { name: 'a missing index', fail: (files) => files.missing(INDEX_FILE), lyricsReads: 0 },
    { name: 'an invalid index', fail: (files) => files.invalid(INDEX_FILE), lyricsReads: 0 },
    { name: 'a missing lyrics file', fail: (files) => files.missing(LYRICS_FILE), lyricsReads: 1 },
    { name: 'an invalid lyrics file', fail: (files) => files.invalid(LYRICS_FILE), lyricsReads: 1 },
  ];
  for (const { name, fail, lyricsReads } of failures) {
    test(`${name} leaves the block empty and reaches the error report`, async ({
      page,
      dataFiles,
      consoleLines,
      pageErrors,
    }) => {
      await fail(dataFiles);
      const requests = recordRequests(page);
      await openAt(page, '/villancicos;codigo=v001');
      // This wait shows that the failure has been dealt with. The block is just as empty while
      // loading, so checking it without the error line would pass too early.
      await expect.poll(() => linesStartingWith(consoleLines, 'error', 'ERROR').length).toBe(1);
      await expectEmptyBlock(page);
      expect(readsOf(requests, LYRICS_FILE)).toBe(lyricsReads);
      await sizeButton(page, 'A-').click();
      await expect.poll(() => blockFontSize(page)).toBe(14);
      expect(pageErrors).toEqual([]);
    });
  }
});

/** The first carol's stanza written again and again, to about this many characters, and served. */
function carolGrownTo(characters: number) {
  const { entry, text } = shippedCarol('v001');
  // Trailing breaks are cut so that each join leaves exactly one empty line between copies, and so
  // that the whole text ends on the stanza's last line, which the test of the ending compares.
  const stanza = text.texto.replace(/(<br>)+$/, '');
  // Each copy is counted with the eight characters of its join. A stanza of 192 characters and a
  // target of 200,000 would give 1,000 copies and 199,992 characters, as no join follows the last
  // copy.
  const copies = Math.ceil(characters / (stanza.length + '<br><br>'.length));
  const huge = Array.from({ length: copies }, () => stanza).join('<br><br>');
  // Returned as a function because the text is built while the tests are being declared, when no
  // dataFiles fixture exists yet. Records other than v001 pass through unchanged.
  const serve = (dataFiles: DataFiles) =>
    dataFiles.serve(
      LYRICS_FILE,
      shippedLyrics().map((record) =>
        record.url === 'v001' ? { url: 'v001', texto: huge } : record,
      ),
    );
  return { entry, stanza, huge, serve };
}

test.describe('a carol of two megabytes in a careless file', () => {
  const { entry, stanza, serve } = carolGrownTo(2_000_000);

  test.beforeEach(async ({ dataFiles }) => {
    await serve(dataFiles);
  });

  test('shows its first lines at once and answers taps while the rest comes', async ({
    page,
    pageErrors,
  }) => {
    await openAt(page, '/tabs/tab3');
    await carolRows(page).filter({ hasText: entry.nombre.trim() }).click();
    await expect(lyricsHeading(page)).toHaveText(entry.nombre);
    const firstPart = lyricsText(page).locator('.lyrics-part').first();
    const stanzaLines = readerLines(stanza);
    // The first part may hold more than one copy of the stanza, so only as many lines as the
    // stanza has are compared.
    await expect
      .poll(async () => (await linesOf(firstPart)).slice(0, stanzaLines.length))
      .toEqual(stanzaLines);
    // Both taps are answered while the lyrics are still being put on the page.
    await sizeButton(page, 'A+').click();
    await expect.poll(() => blockFontSize(page)).toBe(18);
    // With aria-busy still true, the size has changed during the drawing and not after it. The
    // check needs a text long enough to outlast the steps before it.
    await expect(lyricsText(page)).toHaveAttribute('aria-busy', 'true');
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    await expect(page.locator('app-lyrics-screen')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

// Long enough to be drawn in some sixty parts, a few a frame: what the drawing must bring whole
// to its end is the same as for two megabytes, without the minutes those take on a busy machine.
test.describe('a long carol drawn in parts', () => {
  const { entry, stanza, huge, serve } = carolGrownTo(200_000);

  test.beforeEach(async ({ dataFiles }) => {
    await serve(dataFiles);
  });

  test('ends with every line of it', async ({ page }) => {
    await openAt(page, '/villancicos;codigo=v001');
    await expect(lyricsHeading(page)).toHaveText(entry.nombre);
    // Drawn a few parts a frame, which a busy machine spreads over many seconds: wait as long as
    // parts keep coming, and no longer once they stop.
    const parts = lyricsText(page).locator(':scope > .lyrics-part');
    // Each round waits for more parts than the last one saw, so the time limit starts afresh with
    // every gain: from -1 to 12, then 30, then Infinity, say. Infinity stands for a block that is
    // not busy, which a block yet to start would be too, so the heading has to be awaited first.
    // Drawing that stalls fails its poll.
    for (let drawn = -1; drawn !== Infinity; ) {
      const before = drawn;
      await expect
        .poll(async () => {
          const busy = (await lyricsText(page).getAttribute('aria-busy')) === 'true';
          drawn = busy ? await parts.count() : Infinity;
          return drawn;
        })
        .toBeGreaterThan(before);
    }
    // With 60 parts and 940 br elements the sum is 940 + 60 - 1 = 999, which must equal the number
    // of break tags in the served text. A part lost or drawn twice would change it.
    const breaks = await lyricsText(page).evaluate(
      (element) =>
        // Each part is a block: the boundary between two stands for one break of the text.
        element.querySelectorAll('br').length +
        element.querySelectorAll(':scope > .lyrics-part').length -
        1,
    );
    expect(breaks).toBe(huge.split('<br>').length - 1);
    // A reader who scrolls to the end finds the last line there.
    await visiblePage(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    const lastPart = lyricsText(page).locator('.lyrics-part').last();
    await expect(lastPart).toBeInViewport();
    await expect
      .poll(async () => (await linesOf(lastPart)).at(-1))
      .toBe(readerLines(stanza).at(-1));
  });
});

test.describe('lyrics markup from the file is never run or fetched', () => {
  // The pieces are joined with nothing between them, so only the two real breaks divide the text
  // and all the rest falls on the second line. Every address contains "pwned", which lets one
  // search find any fetch, and each script sets window.__pwned to a value of its own, which would
  // tell which piece ran.
  const HOSTILE = [
    'Primera línea<br>',
    '<img src="/pwned-img.png" onerror="window.__pwned = \'img\'">',
    '<script>window.__pwned = "script"</script>',
    '<a href="https://tracker.invalid/pwned">pincha aquí</a>',
    '<iframe src="/pwned-frame.html"></iframe>',
    '<svg onload="window.__pwned = \'svg\'"><image href="/pwned-svg.png"/></svg>',
    '<strong style="background:url(/pwned-bg.png)">ay</strong>',
    '<link rel="stylesheet" href="/pwned.css">',
    '<object data="/pwned-object"></object>',
    '<video poster="https://tracker.invalid/pwned-poster.png"></video>',
    '<b onclick="window.__pwned = \'click\'">toca</b>',
    '<i><img src=/pwned-nested.png></i>',
    '&lt;img src=/pwned-entity.png&gt; &amp;',
    '<br>Última línea',
  ].join('');

  test('hostile markup in the lyrics shows as characters, fetches nothing and runs nothing', async ({
    page,
    dataFiles,
    outsideRequests,
    pageErrors,
  }) => {
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves closing a dialog to it, and an open one would
    // block the page. Noting and dismissing it lets the test go on to its checks.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const lyrics = shippedLyrics().map((record) =>
      record.url === 'v001' ? { url: 'v001', texto: HOSTILE } : record,
    );
    await dataFiles.serve(LYRICS_FILE, lyrics);
    const requests = recordRequests(page);
    await openAt(page, '/villancicos;codigo=v001');
    await expect(lyricsHeading(page)).toHaveText(shippedCarol('v001').entry.nombre);
    const lines = await drawnLines(page);
    expect(lines[0]).toBe('Primera línea');
    expect(lines.at(-1)).toBe('Última línea');
    expect(lines[1]).toContain('<img src="/pwned-img.png" onerror="window.__pwned = \'img\'">');
    expect(lines[1]).toContain('<script>window.__pwned = "script"</script>');
    // References are read as their characters, so this one spells a tag that stays text.
    expect(lines[1]).toContain('<img src=/pwned-entity.png> &');
    // Only the app's own elements stand in the block: the tags from the file are text.
    const tags = await lyricsText(page).evaluate((element) =>
      Array.from(element.querySelectorAll('*'), (child) => child.tagName.toLowerCase()),
    );
    expect(tags.filter((tag) => !['br', 'strong', 'em'].includes(tag))).toEqual([]);
    // Tapping where a link or a handler would have been does nothing.
    await lyricsText(page).getByText('pincha aquí', { exact: false }).click();
    await lyricsText(page).getByText('toca', { exact: false }).click();
    await expect(page).toHaveURL(/\/villancicos;codigo=v001$/);

    // The page reports its requests in the order it starts them: once one started now is
    // reported, any that the markup started would have been.
    await page.evaluate(() => fetch('/after-the-markup.txt').catch(() => undefined));
    // Request events reach the test a little after the page acts, so the list is polled. Whether
    // the file exists does not matter, only that its request was seen.
    await expect
      .poll(() => requests.some((request) => request.url().endsWith('/after-the-markup.txt')))
      .toBe(true);
    expect(outsideTheCloud(outsideRequests)).toEqual([]);
    expect(requests.map((request) => request.url()).filter((url) => url.includes('pwned'))).toEqual(
      [],
    );
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('a title is plain text on the lyrics screen too', async ({
    page,
    dataFiles,
    outsideRequests,
  }) => {
    // Parsed as markup, this title would lose its tags from the text and leave elements in the
    // heading. It must show as written, with no element inside.
    const title = '<img src="/pwned-title.png" onerror="alert(1)"> & <b>negrita</b>';
    await dataFiles.serve(
      INDEX_FILE,
      shippedIndex().map((entry) =>
        entry.url === 'v001' ? { nombre: title, url: 'v001' } : entry,
      ),
    );
    const requests = recordRequests(page);
    await openAt(page, '/villancicos;codigo=v001');
    await expect(lyricsHeading(page)).toHaveText(title);
    await expect(lyricsHeading(page).locator('*')).toHaveCount(0);
    expect(requests.filter((request) => request.url().includes('pwned'))).toEqual([]);
    expect(outsideTheCloud(outsideRequests)).toEqual([]);
  });
});
