import { formatDottedDate } from './dottedDate';
import { londonDateTime, londonDay } from './londonDay';

// Instants given in universal time: the device's own zone must not matter (see londonDay.tz.test.ts).
const london = (iso: string) => formatDottedDate(londonDay(new Date(iso)));

describe('the day in London', () => {
  test.each([
    // Summer time starts at 01:00 GMT on Sunday 29 March 2026.
    ['23:30 GMT on the Saturday before', '2026-03-28T23:30:00Z', '28.03.2026'],
    ['00:30 GMT on the Sunday of the change', '2026-03-29T00:30:00Z', '29.03.2026'],
    ['00:59 GMT, a minute before the change', '2026-03-29T00:59:00Z', '29.03.2026'],
    ['02:00 BST, just after the change', '2026-03-29T01:00:00Z', '29.03.2026'],
    ['23:30 BST on the Sunday of the change', '2026-03-29T22:30:00Z', '29.03.2026'],
    ['00:30 BST on the Monday after', '2026-03-29T23:30:00Z', '30.03.2026'],
    // Summer time ends at 01:00 GMT on Sunday 25 October 2026.
    ['23:30 BST on the Saturday before', '2026-10-24T22:30:00Z', '24.10.2026'],
    ['00:30 BST on the Sunday of the change', '2026-10-24T23:30:00Z', '25.10.2026'],
    ['01:30 BST, the first of the two', '2026-10-25T00:30:00Z', '25.10.2026'],
    ['01:30 GMT, the second of the two', '2026-10-25T01:30:00Z', '25.10.2026'],
    ['23:30 GMT on the Sunday of the change', '2026-10-25T23:30:00Z', '25.10.2026'],
    ['00:30 GMT on the Monday after', '2026-10-26T00:30:00Z', '26.10.2026'],
    // Midsummer and midwinter midnights, and the turn of the year.
    ['23:59 BST in July', '2026-07-01T22:59:00Z', '01.07.2026'],
    ['00:00 BST in July', '2026-07-01T23:00:00Z', '02.07.2026'],
    ['23:59 GMT on New Year’s Eve', '2026-12-31T23:59:00Z', '31.12.2026'],
    ['00:00 GMT on New Year’s Day', '2027-01-01T00:00:00Z', '01.01.2027'],
    // 2027: the last Sundays are 28 March and 31 October.
    ['00:30 BST on Monday 29 March 2027', '2027-03-28T23:30:00Z', '29.03.2027'],
    ['00:30 GMT on Sunday 28 March 2027', '2027-03-28T00:30:00Z', '28.03.2027'],
    ['00:30 BST on Sunday 31 October 2027', '2027-10-30T23:30:00Z', '31.10.2027'],
    ['00:30 GMT on Monday 1 November 2027', '2027-11-01T00:30:00Z', '01.11.2027'],
    ['a leap day at 00:30 GMT', '2028-02-29T00:30:00Z', '29.02.2028'],
  ])('%s is %s in London', (_case, instant, day) => {
    expect(london(instant)).toBe(day);
  });

  test('takes milliseconds as well as dates', () => {
    expect(londonDay(Date.UTC(2026, 2, 29, 23, 30))).toEqual({ year: 2026, month: 3, day: 30 });
  });

  test('refuses an invalid date rather than guess a day', () => {
    expect(() => londonDay(new Date('not a date'))).toThrow(RangeError);
    expect(() => londonDay(Number.NaN)).toThrow(RangeError);
  });
});

describe('the time in London', () => {
  test.each([
    ['a winter afternoon', '2027-01-03T14:05:00Z', '03.01.2027 at 14:05'],
    ['a summer afternoon, an hour ahead', '2027-07-03T14:05:00Z', '03.07.2027 at 15:05'],
    ['just past midnight in summer, still the evening before in universal time', '2027-07-03T23:30:00Z', '04.07.2027 at 00:30'],
  ])('%s', (_case, instant, text) => {
    expect(londonDateTime(new Date(instant))).toBe(text);
  });
});
