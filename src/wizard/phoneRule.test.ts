import { isPhoneNumber } from './phoneRule';

describe('the phone rule of the tenant step', () => {
  test.each([
    ['07700 900123', 'eleven digits as five, a space and six'],
    ['07700900123', 'eleven digits without the space'],
    ['+44 7700 900123', 'a two-digit country code, four digits and six'],
    ['(020) 7946 0958', 'a three-digit area code in parentheses'],
    ['020-7946-0958', 'the same digits joined by hyphens'],
    ['+1 (555) 555-1234', 'a one-digit country code, a code in parentheses, three digits, a hyphen and four'],
    ['123456', 'three digits and three'],
    ['1234 5678', 'four and four'],
    ['+44 20 7946 0958', 'several leading groups'],
    ['0161 496 0000', 'a four-digit code, three and four'],
    ['123 - 456', 'any spaces and hyphens between the last two groups'],
    ['+1234567', 'a "+", a one-digit country code and the number in one run'],
    ['+44(20)79460958', 'a country code, a code in parentheses and the number, without spaces'],
    ['0770090012345678901234567890', 'a long run of digits'],
  ])('accepts %p (%s)', (text) => {
    expect(isPhoneNumber(text)).toBe(true);
  });

  test.each([
    ['12345', 'five digits in a row: too few at the end'],
    ['12 34', 'two digits, a space and two'],
    ['+44', 'a country code alone'],
    ['07700 9001a3', 'a letter'],
    ['phone', 'letters only'],
    ['+0 7700 900123', 'a country code starting with 0'],
    ['(0207) 946 0958', 'four digits in parentheses'],
    ['07700 900123 ', 'a trailing space'],
    [' 07700 900123', 'a leading space'],
    ['12345 12345', 'five digits in the last group'],
    ['', 'the empty text (the form lets it pass before asking this rule)'],
    ['+123456', 'a "+" and six digits: five left once the country code is taken'],
    ['1 234 567', 'a single digit as a leading group'],
  ])('rejects %p (%s)', (text) => {
    expect(isPhoneNumber(text)).toBe(false);
  });

  test('a long text that fails late is judged at once', () => {
    // The work of this process, not the time on the clock, which a busy machine stretches at will.
    const started = process.cpuUsage();
    // The form's 40 characters, and beyond: 50 digits tried in every split into groups take most of a second.
    for (const text of [`${'12 '.repeat(13)}x`, `${'1'.repeat(39)}x`, `${'1'.repeat(49)}x`]) {
      expect(isPhoneNumber(text)).toBe(false);
    }
    const { user, system } = process.cpuUsage(started);
    expect((user + system) / 1000).toBeLessThan(200);
  });
});
