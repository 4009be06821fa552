import { countriesOfPostcode, storedPostcode } from './postcode';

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
    expect(storedPostcode(typed)).toBe(stored);
  });
});

describe('the countries a postcode can lie in', () => {
  test.each([
    ['Belfast', 'BT9 6FH', ['northernIreland']],
    ['Edinburgh', 'EH6 7JP', ['scotland']],
    ['Glasgow, a one-letter area', 'G1 1AA', ['scotland']],
    ['Cardiff', 'CF24 3DN', ['wales']],
    ['Swansea, small letters, no space', 'sa11aa', ['wales']],
    ['Leeds', 'LS6 2QT', ['england']],
    ['Gloucester, which starts like Glasgow', 'GL7 5AZ', ['england']],
    ['Chester and Flintshire', 'CH5 1AA', ['england', 'wales']],
    ['Powys and Shropshire', 'SY16 1AA', ['england', 'wales']],
    ['Radnorshire', 'LD7 1AA', ['wales', 'england']],
    ['Monmouthshire', 'NP16 5AA', ['wales', 'england']],
    ['Hay-on-Wye', 'HR3 5AA', ['england', 'wales']],
    ['the Borders and Berwick', 'TD15 1AA', ['scotland', 'england']],
    ['the Isle of Man', 'IM1 1AA', []],
    ['Jersey', 'JE2 3AA', []],
    ['not a postcode', 'unknown', []],
    ['not a text', 7, []],
  ])('%s: %p', (_case, postcode, countries) => {
    expect(countriesOfPostcode(postcode)).toEqual(countries);
  });
});
