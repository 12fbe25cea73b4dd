/*
 * Opens the calendar tab at a fixed time, picks 13 December 2024 and gathers what the picker's
 * shadow root then shows in one evaluate call. The checks afterwards work on that plain snapshot,
 * so the picking has to come before the evaluate.
 */
import { expect, openAt, test, visiblePage } from './support/fixtures';
import { SEASON_DAY, calendarDay, calendarReady } from './support/schedule';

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

  // The callback runs in the browser, where the shadow root lives. It hands back numbers and
  // strings because DOM elements cannot cross to the test process as values.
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

  // A month has at least 28 days, so a lower bound holds however many further day buttons the
  // picker keeps rendered.
  expect(
    parts.days,
    `${module}: the picker's day buttons are no longer button.calendar-day`,
  ).toBeGreaterThanOrEqual(28);
  expect(
    parts.picked,
    `${module}: the picked day is no longer marked .calendar-day-active`,
  ).toEqual(['13']);
  expect(parts.pressed, `${module}: the picked day is not told as pressed`).toEqual(['13']);
  expect(parts.selected, `${module}: a day button still says "selected"`).toBe(0);
  // The filter accepts both "Today, " and "Hoy, ", so an untranslated label is still collected and
  // then fails the match by name. Exactly one label may come back.
  expect(parts.today, `${module}: today's label no longer starts with "Today, "`).toEqual([
    expect.stringMatching(/^Hoy, /),
  ]);
  expect(
    parts.monthButton,
    `${module}: the month button is no longer button.calendar-month-year-toggle`,
  ).toBe('diciembre de 2024, elegir mes y año');
});
