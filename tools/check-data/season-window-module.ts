import type { SeasonWindow } from '../../src/app/schedule/season-window';

/** The app's module with the season window, as the data check writes it from the programme. */
export function seasonWindowModule(season: SeasonWindow): string {
  return [
    '// Written by `npm run check-data` from the first and last day of src/assets/zam24.json;',
    '// the build runs it first. Not kept in git: edit the programme file, not this one.',
    `export const FIRST_DAY = '${season.firstDay}';`,
    `export const LAST_DAY = '${season.lastDay}';`,
    '',
  ].join('\n');
}
