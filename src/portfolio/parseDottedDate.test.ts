import { dayNumber, parseDottedDate } from './parseDottedDate';

describe('reading a stored dotted date', () => {
  test.each([
    ['05.03.2024', { year: 2024, month: 3, day: 5 }],
    ['31.12.2024', { year: 2024, month: 12, day: 31 }],
    ['29.02.2024', { year: 2024, month: 2, day: 29 }],
    ['29.02.2000', { year: 2000, month: 2, day: 29 }],
    ['01.01.0001', { year: 1, month: 1, day: 1 }],
  ])('%s is a real day', (text, day) => {
    expect(parseDottedDate(text)).toEqual(day);
  });

  test.each([
    ['the empty text', ''],
    ['a single-digit day', '5.03.2024'],
    ['a two-digit year', '05.03.24'],
    ['the ISO form', '2024-03-05'],
    ['slashes', '05/03/2024'],
    ['surrounding spaces', ' 05.03.2024'],
    ['month 13', '01.13.2024'],
    ['month 0', '01.00.2024'],
    ['day 0', '00.03.2024'],
    ['the 29th of February of a common year', '29.02.2025'],
    ['the 29th of February of 1900', '29.02.1900'],
    ['the 31st of April', '31.04.2024'],
    ['a number', 5032024],
    ['a timestamp object', { seconds: 1709596800, nanoseconds: 0 }],
    ['null', null],
    ['nothing', undefined],
  ])('%s gives no day', (_case, value) => {
    expect(parseDottedDate(value)).toBeUndefined();
  });
});

describe('ordering days', () => {
  test.each([
    ['31.01.2025', '01.02.2025'],
    ['31.12.2024', '01.01.2025'],
    ['28.02.2025', '01.03.2025'],
    ['09.10.2025', '10.09.2026'],
  ])('%s comes before %s', (earlier, later) => {
    expect(dayNumber(parseDottedDate(earlier)!)).toBeLessThan(dayNumber(parseDottedDate(later)!));
  });
});
