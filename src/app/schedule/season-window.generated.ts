// Written by `npm run check-data`, which every build runs first, from the first and last day
// of src/assets/zam24.json. Kept in git so that a fresh clone builds and serves at once: edit
// the programme file, not this one.
export const FIRST_DAY = '2024-11-22';
export const LAST_DAY = '2024-12-24';
