import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from '../ui/kitFontFamily';
import { statusFill } from './statusColour';
import { summaryPartText, type SummaryPart, type TimelineFilter, type TimelineSummary } from './timelineSummary';

type Props = {
  summary: TimelineSummary;
  /** The part whose entries alone are listed, if any. */
  filter: TimelineFilter | undefined;
  onFilter: (filter: TimelineFilter | undefined) => void;
};

const PARTS: readonly { filter: SummaryPart; status: 'expired' | 'due' | 'missing' }[] = [
  { filter: 'expired', status: 'expired' },
  { filter: 'dueSoon', status: 'due' },
  { filter: 'missing', status: 'missing' },
];

/**
 * The timeline's summary band: "2 expired · 3 due within 30 days · 4 not recorded". A press on
 * a part lists only its entries; a second press, or "Show all", lists everything again.
 */
export function SummaryBand({ summary, filter, onFilter }: Props) {
  const theme = useTheme();
  return (
    <View testID="summary-band" style={styles.band}>
      <View style={styles.parts}>
        {PARTS.map((part, index) => {
          const selected = filter === part.filter;
          const colour = statusFill(part.status, theme);
          return (
            <Fragment key={part.filter}>
              {index > 0 ? <Text style={[styles.text, { color: theme.colors.text.dark }]}>{' · '}</Text> : null}
              <Pressable
                role="button"
                testID={`summary-${part.filter}`}
                aria-pressed={selected}
                accessibilityState={{ selected }}
                onPress={() => onFilter(selected ? undefined : part.filter)}
                style={[styles.part, { borderColor: colour }, selected ? { backgroundColor: colour } : null]}
              >
                <Text style={[styles.text, styles.bold, { color: selected ? theme.colors.text.onFill : colour }]}>
                  {summaryPartText(part.filter, summary[part.filter])}
                </Text>
              </Pressable>
            </Fragment>
          );
        })}
      </View>
      {filter ? (
        <Pressable role="button" onPress={() => onFilter(undefined)} style={styles.showAll}>
          <Text style={[styles.text, styles.link, { color: theme.colors.text.dark }]}>Show all</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', marginBottom: 16 },
  parts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 6 },
  part: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontFamily: kitFontFamily, fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  showAll: { alignSelf: 'flex-start', marginTop: 8 },
  link: { textDecorationLine: 'underline' },
});
