/** A day of the Gregorian calendar, without a time of day or a time zone; month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A calendar day as "YYYY-MM-DD". */
export type IsoDay = string;

export const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

export function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    return isLeapYear(year) ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Whether the three numbers name a day that exists (years 1 to 9999). */
export function isCalendarDay({ year, month, day }: CalendarDay): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    year >= 1 &&
    year <= 9999 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month)
  );
}

/** Days since 1970-01-01 (negative before it), by whole-number arithmetic only. */
export function epochDay({ year, month, day }: CalendarDay): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** The calendar day that is `days` days after 1970-01-01. */
export function fromEpochDay(days: number): CalendarDay {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** Negative when `a` comes before `b`, 0 on the same day, positive after. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return epochDay(a) - epochDay(b);
}

/** How many days `to` lies after `from` (negative when before). */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return epochDay(to) - epochDay(from);
}

export function addDays(date: CalendarDay, days: number): CalendarDay {
  return fromEpochDay(epochDay(date) + days);
}

/**
 * The same day `months` months later (earlier when negative); a day the target month lacks becomes
 * its last day, so 31 January plus one month is the last day of February.
 */
export function addMonths({ year, month, day }: CalendarDay, months: number): CalendarDay {
  const index = year * 12 + (month - 1) + months;
  const targetYear = Math.floor(index / 12);
  const targetMonth = index - targetYear * 12 + 1;
  return { year: targetYear, month: targetMonth, day: Math.min(day, daysInMonth(targetYear, targetMonth)) };
}

/** The same day `years` years later: 29 February plus one year is 28 February. */
export function addYears(date: CalendarDay, years: number): CalendarDay {
  return addMonths(date, years * 12);
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function toIsoDay({ year, month, day }: CalendarDay): IsoDay {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day a "YYYY-MM-DD" text names, or undefined for anything else. */
export function parseIsoDay(text: unknown): CalendarDay | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  const match = ISO.exec(text);
  if (!match) {
    return undefined;
  }
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isCalendarDay(day) ? day : undefined;
}
