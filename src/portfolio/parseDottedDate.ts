/** A calendar day, read from a stored dotted date; month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const DOTTED = /^(\d{2})\.(\d{2})\.(\d{4})$/;

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    return isLeapYear(year) ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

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
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return undefined;
  }
  return { year, month, day };
}

/** A number that orders days as the calendar does. */
export function dayNumber({ year, month, day }: CalendarDay): number {
  return year * 10000 + month * 100 + day;
}
