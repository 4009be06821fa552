import { parseDottedDate } from '@hby/compliance';

import { dateText, spokenDate } from './dateText';

describe("a timeline entry's four-line date", () => {
  test.each([
    ['05.03.2024', 'Tue\nMar\n05\n2024'],
    ['01.01.2000', 'Sat\nJan\n01\n2000'],
    ['29.02.2024', 'Thu\nFeb\n29\n2024'],
    ['01.03.2024', 'Fri\nMar\n01\n2024'],
    ['31.12.1999', 'Fri\nDec\n31\n1999'],
    ['04.07.1776', 'Thu\nJul\n04\n1776'],
    ['15.04.2025', 'Tue\nApr\n15\n2025'],
    ['18.05.2025', 'Sun\nMay\n18\n2025'],
    ['09.06.2025', 'Mon\nJun\n09\n2025'],
    ['20.08.2025', 'Wed\nAug\n20\n2025'],
    ['27.09.2025', 'Sat\nSep\n27\n2025'],
    ['31.10.2025', 'Fri\nOct\n31\n2025'],
    ['11.11.2025', 'Tue\nNov\n11\n2025'],
    ['01.01.0099', 'Thu\nJan\n01\n0099'],
  ])('%s reads %j', (stored, text) => {
    expect(dateText(parseDottedDate(stored)!)).toBe(text);
  });

  test('every day of a year gets the weekday the Gregorian calendar gives it', () => {
    const names = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    for (let time = Date.UTC(2023, 0, 1); time < Date.UTC(2025, 0, 1); time += 86400000) {
      const utc = new Date(time);
      const day = { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
      expect(dateText(day).split('\n')[0]).toBe(names[utc.getUTCDay()]);
    }
  });
});

describe('the same date as a screen reader says it', () => {
  test.each([
    ['31.12.2024', 'Tuesday 31 December 2024'],
    ['05.03.2024', 'Tuesday 5 March 2024'],
    ['01.01.2000', 'Saturday 1 January 2000'],
    ['29.02.2024', 'Thursday 29 February 2024'],
    ['18.05.2025', 'Sunday 18 May 2025'],
    ['09.06.2025', 'Monday 9 June 2025'],
    ['20.08.2025', 'Wednesday 20 August 2025'],
    ['11.11.2025', 'Tuesday 11 November 2025'],
    ['31.10.2025', 'Friday 31 October 2025'],
  ])('%s is said %j', (stored, said) => {
    expect(spokenDate(parseDottedDate(stored)!)).toBe(said);
  });
});
