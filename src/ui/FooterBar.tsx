import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useColumnStyle, type ColumnKind } from './wideLayout';

type Props = {
  children?: ReactNode;
  /** In a wide window its content keeps to the column of the screen above it. */
  column?: ColumnKind;
};

/** A white bar placed after a screen's scrolling area, so that it stays at the foot of the screen. */
export function FooterBar({ children, column = 'list' }: Props) {
  const columnStyle = useColumnStyle(column);
  return (
    <View style={styles.bar}>
      <View style={[styles.content, columnStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: coreTheme.colors.background.screen, paddingVertical: 6 },
  content: { paddingHorizontal: 30 },
});
