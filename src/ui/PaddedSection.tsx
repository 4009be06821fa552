import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A block inset 20 from both sides. */
export function PaddedSection({ children }: { children?: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20 },
});
