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

  type Column = {
    key: string;
    label: string;
    year?: string;
    words: string;
    segments: { status: 'expired' | 'due' | 'ok'; count: number }[];
    filter: TimelineFilter;
  };
  const columns: Column[] = [
    { key: 'expired', label: 'Exp.', words: expiredWords(chart.expired), segments: [{ status: 'expired', count: chart.expired }], filter: 'expired' },
    ...chart.months.map((month, index) => ({
      key: `${month.year}-${month.month}`,
      label: MONTH_NAMES[month.month - 1]!.slice(0, 3),
      // The year under its first month shown and under every January.
      year: index === 0 || month.month === 1 ? `'${String(month.year).slice(-2)}` : undefined,
      words: monthWords(month),
      // Stacked from the foot: what is due first, then what is later.
      segments: [
        { status: 'ok' as const, count: month.ok },
        { status: 'due' as const, count: month.due },
      ],
      filter: monthFilter(month.year, month.month),
    })),
  ];
  const total = (column: Column) => column.segments.reduce((sum, { count }) => sum + count, 0);

  // The figures over the bars and the months under them are for the eye: each bar says them in its own name.
  const textRow = (text: (column: Column) => string, style: object) => (
    <View style={styles.row} aria-hidden importantForAccessibility="no-hide-descendants">
      {columns.map((column) => (
        <Text key={column.key} style={[styles.cell, style]} numberOfLines={1}>
          {text(column)}
        </Text>
      ))}
    </View>
  );

  return (
    <View testID="year-chart" style={styles.chart}>
      <Text role="heading" style={[styles.title, textColour]}>
        The next 12 months
      </Text>
      {textRow((column) => (total(column) > 0 ? String(total(column)) : ''), [styles.count, textColour])}
      <View style={styles.row}>
        {columns.map((column) => {
          const chosen = filter === column.filter;
          return (
            <Pressable
              key={column.key}
              role="button"
              aria-label={column.words}
              aria-pressed={chosen}
              accessibilityState={{ selected: chosen }}
              onPress={() => onFilter(chosen ? undefined : column.filter)}
              style={[styles.barColumn, chosen ? { borderColor: theme.colors.border.focus } : null]}
            >
              {column.segments.map(({ status, count }) =>
                count > 0 ? <View key={status} style={[styles.segment, { height: height(count), backgroundColor: statusFill(status, theme) }]} /> : null,
              )}
              {total(column) === 0 ? <View style={[styles.baseline, { backgroundColor: theme.colors.border.default }]} /> : null}
            </Pressable>
          );
        })}
      </View>
      {textRow((column) => column.label, [styles.label, textColour])}
      {textRow((column) => column.year ?? ' ', [styles.year, { color: theme.colors.text.primary }])}
      <View style={styles.legend} aria-hidden importantForAccessibility="no-hide-descendants">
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
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  cell: { flex: 1, minWidth: 0, textAlign: 'center' },
  // Each bar fills its column but for a narrow gap on either side.
  barColumn: {
    flex: 1,
    minWidth: 0,
    height: BAR_HEIGHT + 8,
    justifyContent: 'flex-end',
    borderWidth: 2,
    borderColor: 'transparent',
    borderRadius: 6,
    paddingHorizontal: 3,
    paddingVertical: 2,
  },
  count: { fontFamily: kitFontFamily, fontSize: 11, lineHeight: 14 },
  segment: { alignSelf: 'stretch' },
  baseline: { alignSelf: 'stretch', height: 2 },
  label: { fontFamily: kitFontFamily, fontSize: 11, lineHeight: 14, marginTop: 4 },
  year: { fontFamily: kitFontFamily, fontSize: 10, lineHeight: 12 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, marginTop: 8 },
  key: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 12, height: 12, borderRadius: 2, marginRight: 6 },
  keyText: { fontFamily: kitFontFamily, fontSize: 12 },
});
