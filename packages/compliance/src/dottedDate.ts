import { isCalendarDay, type CalendarDay } from './calendarDay';

/** A calendar day as stored: "DD.MM.YYYY" with leading zeros; the empty text means no date. */
export type DottedDate = string;

const DOTTED = /^(\d{2})\.(\d{2})\.(\d{4})$/;

/**
 * The day a stored "DD.MM.YYYY" names, or undefined for anything else (another client may have
 * written a different form, a number, or a day that does not exist).
 */
export function parseDottedDate(text: unknown): CalendarDay | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  const match = DOTTED.exec(text);
  if (!match) {
    return undefined;
  }
  const day = { year: Number(match[3]), month: Number(match[2]), day: Number(match[1]) };
  return isCalendarDay(day) ? day : undefined;
}

export function isDottedDate(text: unknown): text is DottedDate {
  return parseDottedDate(text) !== undefined;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function formatDottedDate({ year, month, day }: CalendarDay): DottedDate {
  return `${pad(day, 2)}.${pad(month, 2)}.${pad(year, 4)}`;
}

/** Whether a stored value holds no date at all: absent, or the empty text a cleared field leaves. */
export function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
