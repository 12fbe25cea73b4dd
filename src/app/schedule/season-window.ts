import { DayKey } from './day-key';

/** The first and last day of the season, both included. */
export interface SeasonWindow {
  readonly firstDay: DayKey;
  readonly lastDay: DayKey;
}

/**
 * The first and last day key of the shipped programme file. Kept here rather than read from the
 * file so the calendar's range is known before the file arrives (and without bundling the file);
 * `npm run check-data` fails when it no longer matches the file.
 */
export const SEASON_WINDOW: SeasonWindow = { firstDay: '2024-11-22', lastDay: '2024-12-24' };
