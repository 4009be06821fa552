import type { CalendarDay } from '@hby/compliance';

// Fixed tables: the runtime's locale data differs between phones, browsers and engines.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const MONTH_NAMES = [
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
const MONTH_OFFSETS = [0, 3, 2, 5, 0, 3, 5, 1, 4, 6, 2, 4] as const;

/** 0 for Sunday to 6 for Saturday, by the Gregorian calendar, without any time zone. */
export function weekdayOf({ year, month, day }: CalendarDay): number {
  const y = month < 3 ? year - 1 : year;
  const sum = y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) + MONTH_OFFSETS[month - 1] + day;
  return ((sum % 7) + 7) % 7;
}

/** The timeline's four-line date: weekday, month, two-digit day, four-digit year. */
export function dateText(date: CalendarDay): string {
  return [
    WEEKDAYS[weekdayOf(date)],
    MONTHS[date.month - 1],
    String(date.day).padStart(2, '0'),
    String(date.year).padStart(4, '0'),
  ].join('\n');
}

/** The same day as a screen reader says it: "Tuesday 31 December 2024". */
export function spokenDate(date: CalendarDay): string {
  return `${WEEKDAY_NAMES[weekdayOf(date)]} ${date.day} ${MONTH_NAMES[date.month - 1]} ${date.year}`;
}
