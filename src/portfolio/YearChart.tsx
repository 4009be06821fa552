import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from '../ui/kitFontFamily';
import { statusFill } from './statusColour';
import { monthFilter, type TimelineFilter } from './timelineSummary';
import type { ChartMonth, YearChart as Chart } from './yearChart';

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The tallest bar, in points; the others in proportion. */
const BAR_HEIGHT = 96;

type Props = {
  chart: Chart;
  /** The part of the timeline listed alone, if any. */
  filter: TimelineFilter | undefined;
  onFilter: (filter: TimelineFilter | undefined) => void;
};

const plural = (count: number, one: string, many = `${one}s`) => `${count} ${count === 1 ? one : many}`;

/** What a month's bar says, in words: "June 2027: 1 due, 2 up to date". */
export function monthWords({ year, month, due, ok }: ChartMonth): string {
  const parts = [due > 0 ? `${due} due` : '', ok > 0 ? `${ok} up to date` : ''].filter(Boolean);
  return `${MONTH_NAMES[month - 1]} ${year}: ${parts.length > 0 ? parts.join(', ') : 'nothing falls due'}`;
}

export const expiredWords = (expired: number) => `Expired before now: ${plural(expired, 'date')}`;

/**
 * The next twelve months of the timeline: a bar per month counting the dates that fall due in it,
 * amber for those within their reminders and green for later ones, after a red bar of what has
 * already expired. Each bar says its figures in words to screen readers and, pressed, lists only its
 * month's entries; pressed again, everything.
 */
export function YearChart({ chart, filter, onFilter }: Props) {
  const theme = useTheme();
  const tallest = Math.max(1, chart.expired, ...chart.months.map(({ due, ok }) => due + ok));
  const height = (count: number) => (count === 0 ? 0 : Math.max(4, Math.round((count / tallest) * BAR_HEIGHT)));
  const textColour = { color: theme.colors.text.dark };

  const bar = (key: string, label: string, words: string, segments: { status: 'expired' | 'due' | 'ok'; count: number }[], wanted: TimelineFilter, year?: string) => {
    const chosen = filter === wanted;
    const total = segments.reduce((sum, { count }) => sum + count, 0);
    return (
      <Pressable
        key={key}
        role="button"
        aria-label={words}
        aria-pressed={chosen}
        accessibilityState={{ selected: chosen }}
        onPress={() => onFilter(chosen ? undefined : wanted)}
        style={[styles.column, chosen ? { borderColor: theme.colors.border.focus } : null]}
      >
        <Text style={[styles.count, textColour]} aria-hidden>
          {total > 0 ? String(total) : ''}
        </Text>
        <View style={styles.barArea}>
          {segments.map(({ status, count }) =>
            count > 0 ? <View key={status} style={[styles.segment, { height: height(count), backgroundColor: statusFill(status, theme) }]} /> : null,
          )}
          {total === 0 ? <View style={[styles.baseline, { backgroundColor: theme.colors.border.default }]} /> : null}
        </View>
        <Text style={[styles.label, textColour]} aria-hidden numberOfLines={1}>
          {label}
        </Text>
        <Text style={[styles.year, { color: theme.colors.text.primary }]} aria-hidden numberOfLines={1}>
          {year ?? ' '}
        </Text>
      </Pressable>
    );
  };

  return (
    <View testID="year-chart" style={styles.chart}>
      <Text role="heading" style={[styles.title, textColour]}>
        The next 12 months
      </Text>
      <View style={styles.bars}>
        {bar('expired', 'Exp.', expiredWords(chart.expired), [{ status: 'expired', count: chart.expired }], 'expired')}
        {chart.months.map((month, index) =>
          bar(
            `${month.year}-${month.month}`,
            MONTH_NAMES[month.month - 1]!.slice(0, 3),
            monthWords(month),
            // Stacked from the foot: what is due first, then what is later.
            [
              { status: 'ok', count: month.ok },
              { status: 'due', count: month.due },
            ],
            monthFilter(month.year, month.month),
            // The year under its first month shown and under every January.
            index === 0 || month.month === 1 ? `'${String(month.year).slice(-2)}` : undefined,
          ),
        )}
      </View>
      <View style={styles.legend} aria-hidden>
        {(
          [
            ['expired', 'Expired'],
            ['due', 'Due'],
            ['ok', 'Up to date'],
          ] as const
        ).map(([status, words]) => (
          <View key={status} style={styles.key}>
            <View style={[styles.swatch, { backgroundColor: statusFill(status, theme) }]} />
            <Text style={[styles.keyText, textColour]}>{words}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { width: '100%', marginBottom: 20 },
  title: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700', marginBottom: 10 },
  bars: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', borderWidth: 2, borderColor: 'transparent', borderRadius: 6, paddingVertical: 2, minWidth: 0 },
  count: { fontFamily: kitFontFamily, fontSize: 11, lineHeight: 14, minHeight: 14 },
  barArea: { height: BAR_HEIGHT, width: '70%', maxWidth: 28, justifyContent: 'flex-end' },
  segment: { width: '100%' },
  baseline: { width: '100%', height: 2 },
  label: { fontFamily: kitFontFamily, fontSize: 11, lineHeight: 14, marginTop: 4 },
  year: { fontFamily: kitFontFamily, fontSize: 10, lineHeight: 12 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, marginTop: 8 },
  key: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 12, height: 12, borderRadius: 2, marginRight: 6 },
  keyText: { fontFamily: kitFontFamily, fontSize: 12 },
});
