import { FontAwesomeGlyph } from '../ui/FontAwesomeGlyph';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import type { DottedDate } from '../backend/records';
import { ClearDateIcon } from '../ui/icons';
import { kitFontFamily } from '../ui/kitFontFamily';
import { DateDialog } from './DateDialog';
import { getString } from './getString';
import { dayOfDottedDate, isPickableDay } from './pickableDay';

type Props = {
  /** The dotted date shown; empty text or none shows an empty field. */
  date?: DottedDate;
  /** Called with the picked day as a dotted date, or with empty text when the date is cleared. */
  onChange: (date: DottedDate) => void;
  /** What the field is for, named to screen readers ("Gas Safety"). */
  accessibilityLabel?: string;
};

/**
 * A date field: pressing it opens the modal date dialog; the cross beside a shown date clears it
 * without opening the dialog.
 */
export function DatePicker({ date, onChange, accessibilityLabel }: Props) {
  const theme = useTheme();
  const [isOpen, setOpen] = useState(false);

  return (
    <>
      {/* The cross stands beside the field's button, not inside it: one control never holds another. */}
      <View style={[styles.field, { borderBottomColor: theme.colors.functional.action }]}>
        <Pressable
          role="button"
          // The date shown is part of the name, as it is of what the eye reads.
          aria-label={accessibilityLabel && date ? `${accessibilityLabel}, ${date}` : accessibilityLabel}
          onPress={() => setOpen(true)}
          style={styles.opener}
        >
          {date ? (
            <Text style={[styles.date, { color: theme.colors.text.dark }]}>{date}</Text>
          ) : (
            <View style={styles.mark} aria-hidden>
              <FontAwesomeGlyph name="calendar-o" size={14} color={theme.colors.text.placeholder} />
            </View>
          )}
        </Pressable>
        {date ? (
          <Pressable
            role="button"
            aria-label={accessibilityLabel ? `Clear ${accessibilityLabel}` : 'Clear date'}
            onPress={() => onChange('')}
            hitSlop={8}
            style={styles.mark}
          >
            <ClearDateIcon />
          </Pressable>
        ) : null}
      </View>
      <DateDialog
        isVisible={isOpen}
        date={dayOfDottedDate(date)}
        onConfirm={(picked) => {
          // Only a day whose year lies in the range is stored, so that every stored date has its timeline entry.
          if (isPickableDay(picked)) {
            onChange(getString(picked));
          }
          setOpen(false);
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    minWidth: 100,
    padding: 4,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  opener: { flexGrow: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minHeight: 16 },
  date: { fontFamily: kitFontFamily, fontSize: 14 },
  mark: { marginLeft: 6, width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
});
