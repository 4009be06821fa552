import { epochDay, type CalendarDay } from '@hby/compliance';

export { parseDottedDate, type CalendarDay } from '@hby/compliance';

/** A number that orders days as the calendar does. */
export function dayNumber(day: CalendarDay): number {
  return epochDay(day);
}
