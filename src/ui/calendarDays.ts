/** A calendar day: four-digit year, month 1 to 12, day of the month. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

/** The days of the week as the calendar heads its columns: Monday first, as in the United Kingdom. */
export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Midday of a day in UTC, for any year (no 19xx for years below 100). */
function utcNoon({ year, month, day }: Day): Date {
  const date = new Date(Date.UTC(2000, 0, 1, 12));
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  return utcNoon({ year, month: month + 1, day: 0 }).getUTCDate();
}

/** 0 for Monday to 6 for Sunday. */
export function weekdayIndex(day: Day): number {
  return (utcNoon(day).getUTCDay() + 6) % 7;
}

/** The weeks of a month, Monday first: rows of seven, each a day of the month or null outside it. */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const lead = weekdayIndex({ year, month, day: 1 });
  const cells: (number | null)[] = [...Array<null>(lead).fill(null)];
  for (let day = 1; day <= daysInMonth(year, month); day += 1) {
    cells.push(day);
  }
  while (cells.length % 7 !== 0) {
    cells.push(null);
  }
  const weeks: (number | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) {
    weeks.push(cells.slice(start, start + 7));
  }
  return weeks;
}

/** The day `days` later (earlier when negative), across months and years. */
export function addDays(day: Day, days: number): Day {
  const date = utcNoon(day);
  date.setUTCDate(date.getUTCDate() + days);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The same day of the month `months` later, or the month's last day when it is shorter. */
export function addMonths(day: Day, months: number): Day {
  const index = day.year * 12 + (day.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { year, month, day: Math.min(day.day, daysInMonth(year, month)) };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A day as the app writes it: DD.MM.YYYY. */
export function dottedText({ year, month, day }: Day): string {
  return `${pad(day)}.${pad(month)}.${pad(year, 4)}`;
}

/** A day as a screen reader says it: "Monday 15 June 2027". */
export function spokenDay(day: Day): string {
  return `${WEEKDAYS[weekdayIndex(day)]} ${day.day} ${MONTHS[day.month - 1]} ${day.year}`;
}

export const sameDay = (a: Day | undefined, b: Day | undefined) =>
  a !== undefined && b !== undefined && a.year === b.year && a.month === b.month && a.day === b.day;

/** Why a typed text is no day: not in the form DD.MM.YYYY, a year out of range, or a day that does not exist. */
export type TypedDayProblem = 'format' | 'year' | 'noSuchDay';

export type TypedDay =
  | { day: Day }
  | {
      problem: TypedDayProblem;
      /** The text is whole (a year of four digits or more): the problem is said while typing, not only on confirming. */
      whole: boolean;
    };

/**
 * The day a typed text names: day, month and year in that order, whatever the browser's language,
 * separated by full stops (or slashes, hyphens, spaces), or eight digits in a row (15062027). The year
 * must lie from `firstYear` to `lastYear`.
 */
export function readTypedDay(text: string, firstYear: number, lastYear: number): TypedDay {
  const trimmed = text.trim();
  const parts = /^(\d{1,2})[./\- ](\d{1,2})[./\- ](\d+)$/.exec(trimmed) ?? /^(\d{2})(\d{2})(\d{4,})$/.exec(trimmed);
  if (!parts) {
    return { problem: 'format', whole: false };
  }
  const [day, month, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const whole = parts[3]!.length >= 4;
  if (year < firstYear || year > lastYear) {
    return { problem: 'year', whole };
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return { problem: 'noSuchDay', whole };
  }
  return { day: { year, month, day } };
}
