import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { ReadAs } from './ReadAs';

const date = () => (
  <ReadAs text="Tuesday 31 December 2024" testID="box">
    <Text>{'Tue\nDec\n31\n2024'}</Text>
  </ReadAs>
);

describe('a block read as one text', () => {
  afterEach(() => jest.restoreAllMocks());

  test('on the phones: one element that a screen reader reads by its label', () => {
    render(date());
    const box = screen.getByLabelText('Tuesday 31 December 2024');
    expect(box.props).toMatchObject({ accessible: true, testID: 'box' });
    expect(screen.getByText('Tue\nDec\n31\n2024')).toBeOnTheScreen();
  });

  test('on the web: the fragments hidden from a screen reader, the text in their place', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(date());
    expect(screen.queryByText('Tue\nDec\n31\n2024')).toBeNull();
    expect(screen.getByText('Tue\nDec\n31\n2024', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Tuesday 31 December 2024')).toBeOnTheScreen();
  });
});
