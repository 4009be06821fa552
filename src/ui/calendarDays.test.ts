import { addDays, addMonths, monthWeeks, readTypedDay, spokenDay } from './calendarDays';

describe('a typed date, read day first whatever the browser\'s language', () => {
  test.each([
    ['15.06.2027', { year: 2027, month: 6, day: 15 }],
    ['5.3.2025', { year: 2025, month: 3, day: 5 }],
    ['05/03/2025', { year: 2025, month: 3, day: 5 }],
    ['05-03-2025', { year: 2025, month: 3, day: 5 }],
    [' 05 03 2025 ', { year: 2025, month: 3, day: 5 }],
    ['05032025', { year: 2025, month: 3, day: 5 }],
    ['29.02.2024', { year: 2024, month: 2, day: 29 }],
    ['01.01.1900', { year: 1900, month: 1, day: 1 }],
    ['31.12.2100', { year: 2100, month: 12, day: 31 }],
  ])('%p is the day %j', (text, day) => {
    expect(readTypedDay(text, 1900, 2100)).toEqual({ day });
  });

  test.each([
    // A year outside the range, said at once when it has four digits or more, else on confirming.
    ['31.12.1899', 'year', true],
    ['01.01.2101', 'year', true],
    ['15.06.10000', 'year', true],
    ['15.06.0099', 'year', true],
    ['15.06.27', 'year', false],
    // No such day.
    ['29.02.2025', 'noSuchDay', true],
    ['31.04.2026', 'noSuchDay', true],
    ['15.13.2026', 'noSuchDay', true],
    ['00.06.2026', 'noSuchDay', true],
    // Not (yet) in the form: said on confirming only.
    ['', 'format', false],
    ['15.06.', 'format', false],
    ['2027-06-15', 'format', false],
    ['June 15, 2027', 'format', false],
    ['15.06.2027.', 'format', false],
  ])('%p is no day (%s; said while typing: %p)', (text, problem, whole) => {
    expect(readTypedDay(text, 1900, 2100)).toEqual({ problem, whole });
  });
});

describe('a month of the calendar', () => {
  test.each([
    // June 2027 starts on a Tuesday and ends on a Wednesday.
    [2027, 6, [null, 1, 2, 3, 4, 5, 6], [28, 29, 30, null, null, null, null], 5],
    // February 2021 starts on a Monday: four whole weeks.
    [2021, 2, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28], 4],
    // A month starting on Sunday takes six rows.
    [2026, 3, [null, null, null, null, null, null, 1], [30, 31, null, null, null, null, null], 6],
    [2024, 2, [null, null, null, 1, 2, 3, 4], [26, 27, 28, 29, null, null, null], 5],
  ])('%d-%d: first week %j, last week %j, %d weeks, Monday first', (year, month, firstWeek, lastWeek, weeks) => {
    const grid = monthWeeks(year, month);
    expect(grid[0]).toEqual(firstWeek);
    expect(grid.at(-1)).toEqual(lastWeek);
    expect(grid).toHaveLength(weeks);
  });

  test.each([
    [{ year: 2026, month: 12, day: 31 }, 1, { year: 2027, month: 1, day: 1 }],
    [{ year: 2024, month: 3, day: 1 }, -1, { year: 2024, month: 2, day: 29 }],
    [{ year: 2026, month: 6, day: 10 }, 7, { year: 2026, month: 6, day: 17 }],
  ])('%j and %d days is %j', (from, days, to) => {
    expect(addDays(from, days)).toEqual(to);
  });

  test.each([
    [{ year: 2026, month: 1, day: 31 }, 1, { year: 2026, month: 2, day: 28 }],
    [{ year: 2026, month: 12, day: 15 }, 1, { year: 2027, month: 1, day: 15 }],
    [{ year: 2026, month: 1, day: 15 }, -1, { year: 2025, month: 12, day: 15 }],
    [{ year: 2024, month: 2, day: 29 }, 12, { year: 2025, month: 2, day: 28 }],
  ])('%j and %d months is %j', (from, months, to) => {
    expect(addMonths(from, months)).toEqual(to);
  });

  test('a day is said with its weekday, day, month and year', () => {
    expect(spokenDay({ year: 2027, month: 6, day: 15 })).toBe('Tuesday 15 June 2027');
  });
});
