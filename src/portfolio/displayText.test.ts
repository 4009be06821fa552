import { displayText } from './displayText';

describe('a stored value as shown', () => {
  test.each([
    ['a text', '850.50', '0', '850.50'],
    ['the empty text', '', '0', '0'],
    ['nothing', undefined, '-', '-'],
    ['null', null, '-', '-'],
    ['a number', 3, '0', '3'],
    ['zero', 0, '0', '0'],
    ['a malformed date text, as stored', '2024-03-05', '-', '2024-03-05'],
    ['an object another client stored', { seconds: 1 }, '-', '-'],
    ['a flag', true, '-', '-'],
    ['not a number', Number.NaN, '0', '0'],
  ])('%s', (_case, value, whenEmpty, shown) => {
    expect(displayText(value, whenEmpty)).toBe(shown);
  });
});
