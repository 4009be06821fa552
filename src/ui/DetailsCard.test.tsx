/*
 * Checks the card's flattened style with and without the transparent flag, along with a caller's
 * style merged in.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DetailsCard } from './DetailsCard';

describe('DetailsCard', () => {
  it.each([
    ['green-grey without the transparent flag', undefined, 'rgba(209, 227, 222, 0.7)'],
    ['absent when transparent', true, undefined],
  ])('has its background %s', (_, transparent, backgroundColor) => {
    render(<DetailsCard testID="card" transparent={transparent} style={{ marginTop: 10 }} />);
    // The style prop is an array that may hold null; flattening merges it into one object, with
    // later entries winning.
    const style = StyleSheet.flatten(screen.getByTestId('card').props.style);
    expect(style).toMatchObject({ width: '100%', borderRadius: 5, padding: 20, overflow: 'hidden', marginTop: 10 });
    expect(style.backgroundColor).toBe(backgroundColor);
  });
});
