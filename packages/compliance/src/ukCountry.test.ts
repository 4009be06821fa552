import { countryName, parseUkCountry } from './ukCountry';

test.each([
  ['england', 'england'],
  ['Northern Ireland', 'northernIreland'],
  ['  northern   ireland ', 'northernIreland'],
  ['WALES', 'wales'],
  ['Scotland', 'scotland'],
  ['Great Britain', undefined],
  ['NI', undefined],
  ['', undefined],
  [undefined, undefined],
  [3, undefined],
])('a stored country %p is %p', (stored, expected) => {
  expect(parseUkCountry(stored)).toBe(expected);
});

test('names in words', () => {
  expect(countryName('northernIreland')).toBe('Northern Ireland');
});
