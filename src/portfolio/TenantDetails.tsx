import { StyleSheet, Text, type TextProps } from 'react-native';

import { kitFontFamily } from '../ui/kitFontFamily';

/** The style of the tenant panel's heading: 20 points below what comes before it. */
export function TenantDetails({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.heading, style]} />;
}

const styles = StyleSheet.create({
  heading: { fontFamily: kitFontFamily, marginTop: 20 },
});
