import { StyleSheet, Text, type TextProps } from 'react-native';

import { kitFontFamily } from '../ui/kitFontFamily';

/** Text set 4 points off the picture before it. */
export function TextWithMargin({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: kitFontFamily, fontSize: 14, marginLeft: 4 },
});
