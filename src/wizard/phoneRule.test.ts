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
  ])('rejects %p (%s)', (text) => {
    expect(isPhoneNumber(text)).toBe(false);
  });

  test('a long text that fails late is judged at once', () => {
    const started = Date.now();
    expect(isPhoneNumber(`${'12 '.repeat(13)}x`)).toBe(false);
    expect(isPhoneNumber(`${'1'.repeat(39)}x`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(200);
  });
});
