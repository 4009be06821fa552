import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AddressView } from './AddressView';
import { addressLine } from '../common/addressLine';
import { HeaderPropertyDetails } from './HeaderPropertyDetails';

describe('the address line of the wizard steps', () => {
  test.each([
    [{ houseNumber: '12', street: 'Ash Road', city: 'Leeds', postCode: 'LS6 2QT' }, '12, Ash Road, Leeds, LS6 2QT'],
    [{ street: 'Ash Road', city: 'Leeds', postCode: 'LS6 2QT' }, ', Ash Road, Leeds, LS6 2QT'],
    [{ houseNumber: '12', postCode: 'LS6 2QT' }, '12, , , LS6 2QT'],
    [{}, ', , , '],
  ])('%j reads %p: a missing part keeps its separators', (property, line) => {
    expect(addressLine(property)).toBe(line);
  });

  test('a caller\'s style replaces the gap below, key by key', () => {
    const property = { houseNumber: '3', street: 'Elm Way', city: 'Bath', postCode: 'BA1 1AA' };
    const { rerender } = render(<HeaderPropertyDetails property={property} />);
    const frame = () => StyleSheet.flatten(screen.UNSAFE_getByType(AddressView).findByType(View).props.style);
    expect(screen.getByText('3, Elm Way, Bath, BA1 1AA')).toBeTruthy();
    expect(frame()).toMatchObject({ marginBottom: 40, alignItems: 'center', justifyContent: 'center' });

    rerender(<HeaderPropertyDetails property={property} style={{ marginBottom: 30 }} />);
    expect(frame()).toMatchObject({ marginBottom: 30, alignItems: 'center' });
  });
});
