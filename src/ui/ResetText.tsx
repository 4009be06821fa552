import { StyleSheet, Text, type TextProps } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from './kitFontFamily';

/** Bold teal text, as "Forgot password?" on the sign-in screen; pressable when given onPress. */
export function ResetText({ style, ...props }: TextProps) {
  const theme = useTheme();
  return (
    <Text
      role={props.onPress ? 'link' : undefined}
      {...props}
      style={[styles.text, { color: theme.colors.text.accent }, style]}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: kitFontFamily, fontSize: 18, fontWeight: '700' },
});
