import { formatDottedDate, type DottedDate } from '@hby/compliance';

/**
 * The calendar day on which `date` falls in the phone's own time zone, as "DD.MM.YYYY": the day the
 * user picked, whatever the time of day the picker attached to it.
 */
export function getString(date: Date): DottedDate {
  return formatDottedDate({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}
