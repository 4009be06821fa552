import { StyleSheet, Text, type TextProps } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from '../ui/kitFontFamily';

/** A property's nickname: bold, in the accent colour. */
export function PropertyTitle({ style, ...props }: TextProps) {
  const theme = useTheme();
  return <Text {...props} style={[styles.title, { color: theme.colors.text.accent }, style]} />;
}

const styles = StyleSheet.create({
  title: { fontFamily: kitFontFamily, fontWeight: '700' },
});
