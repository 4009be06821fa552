/*
 * Draws a titled section of dates that folds, with a summary of what needs attention under its
 * title. The caller passes each date with its state already worked out; attentionParts counts
 * those states for the summary, and the same states give each row its words and colour. Whether
 * the section is open is the only state held here, so new lines from the caller change the summary
 * and the rows without opening or closing it.
 */
import { stateText, type ItemState } from '@hby/compliance';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from '../ui/kitFontFamily';
import { DateSectionGlyph } from './DateSectionGlyph';
import { displayText } from './displayText';
import { statusTextColour } from './statusColour';

/**
 * The label also serves as the React key of its row, so labels must be unique within one section.
 */
type Props = {
  title: string;
  /** One line per date: its label, the value as stored and the item's state. */
  lines: readonly { label: string; value: unknown; state: ItemState }[];
};

/** What needs attention in a section, for its title: "1 expired · 1 due soon · 1 not recorded", each part with its state. */
function attentionParts(lines: Props['lines']): { status: ItemState['status']; words: string }[] {
  // Counts the lines in one status by walking them all; lines in date are never asked for, so they
  // add nothing to the title.
  const count = (status: ItemState['status']) => lines.filter(({ state }) => state.status === status).length;
  // The order here is the order of the words in the title, the most urgent first. The const
  // assertion keeps each status a literal, as the parameter of count requires, instead of widening
  // it to string.
  const parts = [
    ['expired', 'expired'],
    ['due', 'due soon'],
    ['missing', 'not recorded'],
  ] as const;
  // A status with no lines is left out rather than shown as zero. With two expired lines, one
  // missing and one in date, the result is "2 expired" and "1 not recorded"; with everything in
  // date it is an empty array, and the title then has no second line.
  return parts.filter(([status]) => count(status) > 0).map(([status, words]) => ({ status, words: `${count(status)} ${words}` }));
}

/**
 * A section of dates that starts closed; a press on its title opens or closes it. Each date says
 * its state in words under it; the title says what needs attention.
 */
export function DateSection({ title, lines }: Props) {
  const theme = useTheme();
  // Kept per mounted section, so each one opens by itself and is closed again after a remount.
  const [open, setOpen] = useState(false);
  const textColour = { color: theme.colors.text.dark };
  // Worked out from all lines whether or not the section is open, so a closed section still tells
  // what needs attention.
  const attention = attentionParts(lines);
  return (
    <View style={styles.section}>
      <Pressable
        role="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={styles.header}
      >
        <View style={styles.heading}>
          <Text style={[styles.text, styles.title, textColour]}>{title}</Text>
          {attention.length > 0 ? (
            <Text testID="section-attention" style={[styles.text, styles.small, textColour]}>
              {attention.map(({ status, words }, index) => (
                <Text key={status} style={{ color: statusTextColour(status, theme) }}>
                  {index > 0 ? ' · ' : ''}
                  {words}
                </Text>
              ))}
            </Text>
          ) : null}
        </View>
        <DateSectionGlyph name={open ? 'chevron-up' : 'chevron-down'} size={20} color={theme.colors.text.dark} />
      </Pressable>
      {open
        ? lines.map(({ label, value, state }) => (
            <View key={label} style={styles.line}>
              <Text style={[styles.text, styles.label, textColour]}>{label}</Text>
              <View style={styles.valueColumn}>
                <View style={styles.value}>
                  <DateSectionGlyph name="calendar-clock" size={16} color={theme.colors.functional.success} />
                  <Text style={[styles.text, textColour]}>{` ${displayText(value, '-')}`}</Text>
                </View>
                <Text testID="date-state" style={[styles.text, styles.small, styles.state, { color: statusTextColour(state.status, theme) }]}>
                  {stateText(state)}
                </Text>
              </View>
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  heading: { flexShrink: 1 },
  title: { fontWeight: '700' },
  text: { fontFamily: kitFontFamily, fontSize: 14 },
  small: { fontSize: 12, lineHeight: 16 },
  line: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginTop: 8 },
  label: { flexShrink: 1, marginRight: 10 },
  valueColumn: { alignItems: 'flex-end', flexShrink: 1 },
  value: { flexDirection: 'row', alignItems: 'center' },
  state: { fontWeight: '700', textAlign: 'right' },
});
