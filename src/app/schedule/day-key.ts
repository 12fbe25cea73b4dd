/** The text key of a calendar day, "yyyy-MM-dd"; its text order is date order. */
export type DayKey = string;

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day key of a date's local calendar day: the device's own day, never the UTC one. */
export function dayKeyOf(date: Date): DayKey {
  return [
    String(date.getFullYear()).padStart(4, '0'),
    String(date.getMonth() + 1).padStart(2, '0'),
    String(date.getDate()).padStart(2, '0'),
  ].join('-');
}

/** True when the text is a day key of a real calendar day (so "2024-02-30" is not one). */
export function isDayKey(text: string): boolean {
  return localDateOf(text) !== undefined;
}

/**
 * The local date of a day key, at noon, or undefined when the text is not a day key.
 * Noon keeps the date on its day in every zone, even where a clock change skips midnight.
 */
export function localDateOf(key: string): Date | undefined {
  const match = DAY_KEY.exec(key);
  if (!match) {
    return undefined;
  }
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, 12);
  // Years below 100 would be read as 19xx by the constructor.
  date.setFullYear(year);
  return dayKeyOf(date) === key ? date : undefined;
}
