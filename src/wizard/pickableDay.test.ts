import { getString } from './getString';
import { dayFromInput, dayOfDottedDate, isPickableDay, YEAR_RANGE_MESSAGE } from './pickableDay';

describe('the day a date input holds', () => {
  test.each([
    ['a day this century', '2027-06-15', '15.06.2027'],
    ['the first day taken', '1900-01-01', '01.01.1900'],
    ['the last day taken', '2100-12-31', '31.12.2100'],
    ['a leap day', '2028-02-29', '29.02.2028'],
  ])('%s: %p is stored as %p', (_case, text, stored) => {
    const { day, message } = dayFromInput(text);
    expect(message).toBeUndefined();
    expect(getString(day!)).toBe(stored);
  });

  test.each([
    ['a two-digit year', '0027-06-15'],
    ['a year below 100', '0099-06-15'],
    ['a year before 1900', '1899-12-31'],
    ['a year after 2100', '2101-01-01'],
    ['a five-digit year', '10000-01-01'],
  ])('%s (%p) is refused with the year message', (_case, text) => {
    expect(dayFromInput(text)).toEqual({ message: YEAR_RANGE_MESSAGE });
  });

  test.each(['', '2027-06', '2027-02-30', '2027-13-01', 'today'])('%p is not a whole real day: nothing taken, no message', (text) => {
    expect(dayFromInput(text)).toEqual({});
  });
});

describe('the day a stored date opens the dialog on', () => {
  test.each([
    ['15.06.2027', '15.06.2027'],
    ['01.01.0027', '01.01.0027'],
  ])('%p opens on %p', (stored, shown) => {
    expect(getString(dayOfDottedDate(stored)!)).toBe(shown);
  });

  test.each([undefined, '', '31.02.2027', '01.01.10000'])('%p opens on no day of its own', (stored) => {
    expect(dayOfDottedDate(stored)).toBeUndefined();
  });

  test.each([
    [new Date(2027, 5, 15, 12), true],
    [new Date(1899, 11, 31, 12), false],
    [new Date(2101, 0, 1, 12), false],
  ])('%p may be stored: %p', (date, pickable) => {
    expect(isPickableDay(date)).toBe(pickable);
  });
});
