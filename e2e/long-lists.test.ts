/*
 * Checks that the songbook, the calendar's day and the home screen stay complete and usable when
 * they hold far more entries than they draw at once. Generated carols or gatherings are served in
 * place of the app's data files before the page opens, so each test starts from known titles in a
 * known order. Two scrolling helpers match the two ways of drawing: `scrollToEnd` moves through
 * the songbook, which draws a moving window of rows, and `flingToEnd` repeats until the day's
 * batches have all been added. The numbers in the titles let a test work out which entry should be
 * in view, focused or opened.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openAt, test, visiblePage, waitUntilSettled } from './support/fixtures';
import {
  SCHEDULE_FILE,
  type SeasonRecord,
  calendarDay,
  calendarReady,
  SEASON_DAY,
  SEASON_DAY_KEY,
} from './support/schedule';
import { INDEX_FILE, carolRows, creditLine, notFoundBlock, searchField } from './support/songbook';

// Ten times the shipped data: the lists draw only what is near the viewport, and everything must
// still be reachable by searching, scrolling and the keyboard.
const CAROLS = 2000;
const DAY_CARDS = 370;

/** Distinct titles in a known Spanish order: "Villancico 0001" ... "Villancico 2000". */
function grownIndex(): { nombre: string; url: string }[] {
  // Counts down from 2000 and is then reversed, so the list starts at 0001. Padding to four digits
  // makes alphabetical order the same as numerical order, and the `v0001` form is what later
  // appears as `codigo` in the address.
  return Array.from({ length: CAROLS }, (_, i) => {
    const number = String(CAROLS - i).padStart(4, '0');
    return { nombre: `Villancico ${number}`, url: `v${number}` };
  }).reverse();
}

/**
 * The number in a title is one more than `i`. Times advance by a minute a card from 10:00, so
 * ordering by time keeps the numbering: card 370 has `i` = 369, which gives 10 + 6 hours and 9
 * minutes, 16:09. Beyond 840 cards the hour would reach 24.
 */
function grownDay(name = 'Zambomba', count = DAY_CARDS): SeasonRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    title: `${name} número ${i + 1}`,
    time: `${String(10 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    location: `Plaza ${i + 1}`,
    // Cards of different heights: some with a remark and buttons, some without.
    price: i % 2 ? 'Gratis' : '',
    espacio: i % 3 ? 'Peña' : '',
    info: i % 4 ? '' : 'Con dulces y mosto',
    link1: i % 5 ? 'https://maps.example/zambomba' : '',
    link2: i % 7 ? '' : 'https://tickets.example/zambomba',
  }));
}

/** Scrolls the element that holds the list a screen at a time, as a finger would, to its end. */
async function scrollToEnd(scroller: Locator): Promise<void> {
  // Runs wholly in the browser, so that the pace follows the page's own frames and not the round
  // trips of the test. The step limit ends the loop on a list whose end is not reached; the
  // caller's own checks then decide.
  await scroller.evaluate(async (element) => {
    for (let step = 0; step < 2000; step += 1) {
      // Four fifths of a screen, so consecutive views overlap: a scroller 600 pixels high moves
      // 480 at a time.
      element.scrollBy(0, element.clientHeight * 0.8);
      // A finger's pace: the window draws the rows it now needs before the next move.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // The height is read again on each step, because it may change as rows are drawn. One pixel
      // is allowed for scroll positions with fractions.
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) return;
    }
  });
}

/**
 * Flings a screen's content to its end, and again each time more cards have come, until every
 * card is drawn (the infinite scroll is gone).
 */
async function flingToEnd(page: Page): Promise<void> {
  await visiblePage(page)
    .locator('ion-content')
    .evaluate(async (element) => {
      // The element that scrolls is inside the shadow root of `ion-content`, so the component is
      // asked for it; scrolling `ion-content` itself would not move the cards.
      const scroller = await (element as HTMLIonContentElement).getScrollElement();
      for (let step = 0; step < 2000; step += 1) {
        scroller.scrollTo(0, scroller.scrollHeight);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        // Reaching the end is not enough: while `ion-infinite-scroll` is present there are more
        // cards to come, and the next turn scrolls to the new, larger height.
        if (atEnd && !element.querySelector('ion-infinite-scroll')) return;
      }
    });
}

/**
 * The songbook scrolls inside this element, so its tests use `scrollToEnd` with it and not
 * `flingToEnd`.
 */
function carolScroller(page: Page): Locator {
  return visiblePage(page).locator('.carol-scroller');
}

test.describe('a songbook of 2,000 carols', () => {
  // The file must be served before the page opens, or the app could load its own songbook. Waiting
  // for the first generated title shows that the served data is the one drawn.
  test.beforeEach(async ({ page, dataFiles }) => {
    await dataFiles.serve(INDEX_FILE, grownIndex());
    await openAt(page, '/tabs/tab3');
    await expect(carolRows(page).first()).toHaveText('Villancico 0001');
  });

  test('draws only some rows but tells readers the whole count, and scrolls to the last', async ({
    page,
    pageErrors,
  }) => {
    const drawn = await carolRows(page).count();
    // Bounds and not an exact count, since the number of rows drawn depends on their height and on
    // the viewport.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(100);
    await expect(visiblePage(page).locator('ion-list')).toHaveAttribute('role', 'list');
    await expect(carolRows(page).first()).toHaveAttribute('aria-setsize', String(CAROLS));
    await expect(carolRows(page).first()).toHaveAttribute('aria-posinset', '1');

    // A locator is looked up each time it is used, so it can be defined here although the row is
    // not drawn until the list has been scrolled.
    const last = carolRows(page).filter({ hasText: 'Villancico 2000' });
    await scrollToEnd(carolScroller(page));
    await expect(last).toBeInViewport();
    await expect(last).toHaveAttribute('aria-posinset', String(CAROLS));
    // The credit still closes the content, after the last row.
    await expect(creditLine(page)).toBeInViewport();
    const lastBox = (await last.boundingBox())!;
    // The credit must start at or below the bottom edge of the last row, with a pixel allowed for
    // rounding.
    expect((await creditLine(page).boundingBox())!.y).toBeGreaterThanOrEqual(
      lastBox.y + lastBox.height - 1,
    );
    await expect(notFoundBlock(page)).toHaveCount(0);
    await last.click();
    await expect(page).toHaveURL(/\/villancicos;codigo=v2000$/);
    expect(pageErrors).toEqual([]);
  });

  test('the search finds the last carol, and clearing it starts the list from the top', async ({
    page,
  }) => {
    await searchField(page).fill('2000');
    await expect(carolRows(page)).toHaveText(['Villancico 2000']);
    await expect(carolRows(page)).toHaveAttribute('aria-setsize', '1');
    // Twelve titles contain 199: 0199, 1199, and 1990 to 1999. The list is short enough for all of
    // them to be drawn, so the exact texts and their order can be checked.
    await searchField(page).fill('199');
    await expect(carolRows(page)).toHaveText([
      'Villancico 0199',
      'Villancico 1199',
      ...Array.from({ length: 10 }, (_, i) => `Villancico 199${i}`),
    ]);
    await searchField(page).fill('no existe');
    await expect(carolRows(page)).toHaveCount(0);
    await expect(notFoundBlock(page)).toBeVisible();
    await expect(creditLine(page)).toBeVisible();
    await searchField(page).fill('');
    await expect(carolRows(page).first()).toHaveText('Villancico 0001');
    await expect(carolRows(page).first()).toHaveAttribute('aria-setsize', String(CAROLS));
  });

  test('keeps its place, search and rows across tabs and the lyrics screen', async ({ page }) => {
    const rowHeight = (await carolRows(page).first().boundingBox())!.height;
    // Moving by 600 row heights brings the rows just after 0600 to the top, which leaves 0610 a
    // few rows down and inside the viewport.
    await carolScroller(page).evaluate((el, by) => el.scrollBy(0, by), rowHeight * 600);
    const row = carolRows(page).filter({ hasText: 'Villancico 0610' });
    await expect(row).toBeInViewport();
    await page.locator('ion-tab-button[tab="tab2"]').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Calendario de Zambombas');
    await page.locator('ion-tab-button[tab="tab3"]').click();
    await expect(row).toBeInViewport();
    await searchField(page).fill('1999');
    await expect(carolRows(page)).toHaveText(['Villancico 1999']);
    await carolRows(page).click();
    await expect(page).toHaveURL(/\/villancicos;codigo=v1999$/);
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    // The text is still in the field after coming back from the lyrics, and the row below shows
    // that the filter is still applied, not just displayed.
    await expect(searchField(page)).toHaveValue('1999');
    await expect(carolRows(page)).toHaveText(['Villancico 1999']);
    await searchField(page).fill('');
    await expect(carolRows(page).first()).toBeVisible();
    // The window fills with rows over the next frames.
    await expect.poll(() => carolRows(page).count()).toBeGreaterThan(5);
  });

  test('has no accessibility violation at its top and at its end', async ({ page }) => {
    // Reduces each violation to its rule and at most five elements, so a failure stays readable.
    // It is run at both ends because the rows near the end are not in the document while the list
    // is at its top.
    const violations = async () =>
      (await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze()).violations.map(
        (violation) => ({
          rule: violation.id,
          nodes: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
        }),
      );
    await waitUntilSettled(page);
    expect(await violations()).toEqual([]);
    await scrollToEnd(carolScroller(page));
    expect(await violations()).toEqual([]);
  });

  test('the keyboard reaches rows beyond the first screen and opens one', async ({ page }) => {
    await carolRows(page).first().locator('button').focus();
    const focused = visiblePage(page).locator('.carol-row:focus-within');
    // Drawn rows that follow the focused one. While this is empty the focused row is the last one
    // drawn, and Tab would leave the list.
    const rowsAfterFocus = visiblePage(page).locator('.carol-row:focus-within ~ .carol-row');
    // Tab stops move through the rows; the window follows the focus a frame or more later, which
    // on a busy machine is after several key presses, so each press waits for a row to go on to,
    // as a reader waits for the next row to show.
    for (let i = 0; i < 40; i += 1) {
      await expect(rowsAfterFocus).not.toHaveCount(0);
      await page.keyboard.press('Tab');
    }
    await expect(focused).toBeInViewport();
    // The position is read from the row and not assumed, and the title and address are then
    // derived from it: position 41 must show `Villancico 0041` and open `v0041`.
    const position = Number(await focused.getAttribute('aria-posinset'));
    // Far below the rows drawn at first, which end near the twentieth.
    expect(position).toBeGreaterThan(30);
    await expect(focused).toHaveText(`Villancico ${String(position).padStart(4, '0')}`);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(
      new RegExp(`/villancicos;codigo=v${String(position).padStart(4, '0')}$`),
    );
  });
});

test.describe('a day with 370 gatherings', () => {
  const cards = (page: Page) => visiblePage(page).locator('.day-section .event-card');
  const titles = (page: Page) => cards(page).locator('.event-card__title');
  // Both ends are included: `numbered('Zambomba', 1, 20)` gives twenty titles.
  const numbered = (name: string, from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `${name} número ${from + i}`);

  // Waits for the heading to name the new day, so that later checks do not read the cards of the
  // day before. `label` must be the date of the `day` passed.
  async function pick(page: Page, day: number, label: string): Promise<void> {
    await calendarDay(page, 2024, 12, day).click();
    await expect(visiblePage(page).locator('.day-section__heading')).toHaveText(
      `Zambombas del ${label}`,
    );
  }

  test.beforeEach(async ({ page, dataFiles }) => {
    // The two days use different names, so a title tells which day its card belongs to. The page
    // opens on the 10th, for which nothing is served.
    await dataFiles.serve(SCHEDULE_FILE, {
      [SEASON_DAY_KEY]: grownDay('Zambomba'),
      '2024-12-07': grownDay('Fiesta'),
    });
    await openAt(page, '/tabs/tab2', '2024-12-10T12:00:00+01:00');
    await calendarReady(page);
    await pick(page, 6, '06/12/2024');
  });

  test('draws a first batch on the tap and every card in order by scrolling to the end', async ({
    page,
    pageErrors,
  }) => {
    // More than a screenful, far fewer than the day holds.
    await expect(titles(page)).toHaveText(numbered('Zambomba', 1, 20));
    await expect(cards(page).first()).toBeInViewport();
    await flingToEnd(page);
    await expect(titles(page)).toHaveText(numbered('Zambomba', 1, DAY_CARDS));
    const last = cards(page).last();
    await expect(last).toBeInViewport();
    await expect(last.locator('.event-card__where')).toHaveText(`Plaza ${DAY_CARDS}`);
    // Card 370 has `i` = 369, which is not a multiple of 4, so it was generated without a remark
    // and must not show an empty one.
    await expect(last.locator('.event-card__info')).toHaveCount(0);
    await expect(visiblePage(page).locator('ion-infinite-scroll')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('the keyboard goes on from the last card drawn at first to the following ones', async ({
    page,
  }) => {
    await cards(page).first().locator('button').first().focus();
    for (let i = 0; i < 60; i += 1) {
      await page.keyboard.press('Tab');
    }
    // The card that contains the focus, wherever the presses ended. No match means that the focus
    // has left the cards.
    const focused = cards(page).filter({ has: page.locator(':focus') });
    await expect(focused).toHaveCount(1);
    await expect(focused).toBeInViewport();
    const title = (await focused.locator('.event-card__title').textContent()) ?? '';
    // Sixty Tab stops from the first card go well past the twentieth.
    expect(Number(title.replace(/\D+/g, ''))).toBeGreaterThan(40);
    // Cards drawn beyond the focused one show that the batches keep ahead of the keyboard.
    expect(await cards(page).count()).toBeGreaterThan(Number(title.replace(/\D+/g, '')));
  });

  test('a new pick starts again at the top of its own cards', async ({ page }) => {
    // All 370 cards are drawn first, so finding just 20 after the pick shows that neither the
    // count nor the scroll position carries over to another day. Going back to the 6th must start
    // from 20 again as well.
    await flingToEnd(page);
    await expect(cards(page)).toHaveCount(DAY_CARDS);
    await pick(page, 7, '07/12/2024');
    await expect(titles(page)).toHaveText(numbered('Fiesta', 1, 20));
    await expect(cards(page).first()).toBeInViewport();
    await pick(page, 6, '06/12/2024');
    await expect(titles(page)).toHaveText(numbered('Zambomba', 1, 20));
  });

  test('keeps its drawn cards and its place across tabs and a stacked page', async ({ page }) => {
    await flingToEnd(page);
    // The text is matched as a part of the card's content. With 370 cards no other number begins
    // with 200, so one card fits.
    const card = cards(page).filter({ hasText: 'Zambomba número 200' });
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeInViewport();
    await page.locator('ion-tab-button[tab="tab3"]').click();
    await expect(visiblePage(page).locator('ion-title')).not.toHaveText('Calendario de Zambombas');
    await page.locator('ion-tab-button[tab="tab2"]').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Calendario de Zambombas');
    await expect(card).toBeInViewport();
    await expect(cards(page)).toHaveCount(DAY_CARDS);

    // The second half leaves by way of the menu to a page outside the tabs and comes back with the
    // back button, which must keep the same card in view and all cards drawn.
    await visiblePage(page).locator('ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.locator('ion-menu ion-item', { hasText: 'Contacto' }).click();
    await expect(page).toHaveURL(/\/contacto$/);
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(card).toBeInViewport();
    await expect(cards(page)).toHaveCount(DAY_CARDS);
  });
});

test('a day drawn in batches has no accessibility violation at its top and at its end', async ({
  page,
  dataFiles,
}) => {
  // Three batches show what the batching adds; axe over all 370 cards took most of a minute on a
  // busy machine, and the cards after the third batch are drawn by the same code.
  const cards = 50;
  await dataFiles.serve(SCHEDULE_FILE, { [SEASON_DAY_KEY]: grownDay('Zambomba', cards) });
  await openAt(page, '/tabs/tab2', '2024-12-10T12:00:00+01:00');
  await calendarReady(page);
  await calendarDay(page, 2024, 12, 6).click();
  const drawn = visiblePage(page).locator('.day-section .event-card');
  await expect(drawn).toHaveCount(20);
  const violations = async () =>
    (await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze()).violations.map(
      (violation) => ({
        rule: violation.id,
        nodes: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
      }),
    );
  await waitUntilSettled(page);
  expect(await violations()).toEqual([]);
  await flingToEnd(page);
  // All 50 cards must be present before the second analysis, or it would cover the first batches
  // again and not the end of the day.
  await expect(drawn).toHaveCount(cards);
  expect(await violations()).toEqual([]);
});

test.describe('home on a day with 370 gatherings', () => {
  const cards = (page: Page) => visiblePage(page).locator('.main-card .event-card');
  const titles = (page: Page) => cards(page).locator('.event-card__title');
  const numbered = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `Zambomba número ${from + i}`);

  test.beforeEach(async ({ dataFiles }) => {
    // The page is not opened here, because the second test has to add its own route first.
    await dataFiles.serve(SCHEDULE_FILE, { [SEASON_DAY_KEY]: grownDay() });
  });

  test('draws a first batch, as the picture of the first screen did, and the rest as the reader scrolls', async ({
    page,
    pageErrors,
  }) => {
    await openAt(page, '/tabs/tab1', SEASON_DAY);
    // The picture uses the same card classes, so the test waits for it to be gone before it reads
    // the titles the app has drawn.
    await expect(page.locator('#first-screen')).toHaveCount(0);
    // More than a screenful, far fewer than the day holds.
    await expect(titles(page)).toHaveText(numbered(1, 20));
    await flingToEnd(page);
    await expect(titles(page)).toHaveText(numbered(1, DAY_CARDS));
    await expect(cards(page).last()).toBeInViewport();
    await expect(visiblePage(page).locator('ion-infinite-scroll')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('the picture of the first screen holds the same first batch', async ({ page, context }) => {
    // With the app's scripts left pending, the titles counted below must come from the picture and
    // not from the running app.
    await context.route(/\/(main|chunk)-[A-Za-z0-9_-]+\.js$/, () => new Promise(() => undefined));
    await openAt(page, '/tabs/tab1', SEASON_DAY);
    await expect(page.locator('#first-screen .event-card__title')).toHaveText(numbered(1, 20));
  });
});
