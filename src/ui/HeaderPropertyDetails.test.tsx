import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AddressView } from './AddressView';
import { HeaderPropertyDetails } from './HeaderPropertyDetails';

describe('the address line of the wizard steps', () => {
  test('a caller\'s style replaces the gap below, key by key', () => {
    const property = { houseNumber: '3', street: 'Elm Way', city: 'Bath', postCode: 'BA1 1AA' };
    const { rerender } = render(<HeaderPropertyDetails property={property} />);
    const frame = () => StyleSheet.flatten(screen.UNSAFE_getByType(AddressView).findByType(View).props.style);
    expect(screen.getByText('3 Elm Way, Bath, BA1 1AA')).toBeTruthy();
    expect(frame()).toMatchObject({ marginBottom: 40, alignItems: 'center', justifyContent: 'center' });

    rerender(<HeaderPropertyDetails property={property} style={{ marginBottom: 30 }} />);
    expect(frame()).toMatchObject({ marginBottom: 30, alignItems: 'center' });
  });
});
