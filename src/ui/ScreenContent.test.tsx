import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { CenteredScreenContent } from './CenteredScreenContent';
import type { ContentAreaProps } from './KeyboardAwareContent';
import { ScreenContent } from './ScreenContent';

type Area = ComponentType<ContentAreaProps>;

const screenDefaults = { flexGrow: 1, paddingHorizontal: 60, paddingVertical: 45 };
const centredDefaults: ViewStyle = {
  flexGrow: 1,
  justifyContent: 'center',
  alignItems: 'center',
  paddingHorizontal: 60,
  paddingTop: 60,
  paddingBottom: 45,
};

function contentContainer(): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId('area').props.contentContainerStyle);
}

describe('content areas', () => {
  it.each<[string, Area, ContentAreaProps['contentContainerStyle'], ViewStyle]>([
    ['ScreenContent without overrides', ScreenContent, undefined, screenDefaults],
    [
      'ScreenContent narrowed to side insets of 30',
      ScreenContent,
      { paddingLeft: 30, paddingRight: 30 },
      { ...screenDefaults, paddingLeft: 30, paddingRight: 30 },
    ],
    [
      'ScreenContent of the properties list',
      ScreenContent,
      { paddingHorizontal: 30, paddingBottom: 70 },
      { flexGrow: 1, paddingHorizontal: 30, paddingVertical: 45, paddingBottom: 70 },
    ],
    ['CenteredScreenContent without overrides', CenteredScreenContent, undefined, centredDefaults],
    [
      'CenteredScreenContent given a style array',
      CenteredScreenContent,
      [{ paddingTop: 10 }, { alignItems: 'stretch' }],
      { ...centredDefaults, paddingTop: 10, alignItems: 'stretch' },
    ],
  ])('%s keeps every default the caller does not replace', (_, Area, callerStyle, expected) => {
    render(
      <Area testID="area" contentContainerStyle={callerStyle}>
        <Text>Body</Text>
      </Area>,
    );
    expect(contentContainer()).toEqual(expected);
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it.each<[string, Area]>([
    ['ScreenContent', ScreenContent],
    ['CenteredScreenContent', CenteredScreenContent],
  ])('%s is white unless the caller paints it otherwise', (_, Area) => {
    const { rerender } = render(<Area testID="area" />);
    expect(screen.getByTestId('area')).toHaveStyle({ backgroundColor: coreTheme.colors.background.screen });
    rerender(<Area testID="area" style={{ backgroundColor: '#F2F2F2' }} />);
    expect(screen.getByTestId('area')).toHaveStyle({ backgroundColor: '#F2F2F2' });
  });

  it('lets a caller decide how taps are kept while the keyboard is up', () => {
    render(<ScreenContent testID="area" keyboardShouldPersistTaps="always" />);
    expect(screen.getByTestId('area').props.keyboardShouldPersistTaps).toBe('always');
  });
});
