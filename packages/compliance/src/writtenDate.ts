import { daysInMonth } from './calendarDay';
import { formatDottedDate, type DottedDate } from './dottedDate';

/** How a refused date should be written instead: the form every UK spreadsheet and person reads. */
export const DATE_FORMAT_HINT = 'Write dates as 14/03/2027';

/** A calendar date found in a text: where it stands, and the day as `DD.MM.YYYY`. */
export interface DateInText {
  /** The day as the app stores it: two-digit day, month and four-digit year, with full stops. */
  dotted: DottedDate;
  /** Where the date's text starts in the searched text. */
  index: number;
  /** The date's text as it stands there ("14th Mar 2027"). */
  text: string;
}

const MONTHS: Record<string, number> = {
  jan: 1,
  january: 1,
  feb: 2,
  february: 2,
  mar: 3,
  march: 3,
  apr: 4,
  april: 4,
  may: 5,
  jun: 6,
  june: 6,
  jul: 7,
  july: 7,
  aug: 8,
  august: 8,
  sep: 9,
  sept: 9,
  september: 9,
  oct: 10,
  october: 10,
  nov: 11,
  november: 11,
  dec: 12,
  december: 12,
};

const MONTH_NAMES = Object.keys(MONTHS)
  .sort((a, b) => b.length - a.length)
  .join('|');

// Day, separator, month, the same separator, year; not part of a longer run of digits or separators.
const NUMERIC = /(?<![\d./-])(\d{1,2})([/.-])(\d{1,2})\2(\d{4}|\d{2})(?![\d]|[./-]\d)/g;
// "14 March 2027", "14th Mar 2027", "1st of Sept. 27", "14-Mar-2027".
const WRITTEN = new RegExp(
  `(?<![\\w])(\\d{1,2})(?:st|nd|rd|th)?(?:\\s+of)?[\\s-]+(${MONTH_NAMES})\\.?,?[\\s-]+(\\d{4}|\\d{2})(?![\\w])`,
  'gi',
);
// The year first, as ISO 8601 and database exports write it.
const ISO = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
// A time of day after the date, as spreadsheet programs write a date-and-time cell ("14/03/2027 00:00").
const TIME_OF_DAY = /(?:[ T]+)(?:[01]?\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,9})?)?(?:\s*[ap]\.?m\.?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The four-digit year of a two-digit one: the year ending in those digits that lies within 50
 * years before or after `referenceYear` (so in 2026 "27" is 2027 and "98" is 1998).
 */
export function fullYear(twoDigits: number, referenceYear: number): number {
  const candidate = Math.floor(referenceYear / 100) * 100 + twoDigits;
  if (candidate > referenceYear + 50) return candidate - 100;
  if (candidate <= referenceYear - 50) return candidate + 100;
  return candidate;
}

/** `DD.MM.YYYY` of a day whose year may have two digits, or undefined when there is no such day. */
function dottedOf(day: number, month: number, yearText: string, referenceYear: number): DottedDate | undefined {
  const year = yearText.length === 2 ? fullYear(Number(yearText), referenceYear) : Number(yearText);
  if (year < 1900 || year > 9999 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return formatDottedDate({ year, month, day });
}

/**
 * Every date in `text` written in a UK form: day first, then month, then year, as digits with
 * `/`, `.` or `-` between them (the same twice) or with the month's name or its short form; a
 * two-digit year is read within 50 years of `referenceYear`. Dates that do not exist (31.04, 29.02
 * of a common year, a 13th month) are left out.
 */
export function findUkDates(text: string, referenceYear: number = new Date().getFullYear()): DateInText[] {
  const found: DateInText[] = [];
  for (const match of text.matchAll(NUMERIC)) {
    const dotted = dottedOf(Number(match[1]), Number(match[3]), match[4] ?? '', referenceYear);
    if (dotted) found.push({ dotted, index: match.index, text: match[0] });
  }
  for (const match of text.matchAll(WRITTEN)) {
    const month = MONTHS[(match[2] ?? '').toLowerCase()] ?? 0;
    const dotted = dottedOf(Number(match[1]), month, match[3] ?? '', referenceYear);
    if (dotted) found.push({ dotted, index: match.index, text: match[0] });
  }
  return found.sort((a, b) => a.index - b.index);
}

/**
 * A text that is one date and nothing else, as people and spreadsheet programs write a date cell,
 * in the stored `DD.MM.YYYY` form: any UK form `findUkDates` reads (14/03/27, 1/5/27, 14.3.2027,
 * 14 March 2027, 14-Mar-27), or the year first (2027-03-14); a time of day after it (a
 * date-and-time cell) is ignored. Undefined for anything else, a day that does not exist and a
 * spreadsheet's day number (46460) included: that number's day depends on the program's epoch.
 */
export function readWrittenDate(text: string, referenceYear: number = new Date().getFullYear()): DottedDate | undefined {
  const date = text.trim().replace(TIME_OF_DAY, '').trim();
  const iso = ISO.exec(date);
  if (iso) {
    return dottedOf(Number(iso[3]), Number(iso[2]), iso[1] ?? '', referenceYear);
  }
  const found = findUkDates(date, referenceYear);
  const only = found.length === 1 ? found[0] : undefined;
  return only && only.index === 0 && only.text.length === date.length ? only.dotted : undefined;
}
