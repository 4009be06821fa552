import { getString } from './getString';

// Built from local components, as the date dialogs hand them over: the text must name that very day
// in every time zone the tests run in (see getString.tz.test.ts).
const at = (year: number, month: number, day: number, hours: number, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes, 0, 0);

describe('getString writes the picked calendar day as a dotted date', () => {
  test.each([
    [at(2025, 3, 1, 12), '01.03.2025'],
    [at(2025, 12, 31, 12), '31.12.2025'],
    [at(2024, 2, 29, 12), '29.02.2024'],
    [at(2026, 1, 9, 12), '09.01.2026'],
    [at(1999, 10, 5, 12), '05.10.1999'],
  ])('%s reads %p', (date, text) => {
    expect(getString(date)).toBe(text);
  });

  // The small hours and the last minutes of a day are where a day taken in universal time goes wrong.
  test.each([0, 0.02, 1, 6, 11, 12, 13, 18, 23, 23.98])('at hour %p of the day it is still that day', (hour) => {
    const whole = Math.floor(hour);
    const minutes = Math.round((hour - whole) * 60);
    for (const [year, month, day, text] of [
      [2025, 1, 1, '01.01.2025'],
      [2025, 3, 30, '30.03.2025'], // clocks go forward in Europe
      [2025, 10, 26, '26.10.2025'], // and back
      [2025, 12, 31, '31.12.2025'],
      [2024, 4, 7, '07.04.2024'], // clocks go back in New Zealand
    ] as const) {
      expect(getString(at(year, month, day, whole, minutes))).toBe(text);
    }
  });

  test('a day picked at a moment that is already the next day in universal time keeps its own day', () => {
    const lateEvening = at(2025, 6, 30, 23, 30);
    expect(getString(lateEvening)).toBe('30.06.2025');
    const earlyMorning = at(2025, 7, 1, 0, 30);
    expect(getString(earlyMorning)).toBe('01.07.2025');
  });
});
