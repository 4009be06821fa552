import { addressLine, hasAddress, streetLine } from './propertyAddress';

describe('the address on one line, as every screen, email, file and calendar writes it', () => {
  test.each([
    ['a house number', { houseNumber: '12', street: 'Mill Lane', city: 'Leeds', postCode: 'LS6 2QT' }, '12 Mill Lane', '12 Mill Lane, Leeds, LS6 2QT'],
    ['a number with a letter', { houseNumber: '12A', street: 'Mill Lane', city: 'Leeds', postCode: 'LS6 2QT' }, '12A Mill Lane', '12A Mill Lane, Leeds, LS6 2QT'],
    ['a range of numbers', { houseNumber: '12-14', street: 'Mill Lane' }, '12-14 Mill Lane', '12-14 Mill Lane'],
    ['a flat in a numbered building', { houseNumber: 'Flat 3, 40', street: 'Copperfield Lane', city: 'Manchester', postCode: 'M14 5RL' }, 'Flat 3, 40 Copperfield Lane', 'Flat 3, 40 Copperfield Lane, Manchester, M14 5RL'],
    ['a house name', { houseNumber: 'Rose Cottage', street: 'Windrush Lane', city: 'Cirencester', postCode: 'GL7 5AZ' }, 'Rose Cottage, Windrush Lane', 'Rose Cottage, Windrush Lane, Cirencester, GL7 5AZ'],
    ['a flat without a building number', { houseNumber: 'Flat 3', street: 'High Street' }, 'Flat 3, High Street', 'Flat 3, High Street'],
    ['spaces around and inside parts', { houseNumber: ' 12 ', street: 'Mill   Lane', city: ' Leeds', postCode: 'LS6 2QT ' }, '12 Mill Lane', '12 Mill Lane, Leeds, LS6 2QT'],
    ['no house number', { street: 'Ash Road', city: 'Leeds', postCode: 'LS6 2QT' }, 'Ash Road', 'Ash Road, Leeds, LS6 2QT'],
    ['only a number and a postcode', { houseNumber: '12', postCode: 'LS6 2QT' }, '12', '12, LS6 2QT'],
    ['parts that are not texts', { houseNumber: 12, street: null, city: 'Leeds' }, '', 'Leeds'],
    ['nothing', {}, '', ''],
  ])('%s', (_case, record, street, line) => {
    expect(streetLine(record)).toBe(street);
    expect(addressLine(record)).toBe(line);
  });

  test('a stored property has its four parts as texts; anything less is not an address', () => {
    expect(hasAddress({ houseNumber: '1', street: 'A', city: 'B', postCode: 'C' })).toBe(true);
    expect(hasAddress({ houseNumber: 1, street: 'A', city: 'B', postCode: 'C' })).toBe(false);
    expect(hasAddress({ street: 'A', city: 'B', postCode: 'C' })).toBe(false);
    expect(hasAddress(null)).toBe(false);
  });
});
