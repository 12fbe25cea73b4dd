/*
 * Drives the calendar, the song list, the tab bar and page navigation, and asserts on the class
 * names, attributes and nesting it finds in the rendered DOM. Each test opens its own page through
 * openAt and relies on nothing left by another test. IONIC_STATES, pageOnTop and PAGE_ON_TOP come
 * from the app's source, so checks built on them follow the app's values. The other class names
 * are written out here and have to be kept in step with the app by hand.
 */
import { expect, openAt, test, visiblePage } from './support/fixtures';
import { SEASON_DAY, calendarDay, calendarReady } from './support/schedule';
import { carolRows, searchField } from './support/songbook';
import { IONIC_STATES } from '../src/app/framework/ionic-states';
import { PAGE_ON_TOP, pageOnTop } from '../src/app/framework/page-on-top';

// What the app reaches inside Ionic's components in a real browser, where jsdom cannot draw them.
// A failure names the module of ours that relies on what changed.

test('framework/datetime-accessibility.ts still finds the date picker’s inner parts', async ({
  page,
}) => {
  const module = 'framework/datetime-accessibility.ts';
  await openAt(page, '/tabs/tab2', SEASON_DAY);
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Calendario de Zambombas');
  const picker = await calendarReady(page);
  await calendarDay(page, 2024, 12, 13).click();

  // Everything is read in one call inside the page, so counts and labels describe the same moment.
  // The day buttons live in the picker's shadow root, which a query on the host itself would not
  // enter.
  const parts = await picker.evaluate((host) => {
    const root = host.shadowRoot!;
    const days = [...root.querySelectorAll<HTMLElement>('button.calendar-day')];
    return {
      days: days.length,
      picked: days
        .filter((day) => day.classList.contains('calendar-day-active'))
        .map((day) => day.dataset['day']),
      pressed: days
        .filter((day) => day.getAttribute('aria-pressed') === 'true')
        .map((day) => day.dataset['day']),
      selected: days.filter((day) => day.hasAttribute('aria-selected')).length,
      today: days
        .map((day) => day.getAttribute('aria-label') ?? '')
        .filter((label) => /^(Today|Hoy), /.test(label)),
      monthButton:
        root.querySelector('button.calendar-month-year-toggle')?.getAttribute('aria-label') ?? null,
    };
  });

  // No month is shorter than 28 days, so the bound holds for whichever month is drawn, while a
  // renamed class would give 0.
  expect(
    parts.days,
    `${module}: the picker's day buttons are no longer button.calendar-day`,
  ).toBeGreaterThanOrEqual(28);
  // Comparing the whole list also fails when a second button carries the mark, for example a day
  // picked earlier that never lost it.
  expect(
    parts.picked,
    `${module}: the picked day is no longer marked .calendar-day-active`,
  ).toEqual(['13']);
  expect(parts.pressed, `${module}: the picked day is not told as pressed`).toEqual(['13']);
  // The attribute is counted whatever its value, so aria-selected="false" fails as well.
  expect(parts.selected, `${module}: a day button still says "selected"`).toBe(0);
  // The filter above accepts "Today" or "Hoy", so a label left in English is still collected and
  // then fails on the pattern. An empty list means neither prefix was found, and two entries fail
  // too.
  expect(parts.today, `${module}: today's label no longer starts with "Today, "`).toEqual([
    expect.stringMatching(/^Hoy, /),
  ]);
  expect(
    parts.monthButton,
    `${module}: the month button is no longer button.calendar-month-year-toggle`,
  ).toBe('diciembre de 2024, elegir mes y año');
});

test('framework/ionic-states.ts: Ionic still marks a pressed row and a keyboard-focused one', async ({
  page,
}) => {
  const module = 'framework/ionic-states.ts';
  await openAt(page, '/tabs/tab3');
  const row = carolRows(page).first().locator('button');
  // The pattern runs against the whole class attribute; (^| ) and ( |$) keep it to a complete
  // class name, so a longer name that merely contains this one does not pass.
  await expect(row, `${module}: the row no longer carries Ionic's marks`).toHaveClass(
    /(^| )ion-activatable( |$)/,
  );
  await expect(row).toHaveClass(/(^| )ion-focusable( |$)/);
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Held down rather than clicked: the mark lasts only as long as the press, and a full click
  // would open the song.
  await page.mouse.down();
  await expect(row, `${module}: a pressed row is no longer marked ion-activated`).toHaveClass(
    /(^| )ion-activated( |$)/,
  );
  // Off the row before letting go: no tap, the mark goes.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 4);
  await page.mouse.up();
  await expect(row).not.toHaveClass(/(^| )ion-activated( |$)/);

  // Ionic takes a focus that follows a key as the keyboard's; the press had focused the row.
  await searchField(page).focus();
  // Shift types nothing into the search field, so the rows stay as they are while the key still
  // counts as keyboard use.
  await page.keyboard.press('Shift');
  // The row receives a new focus event only because the search field took the focus first;
  // focusing an element that already has it fires nothing.
  await row.focus();
  await expect(
    row,
    `${module}: a keyboard-focused row is no longer marked ion-focused`,
  ).toHaveClass(/(^| )ion-focused( |$)/);
});

test('framework/ionic-states.ts: Ionic still marks the shown tab’s button as selected', async ({
  page,
}) => {
  const module = 'framework/ionic-states.ts';
  const selected = new RegExp(`(^| )${IONIC_STATES.tabSelected}( |$)`);
  await openAt(page, '/tabs/tab2');
  await expect(
    page.locator('ion-tab-button[tab="tab2"]'),
    `${module}: the shown tab's button is no longer marked ${IONIC_STATES.tabSelected}`,
  ).toHaveClass(selected);
  // Without this, a class carried by every tab button would satisfy the check above.
  await expect(page.locator('ion-tab-button[tab="tab1"]')).not.toHaveClass(selected);
});

test('framework/_searchbar.scss still finds the search bar’s inner field', async ({ page }) => {
  const module = 'framework/_searchbar.scss';
  await openAt(page, '/tabs/tab3');
  await expect(
    searchField(page),
    `${module}: the search bar's field is no longer .searchbar-input`,
  ).toHaveClass(/(^| )searchbar-input( |$)/);
  await expect(searchField(page)).toHaveAttribute('type', 'search');
});

test('framework/page-on-top.ts still finds the screen on top as Ionic moves its pages', async ({
  page,
}) => {
  // pageOnTop travels to the browser as source text through toString(), so it must be
  // self-contained: an import or a module constant used in its body would not exist there.
  const module = 'framework/page-on-top.ts';
  // Both forms of the rule, run in the page: the app's function and the tests' selector.
  const onTop = async () => ({
    app: await page.evaluate(`(${pageOnTop.toString()})(document)?.localName ?? null`),
    tests: await page
      .locator(PAGE_ON_TOP)
      .last()
      .evaluate((element) => element.localName)
      .catch(() => null),
  });
  // Both answers are asked for again until they equal the wanted screen, because page changes are
  // animated. A null from either side, meaning nothing matched, counts as not there yet.
  const expectOnTop = (screen: string, why: string) =>
    expect.poll(onTop, { message: `${module}: ${why}` }).toEqual({ app: screen, tests: screen });

  // One run visits a tab, a second tab, a page pushed over the tabs and the way back. Ionic can
  // keep earlier pages in the DOM, so finding a screen there would not prove it is on top.
  await openAt(page, '/tabs/tab1');
  await expectOnTop('app-home-screen', 'the first screen is not found inside the tab bar');
  await page.locator('ion-tab-bar').getByText('Villancicos').click();
  await expectOnTop('app-carol-list-screen', 'the tab switched to is not the one on top');
  await carolRows(page).first().click();
  await expectOnTop('app-lyrics-screen', 'a screen pushed above the tab bar is not the one on top');
  await page.goBack();
  await expectOnTop('app-carol-list-screen', 'the screen gone back to is not the one on top');
});
