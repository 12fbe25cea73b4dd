/*
 * Checks the home tab under a chosen clock: today's gatherings, the next ones when today has none,
 * the loading and error lines, time zones, sharing and looks. A test first prepares its served
 * files, init scripts or permissions, then opens the page with openHomeAt, whose instant decides
 * which day counts as today, and finally reads the cards. Expected values come either from
 * seasonDay's records or from texts written out here, so some checks follow the data and others
 * pin it.
 */
import type { Page } from '@playwright/test';
import { expect, linesStartingWith, openAt, test, visiblePage } from './support/fixtures';
import {
  PRIMARY,
  SCHEDULE_FILE,
  homeEventCards,
  lineText,
  mainCard,
  seasonDay,
  SEASON_DAY,
  SEASON_DAY_KEY,
} from './support/schedule';

/**
 * These texts are asserted as present in some tests and as absent in others, so they must match
 * the app's wording to the letter: an outdated one would let the absence checks pass for nothing.
 */
const NOTHING_TODAY = '¡Ups! Hoy no hay zambombas programadas.';
const FAILED = 'Error cargando los eventos. Inténtalo más tarde.';
const MORE = 'Para ver más, ve a calendario.';

/**
 * Anything the page needs from its first moment, such as a held file or a replaced browser
 * function, must be set up before this call. The heading appears while the programme is still
 * loading, so waiting for it proves that the card is drawn, not that the gatherings have arrived.
 */
async function openHomeAt(page: Page, at: string): Promise<void> {
  await openAt(page, '/tabs/tab1', at);
  await expect(mainCard(page).locator('.main-card__heading')).toHaveText('Programado para hoy:');
}

/** The upcoming cards as "title | date | line", to compare whole entries at once. */
async function upcomingEntries(page: Page): Promise<string[]> {
  // all() takes the cards present at that instant without waiting, so the first one has to be
  // visible before the loop. With no cards at all this times out instead of returning an empty
  // list.
  const cards = homeEventCards(page);
  await expect(cards.first()).toBeVisible();
  const entries: string[] = [];
  for (const card of await cards.all()) {
    const title = await card.locator('.event-card__title').textContent();
    const date = await card.locator('.event-card__date').textContent();
    entries.push(`${title} | ${date} | ${await lineText(card.locator('.event-card__line'))}`);
  }
  return entries;
}

/**
 * Builds from the records the same string that upcomingEntries reads from the screen, so the two
 * formats must change together. The key 2024-12-03 is split at its hyphens and becomes 03/12/2024.
 * Two no-break spaces stand between time and place, and an index past the day's last record
 * throws.
 */
function entry(key: string, index: number): string {
  const record = seasonDay(key)[index];
  const [year, month, day] = key.split('-');
  return `${record.title} | ${day}/${month}/${year} | ${record.time}\u00a0\u00a0${record.location}`;
}

test.describe('home: a day with gatherings', () => {
  test("lists all of today's gatherings in file order, with no message and no upcoming section", async ({
    page,
  }) => {
    await openHomeAt(page, SEASON_DAY);
    const day = seasonDay(SEASON_DAY_KEY);
    const cards = homeEventCards(page);
    // Given a list, toHaveText compares number, order and text and retries until they fit, so the
    // cards have arrived by the time the loop below reads them one by one.
    await expect(cards.locator('.event-card__title')).toHaveText(day.map((r) => r.title));
    // Pins the data itself: were the day empty, the comparison above would be satisfied by a page
    // without cards.
    expect(day).toHaveLength(16);
    for (const [index, record] of day.entries()) {
      expect(await lineText(cards.nth(index).locator('.event-card__line'))).toBe(
        `${record.time}\u00a0\u00a0${record.location}`,
      );
    }
    // Today's cards show no date, price, venue kind, remark or link.
    await expect(cards.locator('.event-card__date')).toHaveCount(0);
    await expect(cards.locator('button')).toHaveCount(0);
    // Counting from zero, this is the fourteenth card. Its text is searched because a price
    // printed outside a date element or a button would get past the two counts above.
    await expect(cards.nth(13)).not.toContainText('22€');
    await expect(mainCard(page)).not.toContainText(NOTHING_TODAY);
    await expect(mainCard(page).locator('.main-card__message')).toHaveCount(0);
    await expect(mainCard(page)).not.toContainText('Próximas Zambombas:');
  });

  test('the biggest day shows every one of its 27 records', async ({ page }) => {
    // The list comparison includes the length, so a limit on today's cards would fail here; the
    // cut at three belongs to the upcoming section.
    await openHomeAt(page, '2024-12-07T20:00:00+01:00');
    await expect(homeEventCards(page).locator('.event-card__title')).toHaveText(
      seasonDay('2024-12-07').map((r) => r.title),
    );
  });
});

test.describe('home: nothing today', () => {
  test('25 November: the message, then the first three of 29 November and the note', async ({
    page,
  }) => {
    await openHomeAt(page, '2024-11-25T10:00:00+01:00');
    await expect(mainCard(page).locator('.main-card__message')).toHaveText(NOTHING_TODAY);
    await expect(mainCard(page).locator('.upcoming__heading')).toHaveText('Próximas Zambombas:');
    // Written out instead of built with entry(), so the order, the date format and the spacing are
    // checked independently of that helper.
    expect(await upcomingEntries(page)).toEqual([
      'Peña Flamenca La Cal y el Cante | 29/11/2024 | 20:00\u00a0\u00a0Calle Arcos, 33',
      'Zambomba en el Arenal | 29/11/2024 | 20:30\u00a0\u00a0Plaza del Arenal',
      'Bar Los Naranjos | 29/11/2024 | 20:30\u00a0\u00a0Calle Taxdirt, 3',
    ]);
    await expect(mainCard(page).locator('.upcoming__more')).toHaveText(MORE);
    // The note is plain text, not a link.
    await expect(mainCard(page).locator('.upcoming a')).toHaveCount(0);
  });

  test("an upcoming card's date is a smaller subtitle below its title", async ({ page }) => {
    await openHomeAt(page, '2024-11-25T10:00:00+01:00');
    const cards = homeEventCards(page);
    // Waiting for the count first matters, because all() below does not wait and a loop over no
    // cards would check nothing.
    await expect(cards).toHaveCount(3);
    for (const card of await cards.all()) {
      const title = card.locator('.event-card__title');
      const date = card.locator('.event-card__date');
      const titleBox = (await title.boundingBox())!;
      const dateBox = (await date.boundingBox())!;
      // One pixel of slack absorbs fractional layout: a title at 100 with a height of 24 ends at
      // 124, and a date starting at 123 still passes.
      expect(dateBox.y).toBeGreaterThanOrEqual(titleBox.y + titleBox.height - 1);
      // The computed size is a string with a unit; parseFloat turns "16px" into 16 so that the two
      // can be compared as numbers.
      const size = (locator: typeof title) =>
        locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      expect(await size(date)).toBeLessThan(await size(title));
      // The time and place follow the date.
      const lineBox = (await card.locator('.event-card__line').boundingBox())!;
      expect(lineBox.y).toBeGreaterThanOrEqual(dateBox.y + dateBox.height - 1);
    }
  });

  test('a day before the season lists the first three gatherings of its first day', async ({
    page,
  }) => {
    // The offset is +02:00 because mid-October is still summer time in Spain, unlike the winter
    // dates in the other tests.
    await openHomeAt(page, '2024-10-15T18:00:00+02:00');
    await expect(mainCard(page).locator('.main-card__message')).toHaveText(NOTHING_TODAY);
    expect(await upcomingEntries(page)).toEqual([0, 1, 2].map((i) => entry('2024-11-22', i)));
    await expect(mainCard(page).locator('.upcoming__more')).toHaveText(MORE);
  });

  // The second date is again in December, two years on, so code that compared month and day
  // without the year could find gatherings.
  for (const at of ['2024-12-25T10:00:00+01:00', '2026-12-23T10:00:00+01:00']) {
    test(`after the season (${at.slice(0, 10)}) only the message shows`, async ({ page }) => {
      await openHomeAt(page, at);
      // The same element carries the loading line first, so waiting for this text ensures the
      // programme has been read. Otherwise the absences below could be those of a page still
      // loading.
      await expect(mainCard(page).locator('.main-card__message')).toHaveText(NOTHING_TODAY);
      await expect(mainCard(page)).not.toContainText('Próximas Zambombas:');
      await expect(homeEventCards(page)).toHaveCount(0);
      await expect(mainCard(page)).not.toContainText(MORE);
    });
  }

  test('a next day with two records: both, then the first of the following day, each with its date', async ({
    page,
  }) => {
    // 3 December supplies two entries, so the third has to come from the 4th. Stopping at the next
    // day would give two, and one date shared by all would mislabel the last.
    await openHomeAt(page, '2024-12-02T12:00:00+01:00');
    expect(await upcomingEntries(page)).toEqual([
      entry('2024-12-03', 0),
      entry('2024-12-03', 1),
      entry('2024-12-04', 0),
    ]);
    await expect(mainCard(page).locator('.upcoming__more')).toHaveText(MORE);
  });

  test('a next day with one record and the following with two: all three with their own dates', async ({
    page,
  }) => {
    // The mirror case: one entry from the 17th leaves room for two from the 18th.
    await openHomeAt(page, '2024-12-16T12:00:00+01:00');
    expect(await upcomingEntries(page)).toEqual([
      entry('2024-12-17', 0),
      entry('2024-12-18', 0),
      entry('2024-12-18', 1),
    ]);
  });

  test('two records ahead in all: both shown, no note', async ({ page, dataFiles }) => {
    // Seen from 5 December, the 1st is past and "no es un día" is no date, which leaves two of the
    // four keys. The 9th stands before the 8th in the file yet must be shown after it, and the
    // unknown field "extra" must not upset the reading.
    await dataFiles.serve(SCHEDULE_FILE, {
      '2024-12-01': [{ title: 'Ayer', time: '20:00', location: 'Calle Ayer' }],
      '2024-12-09': [{ title: 'Segunda', time: '21:00', location: 'Calle Dos' }],
      'no es un día': [{ title: 'Nunca', time: '20:00', location: 'Ninguna' }],
      '2024-12-08': [{ title: 'Primera', time: '20:00', location: 'Calle Uno', extra: 'x' }],
    });
    await openHomeAt(page, '2024-12-05T12:00:00+01:00');
    expect(await upcomingEntries(page)).toEqual([
      'Primera | 08/12/2024 | 20:00\u00a0\u00a0Calle Uno',
      'Segunda | 09/12/2024 | 21:00\u00a0\u00a0Calle Dos',
    ]);
    // Both remaining records are already on screen, so there is nothing more for the note to point
    // to.
    await expect(mainCard(page)).not.toContainText(MORE);
  });
});

test.describe('home: reading the programme', () => {
  test('shows "Cargando eventos..." until the file arrives', async ({ page, dataFiles }) => {
    // The hold has to be in place before the page asks for the file. Until release() is called the
    // loading line must stand without cards, and the message for an empty day must not take its
    // place.
    const release = await dataFiles.hold(SCHEDULE_FILE);
    await openHomeAt(page, SEASON_DAY);
    await expect(mainCard(page).locator('.main-card__message')).toHaveText('Cargando eventos...');
    await expect(homeEventCards(page)).toHaveCount(0);
    release();
    await expect(homeEventCards(page)).toHaveCount(16);
    await expect(mainCard(page).locator('.main-card__message')).toHaveCount(0);
  });

  // Each entry asks only for the one dataFiles method it uses. An absent file and one that cannot
  // be parsed go through the same assertions, so both must end in the same line on screen and the
  // same log prefix.
  const failures = [
    {
      name: 'a missing file',
      fail: (files: { missing(n: string): Promise<void> }) => files.missing(SCHEDULE_FILE),
    },
    {
      name: 'invalid JSON',
      fail: (files: { invalid(n: string): Promise<void> }) => files.invalid(SCHEDULE_FILE),
    },
  ];
  for (const { name, fail } of failures) {
    test(`${name} shows the error line and logs the failure`, async ({
      page,
      dataFiles,
      consoleLines,
    }) => {
      await fail(dataFiles);
      await openHomeAt(page, SEASON_DAY);
      await expect(mainCard(page).locator('.main-card__message')).toHaveText(FAILED);
      await expect(homeEventCards(page)).toHaveCount(0);
      await expect(mainCard(page)).not.toContainText('Próximas Zambombas:');
      // Console lines reach the test separately from what the page draws, hence the polling. The
      // count must be exactly 1, so a failure that is already logged twice does not pass either.
      await expect
        .poll(() => linesStartingWith(consoleLines, 'error', 'Error cargando eventos').length)
        .toBe(1);
    });
  }
});

// West of UTC the local day ends after the UTC one; east of it, it starts before.
for (const { zone, at, day } of [
  { zone: 'Pacific/Honolulu', at: '2024-12-05T23:30:00-10:00', day: '2024-12-05' },
  { zone: 'Pacific/Kiritimati', at: '2024-12-05T23:30:00+14:00', day: '2024-12-05' },
  { zone: 'Pacific/Kiritimati', at: '2024-12-06T00:30:00+14:00', day: '2024-12-06' },
]) {
  // 23:30 on the 5th in Honolulu is 09:30 UTC on the 6th, while 00:30 on the 6th in Kiritimati is
  // 10:30 UTC on the 5th. A day taken from UTC would be wrong in both. The two Kiritimati instants
  // lie one hour apart and must show different days.
  test.describe(`home in ${zone}`, () => {
    // Sets the browser's zone for this group only. The offset in "at" has to belong to the same
    // zone, or the local time named in the test's title would not be the one the page sees.
    test.use({ timezoneId: zone });

    test(`${at.slice(11, 16)} on ${day} local time shows that day's gatherings`, async ({
      page,
    }) => {
      await openHomeAt(page, at);
      await expect(homeEventCards(page).locator('.event-card__title')).toHaveText(
        seasonDay(day).map((r) => r.title),
      );
    });
  });
}

test.describe('home: share button', () => {
  const STORE_PAGE = 'https://play.google.com/store/apps/details?id=es.tronela.app';
  // The browser has no share sheet (headless Chromium has none, as Firefox and WebKit on a
  // desktop): the failure is logged, and the address goes to the clipboard or onto the screen.
  const withoutSheet = [
    {
      name: 'copies the address and says so',
      clipboard: true,
      notice: 'Enlace de la app copiado: pégalo donde quieras compartirlo.',
    },
    {
      // As on a phone opening the app by this machine's address over http: no clipboard either.
      name: 'shows the address to copy by hand when there is no clipboard either',
      clipboard: false,
      notice: `Este navegador no puede compartir ni copiar el enlace. Cópialo desde aquí: ${STORE_PAGE}`,
    },
  ] as const;
  for (const { name, clipboard, notice } of withoutSheet) {
    test(`without a share sheet, ${name}`, async ({ page, consoleLines, pageErrors }) => {
      if (clipboard) {
        // Read permission is for the test, which reads the copied address back at the end.
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      } else {
        // Init scripts run before the page's own, so the app finds navigator.clipboard undefined
        // from the start. The property is an accessor on the prototype, which is why it is
        // replaced there.
        await page.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined }),
        );
      }
      await openHomeAt(page, SEASON_DAY);
      await expect(homeEventCards(page)).toHaveCount(16);
      // Guards the premise of the test: in a browser with a share function the tap would take
      // another path, and a failing toast would not say why.
      expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
      await visiblePage(page).getByRole('button', { name: 'Compartir la app' }).click();
      await expect(page.locator('ion-toast .toast-message')).toHaveText(notice);
      // Read once without polling, so the app must have logged the failure by the time the toast
      // shows.
      expect(
        linesStartingWith(consoleLines, 'error', 'Error al compartir la aplicación'),
      ).toHaveLength(1);
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      if (clipboard) {
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(STORE_PAGE);
      } else {
        // What the user is told to copy can be closed once copied.
        await page.locator('ion-toast').getByRole('button', { name: 'Cerrar' }).click();
        await expect(page.locator('ion-toast')).toHaveCount(0);
      }
      // The failed share has to be handled inside the app; a rejection that escaped would be
      // collected here.
      expect(pageErrors).toEqual([]);
    });
  }

  test('a share sheet the user closes leaves nothing but the log line', async ({
    page,
    consoleLines,
  }) => {
    // Browsers reject share() with an AbortError when the user dismisses the sheet. Unlike a
    // browser with no sheet at all, this must not lead to copying the address or showing it.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        value: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      });
    });
    await openHomeAt(page, SEASON_DAY);
    await visiblePage(page).getByRole('button', { name: 'Compartir la app' }).click();
    // The log line shows that the rejection has been dealt with. Only after that does the absence
    // of a toast or alert below mean something.
    await expect
      .poll(() => linesStartingWith(consoleLines, 'error', 'Error al compartir la aplicación'))
      .toHaveLength(1);
    await expect(page.locator('ion-alert, ion-toast, ion-modal')).toHaveCount(0);
  });

  test("hands the browser's share sheet the sentence and the store address", async ({ page }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { __shared: ShareData[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', {
        value: (data: ShareData) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openHomeAt(page, SEASON_DAY);
    await visiblePage(page).getByRole('button', { name: 'Compartir la app' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([
        {
          title: '¡Descarga la app de las zambombas!',
          text: '¡Descarga la app de las zambombas!',
          url: 'https://play.google.com/store/apps/details?id=es.tronela.app',
        },
      ]);
  });
});

test.describe('home: look', () => {
  test('cards framed and icons coloured in the primary colour, greeting in a serif face', async ({
    page,
  }) => {
    // A day without gatherings shows both the main heading and the upcoming one, which the count
    // of 2 below depends on.
    await openHomeAt(page, '2024-11-25T10:00:00+01:00');
    const card = homeEventCards(page).first();
    await expect(card).toHaveCSS('border-top-color', PRIMARY);
    await expect(card).toHaveCSS('border-top-style', 'solid');
    await expect(card.locator('.event-card__title')).toHaveCSS('font-weight', '700');
    for (const icon of await card.locator('.event-card__icon').all()) {
      await expect(icon).toHaveCSS('color', PRIMARY);
    }
    const headings = mainCard(page).locator('.main-card__heading, .upcoming__heading');
    await expect(headings).toHaveCount(2);
    for (const heading of await headings.all()) {
      await expect(heading).toHaveCSS('color', PRIMARY);
      await expect(heading).toHaveCSS('font-weight', '700');
    }
    const greeting = visiblePage(page).locator('.greeting');
    // The computed value is the whole declared font list, so the pattern looks at its last entry,
    // the generic fallback, and not at the font actually drawn.
    expect(await greeting.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/serif$/);
    await expect(greeting.locator('.greeting__second-line')).toHaveCSS('color', PRIMARY);
    await expect(greeting.locator('.greeting__credit')).toHaveCSS('text-align', 'right');
    await expect(greeting.locator('strong')).toBeVisible();
  });

  test('leaves a space a quarter of the content width high below the main card', async ({
    page,
  }) => {
    await openHomeAt(page, '2024-11-25T10:00:00+01:00');
    const content = await visiblePage(page).locator('ion-content').boundingBox();
    const space = await visiblePage(page).locator('.below-main-card').boundingBox();
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel: a content width of 390
    // gives 97.5, so 97.2 passes and 98.5 fails. A missing space has no height and fails too.
    expect(space?.height).toBeCloseTo((content?.width ?? 0) / 4, 0);
  });
});
