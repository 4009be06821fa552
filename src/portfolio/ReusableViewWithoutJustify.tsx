import { StyleSheet, View, type ViewProps } from 'react-native';

/** A row whose items are centred vertically. */
export function ReusableViewWithoutJustify({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.row, style]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
