import { coreTheme } from '../app/coreTheme';
import { dateBoxColour } from './dateBoxColour';
import { parseDottedDate } from './parseDottedDate';

const GREEN = coreTheme.colors.functional.coming;
const RED = coreTheme.colors.functional.error;

// Built from local parts, so each case means the same wall-clock moment in any time zone.
const at = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0) =>
  new Date(year, month - 1, day, hours, minutes, seconds, ms);

describe("the colour of an entry's date box by the device's local date", () => {
  test.each([
    ['today, just after midnight', '15.06.2025', at(2025, 6, 15, 0, 0, 0, 0), GREEN],
    ['today, just before the next midnight', '15.06.2025', at(2025, 6, 15, 23, 59, 59, 999), GREEN],
    ['yesterday, just after midnight', '14.06.2025', at(2025, 6, 15, 0, 0, 0, 1), RED],
    ['tomorrow, just before midnight', '16.06.2025', at(2025, 6, 15, 23, 59, 59, 999), GREEN],
    ['the day that ends at this midnight', '31.01.2025', at(2025, 2, 1, 0, 0, 0, 0), RED],
    ['the day that starts at this midnight', '01.02.2025', at(2025, 1, 31, 23, 59, 59, 999), GREEN],
    ['the last day of the old year, seen on new year', '31.12.2024', at(2025, 1, 1, 0, 0, 1), RED],
    ['new year, seen on the last evening of the old one', '01.01.2025', at(2024, 12, 31, 23, 59), GREEN],
    ['a day years ahead', '01.01.2099', at(2025, 6, 15, 12), GREEN],
    ['a day years ago', '31.12.1999', at(2025, 6, 15, 12), RED],
  ])('%s', (_case, stored, now, colour) => {
    expect(dateBoxColour(parseDottedDate(stored)!, now)).toBe(colour);
  });
});
