import type { FoundAddress } from '../backend/repository';
import { foundAddressRecord, premisesOf } from './foundAddressRecord';

const found = (lines: string[], parts: Omit<FoundAddress, 'formatted_address'>): FoundAddress => ({ formatted_address: lines, ...parts });

describe('the house-number field of a chosen address keeps what stands before the street', () => {
  test.each<[string, FoundAddress, string | undefined]>([
    ['a numbered house', found(['2A Harrowdene Terrace', '', '', 'Leeds', 'West Yorkshire'], { building_number: '2A', thoroughfare: 'Harrowdene Terrace' }), '2A'],
    ['a flat in a numbered building', found(['Flat 3', '40 Copperfield Lane', '', 'Manchester', 'Lancashire'], { building_number: '40', thoroughfare: 'Copperfield Lane' }), 'Flat 3, 40'],
    ['a flat named on the street line', found(['Flat 2F1, 14 Kirkgate Row', '', '', 'Edinburgh'], { building_number: '14', thoroughfare: 'Kirkgate Row' }), 'Flat 2F1, 14'],
    ['a named house', found(['Rose Cottage', 'Windrush Lane', 'Ampney Sollers', 'Cirencester'], { thoroughfare: 'Windrush Lane' }), 'Rose Cottage'],
    ['a flat in a named building', found(['Flat 1', 'Mill House', '12 Water Street', 'York'], { building_number: '12', thoroughfare: 'Water Street' }), 'Flat 1, Mill House, 12'],
    ['a farm off any named road', found(['Ashcombe Farm', 'Ampney Sollers', '', 'Cirencester'], {}), 'Ashcombe Farm'],
    ['a street the lines do not hold, with a number', found(['7 The Row', '', 'Leeds'], { building_number: '7', thoroughfare: 'High Street' }), '7'],
    ['a street line with nothing before it and no number', found(['Windrush Lane', 'Cirencester'], { thoroughfare: 'Windrush Lane' }), undefined],
    ['a street line with nothing before it, with a number', found(['Windrush Lane', 'Cirencester'], { building_number: '9', thoroughfare: 'Windrush Lane' }), '9'],
    ['no lines at all', { building_number: '5', thoroughfare: 'Ash Road' }, '5'],
  ])('%s', (_case, entry, expected) => {
    expect(premisesOf(entry)).toBe(expected);
  });

  test('the record of a flat holds its flat, the street and the town; a part missing stays out', () => {
    expect(
      foundAddressRecord('M14 5RL', found(['Flat 3', '40 Copperfield Lane', '', 'Manchester'], {
        building_number: '40',
        thoroughfare: 'Copperfield Lane',
        town_or_city: 'Manchester',
        country: 'England',
      })),
    ).toEqual({ postCode: 'M14 5RL', houseNumber: 'Flat 3, 40', street: 'Copperfield Lane', city: 'Manchester', country: 'England' });
    expect(foundAddressRecord('GL7 5AZ', found(['Windrush Lane'], { thoroughfare: 'Windrush Lane' }))).toEqual({ postCode: 'GL7 5AZ', street: 'Windrush Lane' });
  });
});
