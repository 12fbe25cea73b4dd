import { DayKey } from './day-key';
import { FIRST_DAY, LAST_DAY } from './season-window.generated';

/** The first and last day of the season, both included. */
export interface SeasonWindow {
  readonly firstDay: DayKey;
  readonly lastDay: DayKey;
}

/**
 * The first and last day key of the shipped programme file, written into the build by the data
 * check that runs before it. Taken at build time rather than from the file when it arrives, so the
 * calendar's range is known at once, and only the two keys join the app's code.
 */
export const SEASON_WINDOW: SeasonWindow = { firstDay: FIRST_DAY, lastDay: LAST_DAY };
