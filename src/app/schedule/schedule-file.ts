import { DATA_FILES, readDataFile } from '../data/data-files';
import { DayKey } from './day-key';

/** One gathering of the season's programme; the empty text means "not given". */
export interface ScheduleEvent {
  readonly title: string;
  readonly time: string;
  readonly location: string;
  readonly price: string;
  readonly espacio: string;
  readonly info: string;
  readonly link1: string;
  readonly link2: string;
}

/** Day key to that day's gatherings in file order, ordered by day key. */
export type EventSchedule = ReadonlyMap<DayKey, readonly ScheduleEvent[]>;

/**
 * Where the screens ask for the season's programme: from a folder below the app's root, which
 * resolves against that root to the programme's own file.
 */
export const SCHEDULE_FILE = `../${DATA_FILES.schedule}`;

export const EVENT_MEMBERS = [
  'title',
  'time',
  'location',
  'price',
  'espacio',
  'info',
  'link1',
  'link2',
] as const satisfies readonly (keyof ScheduleEvent)[];

/** Reads the season's programme; rejects when the file is missing or is not valid JSON. */
export function readScheduleFile(): Promise<EventSchedule> {
  return readDataFile(SCHEDULE_FILE).then(toEventSchedule);
}

/**
 * Turns the decoded file into the schedule without checking it (the data check does that):
 * a missing or non-text member reads as the empty text, other members are ignored, and a day
 * whose value is not a list holds no gatherings.
 */
export function toEventSchedule(json: unknown): EventSchedule {
  if (!isObject(json) || Array.isArray(json)) {
    throw new Error('El programa no es un objeto de días');
  }
  // The one place that orders the days: the calendar and the next gatherings read them in order.
  const days = Object.entries(json).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return new Map(
    days.map(([key, records]) => [
      key,
      Array.isArray(records) ? records.filter(isObject).map(toScheduleEvent) : [],
    ]),
  );
}

/** That day's gatherings, or the empty list for a day the schedule does not hold. */
export function eventsOn(schedule: EventSchedule, key: DayKey): readonly ScheduleEvent[] {
  return schedule.get(key) ?? [];
}

function toScheduleEvent(record: Record<string, unknown>): ScheduleEvent {
  const text = (member: keyof ScheduleEvent) => {
    const value = record[member];
    return typeof value === 'string' ? value : '';
  };
  return {
    title: text('title'),
    time: text('time'),
    location: text('location'),
    price: text('price'),
    espacio: text('espacio'),
    info: text('info'),
    link1: text('link1'),
    link2: text('link2'),
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
