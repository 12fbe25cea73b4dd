import { DayKey, isDayKey } from './day-key';
import { dayLabelOf } from './day-label';
import { EventSchedule, ScheduleEvent } from './schedule-file';

/** A gathering after today, with its day written "dd/MM/yyyy". */
export interface UpcomingEvent extends ScheduleEvent {
  readonly date: string;
}

export const UPCOMING_LIMIT = 3;

/**
 * The first gatherings after today: days later than today in date order (the schedule keeps its
 * days in that order, whatever their order in the file), each day's records in file order. Names that are not day keys match no date and are
 * skipped; each label comes from its own day's key, so only today's key depends on the time zone.
 */
export function upcomingEventsAfter(
  schedule: EventSchedule,
  today: DayKey,
  limit = UPCOMING_LIMIT,
): UpcomingEvent[] {
  return [...schedule]
    .filter(([key]) => key > today && isDayKey(key))
    .flatMap(([key, events]) => events.map((event) => ({ ...event, date: dayLabelOf(key) })))
    .slice(0, limit);
}
