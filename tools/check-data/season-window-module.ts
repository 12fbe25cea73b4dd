import type { SeasonWindow } from '../../src/app/schedule/season-window';

/** The app's module with the season window, as the data check writes it from the programme. */
export function seasonWindowModule(season: SeasonWindow): string {
  return [
    '// Written by `npm run check-data`, which every build runs first, from the first and last day',
    '// of src/assets/zam24.json. Kept in git so that a fresh clone builds and serves at once: edit',
    '// the programme file, not this one.',
    `export const FIRST_DAY = '${season.firstDay}';`,
    `export const LAST_DAY = '${season.lastDay}';`,
    '',
  ].join('\n');
}
