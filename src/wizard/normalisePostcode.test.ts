import { normalisePostcode } from './normalisePostcode';

describe('a postcode from the address form, as stored', () => {
  test.each([
    ['small letters', 'cf10 1aa', 'CF10 1AA'],
    ['no inner space', 'cf101aa', 'CF10 1AA'],
    ['spaces around and between', '  ls6   2qt ', 'LS6 2QT'],
    ['a one-letter area', 'm11ae', 'M1 1AE'],
    ['a district ending in a letter', 'ec1a1bb', 'EC1A 1BB'],
    ['already as stored', 'W1A 1AA', 'W1A 1AA'],
    ['not a UK postcode: as typed', 'cf10 1a', 'cf10 1a'],
    ['a foreign code: as typed', '75001', '75001'],
    ['letters only: as typed', 'unknown', 'unknown'],
    ['empty: as typed', '', ''],
  ])('%s: %p is stored as %p', (_case, typed, stored) => {
    expect(normalisePostcode(typed)).toBe(stored);
  });
});
