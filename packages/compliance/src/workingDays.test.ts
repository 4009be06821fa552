import type { CalendarDay } from './calendarDay';
import { formatDottedDate, parseDottedDate } from './dottedDate';
import { addUkWorkingDays, bankHolidays, dayOfWeek, easterSunday, isUkWorkingDay } from './workingDays';

const d = (text: string): CalendarDay => parseDottedDate(text)!;
const dotted = (days: CalendarDay[]) => days.map(formatDottedDate);

describe('bank holidays', () => {
  test.each([
    [2024, '31.03.2024'],
    [2025, '20.04.2025'],
    [2026, '05.04.2026'],
    [2027, '28.03.2027'],
    [2038, '25.04.2038'],
  ])('Easter Sunday %i is %s', (year, easter) => {
    expect(formatDottedDate(easterSunday(year))).toBe(easter);
  });

  // As published for 2027, with Christmas Day on a Saturday and 2 January on a Saturday.
  test.each([
    ['englandAndWales', ['01.01.2027', '26.03.2027', '29.03.2027', '03.05.2027', '31.05.2027', '30.08.2027', '27.12.2027', '28.12.2027']],
    ['scotland', ['01.01.2027', '04.01.2027', '26.03.2027', '03.05.2027', '31.05.2027', '02.08.2027', '30.11.2027', '27.12.2027', '28.12.2027']],
    [
      'northernIreland',
      ['01.01.2027', '17.03.2027', '26.03.2027', '29.03.2027', '03.05.2027', '31.05.2027', '12.07.2027', '30.08.2027', '27.12.2027', '28.12.2027'],
    ],
  ] as const)('2027 in %s', (region, expected) => {
    expect(dotted(bankHolidays(2027, region))).toEqual(expected);
  });

  test('substitute days: Christmas on a Sunday, New Year on a Sunday, St Andrew and the Boyne at a weekend', () => {
    // 2022: Christmas Day on a Sunday; 2023: New Year's Day on a Sunday; 2025: 30 November a Sunday; 2026: 12 July a Sunday.
    expect(dotted(bankHolidays(2022, 'englandAndWales')).slice(-2)).toEqual(['26.12.2022', '27.12.2022']);
    expect(dotted(bankHolidays(2023, 'scotland')).slice(0, 2)).toEqual(['02.01.2023', '03.01.2023']);
    expect(dotted(bankHolidays(2025, 'scotland'))).toContain('01.12.2025');
    expect(dotted(bankHolidays(2026, 'northernIreland'))).toContain('13.07.2026');
  });
});

describe('working days in any part of the United Kingdom', () => {
  test('weekdays and weekends', () => {
    expect(dayOfWeek(d('01.01.1970'))).toBe(4);
    expect(dayOfWeek(d('31.01.2027'))).toBe(0);
    expect(isUkWorkingDay(d('29.01.2027'))).toBe(true);
    expect(isUkWorkingDay(d('30.01.2027'))).toBe(false);
  });

  test.each([
    ['Easter Monday is a holiday in England, Wales and Northern Ireland', '29.03.2027'],
    ['2 January (substituted) is a holiday in Scotland', '04.01.2027'],
    ['St Patrick’s Day is a holiday in Northern Ireland', '17.03.2027'],
    ['the first Monday of August is a holiday in Scotland', '02.08.2027'],
  ])('%s, so it is no working day', (_case, day) => {
    expect(isUkWorkingDay(d(day))).toBe(false);
  });

  test.each([
    // The Scottish Government's published date for deposits of the transitional period: 30 working days from 2 October 2012.
    ['as published for 2 October 2012', '02.10.2012', 30, '13.11.2012'],
    // Christmas (Friday), Boxing Day substitute (Monday 28), New Year (Friday), 2 January substitute (Monday 4).
    ['across Christmas and the New Year', '11.12.2026', 30, '28.01.2027'],
    ['from a Saturday', '30.01.2027', 1, '01.02.2027'],
    ['over Easter', '25.03.2027', 2, '31.03.2027'],
  ])('%s: %s plus %i working days is %s', (_case, from, count, expected) => {
    expect(formatDottedDate(addUkWorkingDays(d(from), count))).toBe(expected);
  });
});
