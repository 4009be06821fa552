import type { AttentionCounts } from '@hby/compliance';
import { StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from '../ui/kitFontFamily';
import { statusFill } from './statusColour';

/** A property's items that need attention, one badge per state in its colour: expired red, due amber, not recorded grey. */
export function AttentionBadges({ counts }: { counts: AttentionCounts }) {
  const theme = useTheme();
  const badges = [
    { status: 'expired', count: counts.expired, words: 'expired' },
    { status: 'due', count: counts.due, words: 'due soon' },
    { status: 'missing', count: counts.missing, words: 'not recorded' },
  ] as const;
  const shown = badges.filter(({ count }) => count > 0);
  if (shown.length === 0) {
    return null;
  }
  return (
    <View style={styles.badges}>
      {shown.map(({ status, count, words }) => (
        <Text key={status} testID={`badge-${status}`} style={[styles.badge, { backgroundColor: statusFill(status, theme) }]}>
          {`${count} ${words}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  badge: {
    fontFamily: kitFontFamily,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '700',
    color: coreTheme.colors.text.onFill,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
});
