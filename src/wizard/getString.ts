import type { DottedDate } from '../backend/records';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The calendar day on which `date` falls in the phone's own time zone, as "DD.MM.YYYY": the day the
 * user picked, whatever the time of day the picker attached to it.
 */
export function getString(date: Date): DottedDate {
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')}`;
}
