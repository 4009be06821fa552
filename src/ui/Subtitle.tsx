import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from './kitFontFamily';

/** The regular, centred line under a title. */
export function Subtitle({ children }: { children?: ReactNode }) {
  const theme = useTheme();
  return <Text style={[styles.subtitle, { color: theme.colors.text.primary }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  subtitle: { fontFamily: kitFontFamily, fontSize: 14, fontWeight: '400', textAlign: 'center', marginBottom: 20 },
});
