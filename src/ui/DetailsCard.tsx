import { StyleSheet, View, type ViewProps } from 'react-native';

import { coreTheme } from '../app/coreTheme';

type Props = ViewProps & { transparent?: boolean };

/** A full-width card for a group of details: pale green-grey unless transparent. */
export function DetailsCard({ transparent, style, ...props }: Props) {
  return <View {...props} style={[styles.card, transparent ? null : styles.tinted, style]} />;
}

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 5, padding: 20, overflow: 'hidden' },
  tinted: { backgroundColor: coreTheme.colors.background.card },
});
