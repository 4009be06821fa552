import {
  addDays,
  addMonths,
  addYears,
  compareDays,
  daysBetween,
  daysInMonth,
  epochDay,
  fromEpochDay,
  isCalendarDay,
  parseIsoDay,
  toIsoDay,
  type CalendarDay,
} from './calendarDay';
import { formatDottedDate, isDottedDate, parseDottedDate } from './dottedDate';

const d = (text: string): CalendarDay => {
  const day = parseDottedDate(text);
  if (!day) {
    throw new Error(`test date ${text} is not a date`);
  }
  return day;
};

describe('stored dotted dates', () => {
  test.each([
    ['05.03.2024', { year: 2024, month: 3, day: 5 }],
    ['29.02.2024', { year: 2024, month: 2, day: 29 }],
    ['31.12.1999', { year: 1999, month: 12, day: 31 }],
    ['01.01.0001', { year: 1, month: 1, day: 1 }],
  ])('%s names its day and is written back the same', (text, day) => {
    expect(parseDottedDate(text)).toEqual(day);
    expect(formatDottedDate(day)).toBe(text);
    expect(isDottedDate(text)).toBe(true);
  });

  test.each([
    ['empty text', ''],
    ['the ISO form', '2024-03-05'],
    ['one-digit day', '5.03.2024'],
    ['slashes', '05/03/2024'],
    ['two-digit year', '05.03.24'],
    ['spaces around it', ' 05.03.2024'],
    ['a trailing character', '05.03.2024x'],
    ['month 13', '01.13.2024'],
    ['month 00', '01.00.2024'],
    ['day 00', '00.01.2024'],
    ['31 April', '31.04.2024'],
    ['29 February of a common year', '29.02.2025'],
    ['29 February of 1900', '29.02.1900'],
    ['year 0000', '01.01.0000'],
    ['full-width digits', '０５.03.2024'],
    ['a number', 20240305],
    ['null', null],
    ['undefined', undefined],
    ['an object', { day: 5 }],
    ['a stored timestamp', { seconds: 1709596800, nanoseconds: 0 }],
  ])('%s is not a date', (_case, value) => {
    expect(parseDottedDate(value)).toBeUndefined();
    expect(isDottedDate(value)).toBe(false);
  });

  test('29 February of a year divisible by 400 exists', () => {
    expect(parseDottedDate('29.02.2000')).toEqual({ year: 2000, month: 2, day: 29 });
  });
});

describe('calendar arithmetic without time zones', () => {
  test.each([
    ['29.02.2024', 1, '28.02.2025'],
    ['29.02.2024', 4, '29.02.2028'],
    ['28.02.2025', 1, '28.02.2026'],
    ['31.12.2024', 1, '31.12.2025'],
    ['29.02.2024', 10, '28.02.2034'],
  ])('%s plus %d years is %s', (from, years, to) => {
    expect(formatDottedDate(addYears(d(from), years))).toBe(to);
  });

  test.each([
    ['31.01.2025', 1, '28.02.2025'],
    ['31.01.2024', 1, '29.02.2024'],
    ['31.03.2025', -1, '28.02.2025'],
    ['14.03.2027', -2, '14.01.2027'],
    ['30.04.2027', -2, '28.02.2027'],
    ['15.11.2026', 2, '15.01.2027'],
    ['15.01.2027', -13, '15.12.2025'],
    ['29.02.2024', 12, '28.02.2025'],
  ])('%s plus %d months is %s', (from, months, to) => {
    expect(formatDottedDate(addMonths(d(from), months))).toBe(to);
  });

  test.each([
    ['28.02.2024', 1, '29.02.2024'],
    ['28.02.2025', 1, '01.03.2025'],
    ['31.12.2024', 1, '01.01.2025'],
    ['01.03.2024', -1, '29.02.2024'],
    ['29.03.2026', 1, '30.03.2026'],
    ['25.10.2026', 1, '26.10.2026'],
    ['01.01.2026', 365, '01.01.2027'],
  ])('%s plus %d days is %s', (from, days, to) => {
    expect(formatDottedDate(addDays(d(from), days))).toBe(to);
  });

  test('days between days, across a leap day and the clock changes', () => {
    expect(daysBetween(d('28.02.2024'), d('01.03.2024'))).toBe(2);
    expect(daysBetween(d('01.03.2024'), d('28.02.2024'))).toBe(-2);
    expect(daysBetween(d('28.03.2026'), d('30.03.2026'))).toBe(2);
    expect(daysBetween(d('24.10.2026'), d('26.10.2026'))).toBe(2);
    expect(daysBetween(d('01.01.2024'), d('01.01.2025'))).toBe(366);
  });

  test('days order as the calendar does', () => {
    const ordered = ['31.12.2024', '01.01.2025', '31.01.2025', '01.02.2025', '28.02.2025', '01.03.2025', '09.10.2025', '10.09.2026'].map(d);
    for (let i = 1; i < ordered.length; i += 1) {
      expect(compareDays(ordered[i - 1]!, ordered[i]!)).toBeLessThan(0);
      expect(compareDays(ordered[i]!, ordered[i - 1]!)).toBeGreaterThan(0);
    }
    expect(compareDays(d('05.03.2024'), d('05.03.2024'))).toBe(0);
  });

  test('every day from 1900 to 2100 counts on by one and comes back', () => {
    const wrong: string[] = [];
    let previous: CalendarDay = { year: 1899, month: 12, day: 31 };
    for (let n = epochDay({ year: 1900, month: 1, day: 1 }); n <= epochDay({ year: 2100, month: 12, day: 31 }); n += 1) {
      const day = fromEpochDay(n);
      const next = previous.day < daysInMonth(previous.year, previous.month)
        ? { ...previous, day: previous.day + 1 }
        : previous.month < 12
          ? { year: previous.year, month: previous.month + 1, day: 1 }
          : { year: previous.year + 1, month: 1, day: 1 };
      if (epochDay(day) !== n || JSON.stringify(day) !== JSON.stringify(next) || !isCalendarDay(day)) {
        wrong.push(`${n}: ${JSON.stringify(day)}`);
      }
      previous = day;
    }
    expect(wrong).toEqual([]);
    expect(epochDay({ year: 1970, month: 1, day: 1 })).toBe(0);
  });
});

describe('ISO days', () => {
  test.each([
    [{ year: 2026, month: 3, day: 5 }, '2026-03-05'],
    [{ year: 2028, month: 2, day: 29 }, '2028-02-29'],
  ])('%j is written %s and read back', (day, text) => {
    expect(toIsoDay(day)).toBe(text);
    expect(parseIsoDay(text)).toEqual(day);
  });

  test.each(['2026-02-30', '2026-3-05', '05.03.2026', '', 20260305, undefined])('%p is not an ISO day', (value) => {
    expect(parseIsoDay(value)).toBeUndefined();
  });
});
