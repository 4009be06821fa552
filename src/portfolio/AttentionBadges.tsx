import { NO_WORK_COUNTS, type AttentionCounts, type WorkCounts } from '@hby/compliance';
import { StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from '../ui/kitFontFamily';
import { statusFill } from './statusColour';

/** The words of the red badge: what is expired and what was never recorded. */
export function urgentBadgeText({ expired, missing }: AttentionCounts): string {
  return [expired > 0 ? `${expired} expired` : '', missing > 0 ? `${missing} not recorded` : ''].filter(Boolean).join(' · ');
}

/** The words of the red badge of a property's repairs: "Repairs: 1 overdue · 1 not to be used · 1 without a date". */
export function urgentWorksBadgeText({ overdue, unsafe, missing }: WorkCounts): string {
  const parts = [overdue > 0 ? `${overdue} overdue` : '', unsafe > 0 ? `${unsafe} not to be used` : '', missing > 0 ? `${missing} without a date` : ''].filter(Boolean);
  return parts.length > 0 ? `Repairs: ${parts.join(' · ')}` : '';
}

/**
 * A property's items that need attention: expired or missing in red, due in amber; its repairs'
 * clocks beside them, in words of their own; nothing when all are in date.
 */
export function AttentionBadges({ counts, works = NO_WORK_COUNTS }: { counts: AttentionCounts; works?: WorkCounts }) {
  const theme = useTheme();
  const urgent = urgentBadgeText(counts);
  const urgentWorks = urgentWorksBadgeText(works);
  if (urgent === '' && counts.due === 0 && urgentWorks === '' && works.due === 0) {
    return null;
  }
  return (
    <View style={styles.badges}>
      {urgent !== '' ? (
        <Text testID="badge-urgent" style={[styles.badge, { backgroundColor: statusFill('expired', theme) }]}>
          {urgent}
        </Text>
      ) : null}
      {counts.due > 0 ? (
        <Text testID="badge-due" style={[styles.badge, { backgroundColor: statusFill('due', theme) }]}>
          {`${counts.due} due soon`}
        </Text>
      ) : null}
      {urgentWorks !== '' ? (
        <Text testID="badge-works-urgent" style={[styles.badge, { backgroundColor: statusFill('expired', theme) }]}>
          {urgentWorks}
        </Text>
      ) : null}
      {works.due > 0 ? (
        <Text testID="badge-works-due" style={[styles.badge, { backgroundColor: statusFill('due', theme) }]}>
          {`Repairs: ${works.due} due soon`}
        </Text>
      ) : null}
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
