import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A white bar placed after a screen's scrolling area, so that it stays at the foot of the screen. */
export function FooterBar({ children }: { children?: ReactNode }) {
  return <View style={styles.bar}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff', paddingVertical: 6, paddingHorizontal: 30 },
});
