import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { ScheduleEvent } from '../../src/app/schedule/schedule-file';
import { DATA_FILES } from '../../src/app/data/data-files';
import { expect, visiblePage } from './fixtures';

export { AFTER_SEASON, QUIET_DAY, SEASON_DAY, SEASON_DAY_KEY, TIME_ZONE } from './season-days';

/** A record of the shipped programme, as the app reads it. */
export type SeasonRecord = ScheduleEvent;

/** The shipped programme, read from the source tree: what the production build serves. */
export function seasonFile(): Record<string, SeasonRecord[]> {
  return JSON.parse(readFileSync(join(__dirname, '..', '..', 'src', DATA_FILES.schedule), 'utf8'));
}

export function seasonDay(key: string): SeasonRecord[] {
  const day = seasonFile()[key];
  if (!day) {
    throw new Error(`The programme holds no day ${key}`);
  }
  return day;
}

export const SCHEDULE_FILE = basename(DATA_FILES.schedule);
export const PRIMARY = 'rgb(21, 90, 185)';

/** The home tab's main card, headed "Programado para hoy:". */
export function mainCard(page: Page): Locator {
  return visiblePage(page).locator('.main-card');
}

/** The event cards of the home tab's main card: today's, or the upcoming ones. */
export function homeEventCards(page: Page): Locator {
  return mainCard(page).locator('.event-card');
}

/** The calendar's day button for a date (the month counts from 1), inside the picker's shadow root. */
export function calendarDay(page: Page, year: number, month: number, day: number): Locator {
  return page
    .locator('ion-datetime')
    .locator(`button[data-day="${day}"][data-month="${month}"][data-year="${year}"]`);
}

/** Waits until the picker has drawn its month and can take taps. */
export async function calendarReady(page: Page): Promise<Locator> {
  const picker = page.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  return picker;
}

/** The calendar's day section, present from the first pick on. */
export function daySection(page: Page): Locator {
  return visiblePage(page).locator('.day-section');
}

/** A card's text with its two non-breaking spaces kept, and other white space collapsed. */
export async function lineText(line: Locator): Promise<string> {
  const text = (await line.textContent()) ?? '';
  return text.replace(/[ \t\n\r]+/g, ' ').trim();
}
