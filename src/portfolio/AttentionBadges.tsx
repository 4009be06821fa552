import { NO_WORK_COUNTS, type AttentionCounts, type WorkCounts } from '@hby/compliance';
import { StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from '../ui/kitFontFamily';
import { statusFill } from './statusColour';

type Badge = { id: string; status: 'expired' | 'due' | 'missing'; words: string };

/**
 * The badges of a property's repairs, in words of their own and each in its state's colour:
 * "Repairs: 1 overdue · 1 not to be used" red, "Repairs: 1 due soon" amber, "Repairs: 1 without a date" grey.
 */
export function worksBadges({ overdue, unsafe, missing, due }: WorkCounts): Badge[] {
  const urgent = [overdue > 0 ? `${overdue} overdue` : '', unsafe > 0 ? `${unsafe} not to be used` : ''].filter(Boolean);
  return [
    { id: 'works-expired', status: 'expired' as const, words: urgent.length > 0 ? `Repairs: ${urgent.join(' · ')}` : '' },
    { id: 'works-due', status: 'due' as const, words: due > 0 ? `Repairs: ${due} due soon` : '' },
    { id: 'works-missing', status: 'missing' as const, words: missing > 0 ? `Repairs: ${missing} without a date` : '' },
  ].filter(({ words }) => words !== '');
}

/**
 * A property's items that need attention, one badge per state in its colour: expired red, due amber,
 * not recorded grey; its repairs' clocks beside them, the same way; nothing when all are in date.
 */
export function AttentionBadges({ counts, works = NO_WORK_COUNTS }: { counts: AttentionCounts; works?: WorkCounts }) {
  const theme = useTheme();
  const items: Badge[] = [
    { id: 'expired', status: 'expired' as const, count: counts.expired, words: 'expired' },
    { id: 'due', status: 'due' as const, count: counts.due, words: 'due soon' },
    { id: 'missing', status: 'missing' as const, count: counts.missing, words: 'not recorded' },
  ]
    .filter(({ count }) => count > 0)
    .map(({ id, status, count, words }) => ({ id, status, words: `${count} ${words}` }));
  const shown = [...items, ...worksBadges(works)];
  if (shown.length === 0) {
    return null;
  }
  return (
    <View style={styles.badges}>
      {shown.map(({ id, status, words }) => (
        <Text key={id} testID={`badge-${id}`} style={[styles.badge, { backgroundColor: statusFill(status, theme) }]}>
          {words}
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
