import { parseDottedDate, type DottedDate } from '@hby/compliance';

import { yearRangeMessage } from '../ui/CalendarDateDialog';

export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;
export const YEAR_RANGE_MESSAGE = yearRangeMessage(FIRST_YEAR, LAST_YEAR);

/** Noon of a calendar day in the phone's time zone, for any four-digit year (no 19xx for years below 100). */
function noonOf(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The day a stored date names, for the dialog to open on; none for an empty or unreadable one. */
export function dayOfDottedDate(text: DottedDate | undefined): Date | undefined {
  const day = parseDottedDate(text);
  return day ? noonOf(day.year, day.month, day.day) : undefined;
}

/**
 * The day a browser's date input holds ("YYYY-MM-DD", the year of any length), or why it cannot be
 * taken: a year outside 1900 to 2100 says so; a text that is not yet a whole real day gives neither.
 */
export function dayFromInput(text: string): { day?: Date; message?: string } {
  const match = /^(\d+)-(\d{2})-(\d{2})$/.exec(text);
  if (!match) {
    return {};
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < FIRST_YEAR || year > LAST_YEAR) {
    return { message: YEAR_RANGE_MESSAGE };
  }
  const date = noonOf(year, month, day);
  // Only a real day is taken: the 31st of April is not one.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? { day: date } : {};
}

/** Whether a picked day may be stored: its year lies from 1900 to 2100. */
export function isPickableDay(date: Date): boolean {
  return date.getFullYear() >= FIRST_YEAR && date.getFullYear() <= LAST_YEAR;
}
