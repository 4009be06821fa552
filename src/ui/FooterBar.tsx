import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';

/** A white bar placed after a screen's scrolling area, so that it stays at the foot of the screen. */
export function FooterBar({ children }: { children?: ReactNode }) {
  return <View style={styles.bar}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: coreTheme.colors.background.screen, paddingVertical: 6, paddingHorizontal: 30 },
});
