import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { kitFontFamily } from './kitFontFamily';

type Props = { size: Pick<TextStyle, 'fontSize' | 'lineHeight'>; children?: ReactNode };

/** A grey, bold heading centred in a block with a gap below: the look of section and subsection titles. */
export function GreyHeading({ size, children }: Props) {
  return (
    <View style={styles.block}>
      <Text role="heading" style={[styles.text, size]}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginBottom: 25 },
  text: { fontFamily: kitFontFamily, fontWeight: '700', color: coreTheme.colors.text.primary },
});
