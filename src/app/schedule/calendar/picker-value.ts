import { DayKey, dayKeyOf } from '../day-key';
import { SeasonWindow } from '../season-window';

/** The picker's selectable range, from the start of the first day to the end of the last. */
export function pickerRange(season: SeasonWindow): { min: string; max: string } {
  return { min: `${season.firstDay}T00:00:00`, max: `${season.lastDay}T23:59:59` };
}

/**
 * The picker's value when the screen starts: two local days back from now, or two forward on the
 * 1st and 2nd, keeping the time of day, so the preselected day lies in the current month and is
 * never today. Written in UTC with milliseconds ("2024-12-22T11:00:00.000Z").
 */
export function initialPickerValue(now: Date): string {
  const moved = new Date(now);
  moved.setDate(now.getDate() + (now.getDate() > 2 ? -2 : 2));
  return moved.toISOString();
}

/**
 * The text to hand the picker for a value: its local date and time without a zone, because the
 * picker reads the digits of ISO text as they stand and would show the UTC day. A day outside the
 * season is moved to the nearest end of the window, time kept, so the picker always opens on a
 * month of the season with its days selectable.
 */
export function shownPickerValue(value: string, season: SeasonWindow): string | undefined {
  const date = new Date(value);
  if (value === '' || Number.isNaN(date.getTime())) {
    return undefined;
  }
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
  return `${clampDay(dayKeyOf(date), season)}T${time}`;
}

const PICKER_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/;

/**
 * The local date and time of a value the picker reports ("2024-12-06T11:00:00": zone-less
 * digits, read as local time), or undefined when it is no date.
 */
export function pickedDate(value: unknown): Date | undefined {
  const text: unknown = Array.isArray(value) ? value[0] : value;
  const match = typeof text === 'string' ? PICKER_TEXT.exec(text) : null;
  if (!match) {
    return undefined;
  }
  const [year, month, day, hours, minutes] = match.slice(1).map((part) => Number(part ?? 0));
  return new Date(year, month - 1, day, hours, minutes);
}

function clampDay(day: DayKey, season: SeasonWindow): DayKey {
  if (day < season.firstDay) {
    return season.firstDay;
  }
  return day > season.lastDay ? season.lastDay : day;
}
