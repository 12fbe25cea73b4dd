import { dayKeyOf } from '../day-key';
import { EventSchedule, ScheduleEvent, eventsOn } from '../schedule-file';
import { UpcomingEvent, upcomingEventsAfter } from '../upcoming';

export const HOME_MESSAGES = {
  loading: 'Cargando eventos...',
  nothingToday: '¡Ups! Hoy no hay zambombas programadas.',
  failed: 'Error cargando los eventos. Inténtalo más tarde.',
} as const;

/** What the home screen lists once the programme is read. */
export interface HomeDay {
  readonly eventsToday: readonly ScheduleEvent[];
  readonly upcomingEvents: readonly UpcomingEvent[];
  readonly message: string;
}

/**
 * Today's gatherings, or, when there are none, the message and the next ones: the same reading
 * for the home screen and for the picture of it that the page paints before the app starts.
 */
export function homeDayOf(schedule: EventSchedule, now: Date): HomeDay {
  const today = dayKeyOf(now);
  const eventsToday = eventsOn(schedule, today);
  return eventsToday.length > 0
    ? { eventsToday, upcomingEvents: [], message: '' }
    : {
        eventsToday,
        upcomingEvents: upcomingEventsAfter(schedule, today),
        message: HOME_MESSAGES.nothingToday,
      };
}
