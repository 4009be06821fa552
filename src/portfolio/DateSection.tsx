import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from '../ui/kitFontFamily';
import { DateSectionGlyph } from './DateSectionGlyph';
import { displayText } from './displayText';

type Props = {
  title: string;
  /** One line per date: its label and the value as stored. */
  lines: readonly { label: string; value: unknown }[];
};

/** A section of dates that starts closed; a press on its title opens or closes it. */
export function DateSection({ title, lines }: Props) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const textColour = { color: theme.colors.text.dark };
  return (
    <View style={styles.section}>
      <Pressable
        role="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={styles.header}
      >
        <Text style={[styles.text, styles.title, textColour]}>{title}</Text>
        <DateSectionGlyph name={open ? 'chevron-up' : 'chevron-down'} size={20} color={theme.colors.text.dark} />
      </Pressable>
      {open
        ? lines.map(({ label, value }) => (
            <View key={label} style={styles.line}>
              <Text style={[styles.text, styles.label, textColour]}>{label}</Text>
              <View style={styles.value}>
                <DateSectionGlyph name="calendar-clock" size={16} color={theme.colors.functional.success} />
                <Text style={[styles.text, textColour]}>{` ${displayText(value, '-')}`}</Text>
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
  title: { fontWeight: '700' },
  text: { fontFamily: kitFontFamily, fontSize: 14 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  label: { flexShrink: 1, marginRight: 10 },
  value: { flexDirection: 'row', alignItems: 'center' },
});
