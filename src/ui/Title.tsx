import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from './kitFontFamily';

/** The bold, centred title of a screen. */
export function Title({ children }: { children?: ReactNode }) {
  const theme = useTheme();
  return (
    <Text role="heading" style={[styles.title, { color: theme.colors.text.primary }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: kitFontFamily, fontSize: 18, fontWeight: '700', lineHeight: 21, textAlign: 'center' },
});
