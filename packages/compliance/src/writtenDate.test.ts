/*
 * Checks the reading of dates as people and spreadsheets write them, day before month, into
 * `DD.MM.YYYY` text. `findUkDates` picks dates out of running text, while `readWrittenDate`
 * accepts a cell only if the whole of it is one date, with or without a time. Both take a
 * reference year, which settles the century of two-digit years by the rule tested on `fullYear`.
 * Anything doubtful must give no date instead of a guess.
 */
import { findUkDates, fullYear, readWrittenDate } from './writtenDate';

/**
 * Fixed, so that two-digit years read the same in whatever year the tests run.
 */
const REFERENCE_YEAR = 2026;
const datesIn = (text: string) => findUkDates(text, REFERENCE_YEAR).map((date) => date.dotted);

describe('UK dates in a text', () => {
  // Two-digit years show the century rule at work: 27 becomes 2027, but 98 becomes 1998, since
  // 2098 would lie 72 years ahead.
  test.each([
    ['14/03/2027', '14.03.2027'],
    ['14.03.2027', '14.03.2027'],
    ['14-03-2027', '14.03.2027'],
    ['4/3/2027', '04.03.2027'],
    ['14/03/27', '14.03.2027'],
    ['14.03.98', '14.03.1998'],
    ['14 March 2027', '14.03.2027'],
    ['14 march 2027', '14.03.2027'],
    ['14 MARCH 2027', '14.03.2027'],
    ['14th Mar 2027', '14.03.2027'],
    ['1st Sept 2027', '01.09.2027'],
    ['2nd Sep. 2027', '02.09.2027'],
    ['23rd of November 2027', '23.11.2027'],
    ['14 Mar, 2027', '14.03.2027'],
    ['14-Mar-2027', '14.03.2027'],
    ['14 Mar 27', '14.03.2027'],
    ['29/02/2028', '29.02.2028'],
    ['29 February 2000', '29.02.2000'],
    ['31.12.2027', '31.12.2027'],
    ['Date of check: 14/03/2027.', '14.03.2027'],
    ['(14/03/2027)', '14.03.2027'],
  ])('reads %p as %s', (text, dotted) => {
    expect(datesIn(text)).toEqual([dotted]);
  });

  // Many of these contain a shorter run that looks like a date, and it must not be picked out:
  // 14/03/2027 inside "114/03/2027", or 27-03-14 inside "2027-03-14". Impossible days are not
  // rolled into the next month, and 03/14/2027 is not swapped round to fit.
  test.each([
    ['31/04/2027', 'the 31st of April'],
    ['29/02/2027', 'the 29th of February of a common year'],
    ['29 Feb 1900', 'the 29th of February of 1900, not a leap year'],
    ['00/03/2027', 'day nought'],
    ['14/13/2027', 'a thirteenth month'],
    ['14/00/2027', 'month nought'],
    ['03/14/2027', 'the American order'],
    ['32 March 2027', 'the 32nd of March'],
    ['14/03-2027', 'two different separators'],
    ['14/03/20277', 'a five-digit year'],
    ['14/03/202', 'a three-digit year'],
    ['114/03/2027', 'a three-digit day'],
    ['14/03', 'no year'],
    ['14 March', "no year after the month's name"],
    ['March 14 2027', 'the month before the day'],
    ['14 Marc 2027', 'a misspelt month'],
    ['2027-03-14', 'the year first'],
    ['14:03:2027', 'colons'],
    ['0113 496 0123', 'a phone number'],
    ['1.2.3.4', 'a version number'],
    ['14/03/2027/1', 'a longer run of numbers'],
    ['Gas Safe Register No. 512 733', 'a register number'],
    ['14 Mayfield Road 2027', "a street name that starts with a month's"],
  ])('finds no date in %p (%s)', (text) => {
    expect(datesIn(text)).toEqual([]);
  });

  // `index` counts from zero in the original text: "Inspected " is 10 characters long, so the
  // first date starts at 10. `text` keeps the date as it was written, while `dotted` is the
  // normalised form.
  it('finds every date on a line, in order, with where each stands and its text', () => {
    expect(findUkDates('Inspected 02.09.2025, next inspection due 2nd Sept 2030', REFERENCE_YEAR)).toEqual([
      { dotted: '02.09.2025', index: 10, text: '02.09.2025' },
      { dotted: '02.09.2030', index: 42, text: '2nd Sept 2030' },
    ]);
  });
});

describe('two-digit years', () => {
  // The result lies between 49 years before and 50 years after the reference year. For 2026, 76
  // gives 2076, exactly 50 ahead, while 77 would be 51 ahead and so falls back to 1977. With 2080,
  // 5 moves on to 2105.
  test.each([
    [27, 2026, 2027],
    [0, 2026, 2000],
    [76, 2026, 2076],
    [77, 2026, 1977],
    [99, 2026, 1999],
    [5, 2080, 2105],
  ])('reads %i in %i as %i', (twoDigits, reference, expected) => {
    expect(fullYear(twoDigits, reference)).toBe(expected);
  });
});

describe('a date cell as spreadsheet programs and people write it', () => {
  // Year-first dates are accepted here, though the search in running text finds none in them. A
  // valid time is dropped without shifting the day, even with a trailing `Z`.
  test.each([
    // What LibreOffice Calc (en-GB) writes for a cell it took as a date, and Excel's UK forms.
    ['14/03/27', '14.03.2027'],
    ['1/5/27', '01.05.2027'],
    ['31/12/99', '31.12.1999'],
    ['29/02/28', '29.02.2028'],
    ['01/01/76', '01.01.2076'],
    ['01/01/77', '01.01.1977'],
    ['14/03/2027', '14.03.2027'],
    ['14.3.2027', '14.03.2027'],
    ['1.5.2027', '01.05.2027'],
    ['14-03-2027', '14.03.2027'],
    ['2027-03-14', '14.03.2027'],
    ['2027-3-4', '04.03.2027'],
    ['14-Mar-27', '14.03.2027'],
    ['14 March 2027', '14.03.2027'],
    // A date-and-time cell: the day is what counts.
    ['14/03/2027 00:00', '14.03.2027'],
    ['14/03/27 10:30:00', '14.03.2027'],
    ['2027-03-14 00:00:00', '14.03.2027'],
    ['2027-03-14T00:00:00Z', '14.03.2027'],
    ['  14/03/2027 ', '14.03.2027'],
  ])('reads %p as %s', (cell, dotted) => {
    expect(readWrittenDate(cell, REFERENCE_YEAR)).toBe(dotted);
  });

  // Nothing may be left over around the date, so two dates or an extra word refuse the cell. An
  // impossible time such as 25:00 also refuses it, instead of being cut off to save the day. An
  // empty cell gives undefined like the rest.
  test.each([
    ['29/02/27', 'the 29th of February of a common year'],
    ['31/04/2027', 'the 31st of April'],
    ['2027-02-30', 'the 30th of February, year first'],
    ['3/14/27', 'the American order'],
    ['46460', "a spreadsheet's day number, whose day depends on the program"],
    ['46460.5', "a spreadsheet's day and time number"],
    ['14/03', 'no year'],
    ['March 2027', 'no day'],
    ['14/03/2027 to 14/03/2028', 'two dates'],
    ['about 14/03/2027', 'words around the date'],
    ['14/03/2027 25:00', 'a time that does not exist'],
    ['', 'nothing'],
  ])('refuses %p (%s)', (cell) => {
    expect(readWrittenDate(cell, REFERENCE_YEAR)).toBeUndefined();
  });

  it('reads two-digit years within 50 years of the year it is given', () => {
    // Around 2080 the range is 2031 to 2130, so 31 and 30 land 99 years apart. This shows that the
    // year passed in decides the century.
    expect(['1/1/31', '1/1/30'].map((cell) => readWrittenDate(cell, 2080))).toEqual(['01.01.2031', '01.01.2130']);
  });
});
