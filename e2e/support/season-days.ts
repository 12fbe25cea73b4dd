// The moments the browser tests and the bench take as now, in the time zone they give the
// browser. Plain values with no imports: the bench, which is JavaScript, loads this file too.

/** The time zone of Jerez, where the season's days and times are meant. */
export const TIME_ZONE = 'Europe/Madrid';

/**
 * Noon in Jerez on 6 December 2024, a day of the shipped programme with many gatherings. Give
 * times with their offset.
 */
export const SEASON_DAY = '2024-12-06T12:00:00+01:00';
/** The season day's key in the programme. */
export const SEASON_DAY_KEY = SEASON_DAY.slice(0, 10);
/** A day of the season without gatherings, with some still to come. */
export const QUIET_DAY = '2024-11-25T12:00:00+01:00';
/** A day long after the season: nothing today and nothing to come. */
export const AFTER_SEASON = '2025-03-01T12:00:00+01:00';
