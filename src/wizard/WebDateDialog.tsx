import { useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from '../ui/kitFontFamily';
import { ErrorMessage } from '../ui';
import type { DateDialogProps } from './dateDialogProps';
import { dayFromInput, FIRST_YEAR, LAST_YEAR } from './pickableDay';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A day as the browser's date input writes it ("YYYY-MM-DD"). */
const inputText = (date: Date) => `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * The modal date dialog of the web build: the browser's date input with "Cancel" and "Confirm". It
 * opens on the field's own day (today when the field is empty) and takes only real days of the years
 * 1900 to 2100, saying so when the year typed lies outside them.
 */
export function WebDateDialog({ isVisible, ...choices }: DateDialogProps) {
  // Made afresh at each opening, so that it starts on the field's day again.
  return isVisible ? <DateForm {...choices} /> : null;
}

function DateForm({ date, onConfirm, onCancel }: Omit<DateDialogProps, 'isVisible'>) {
  const theme = useTheme();
  const [text, setText] = useState(() => inputText(date ?? new Date()));
  const { day: picked, message } = dayFromInput(text);
  const buttonText = [styles.buttonText, { color: theme.colors.text.link }];

  return (
    // Not faded in: the browser's modal takes the focus and answers Escape only once it is fully shown,
    // and a keyboard user acts at once.
    <Modal visible transparent animationType="none" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View role="dialog" aria-modal aria-label="Choose a date" style={styles.card}>
          <input
            type="date"
            aria-label="Date"
            value={text}
            min={`${FIRST_YEAR}-01-01`}
            max={`${LAST_YEAR}-12-31`}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
            // The browser's date input keeps Escape to itself: it answers here as "Cancel", and Enter as "Confirm".
            onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
              if (event.key === 'Escape') {
                event.preventDefault();
                onCancel();
              } else if (event.key === 'Enter' && picked) {
                event.preventDefault();
                onConfirm(picked);
              }
            }}
            style={inputStyle}
          />
          {message ? (
            <View role="alert" style={styles.message}>
              <ErrorMessage>{message}</ErrorMessage>
            </View>
          ) : null}
          <View style={styles.buttons}>
            <Pressable role="button" onPress={onCancel} style={styles.button}>
              <Text style={[buttonText, styles.cancelText]}>Cancel</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-disabled={!picked}
              disabled={!picked}
              onPress={() => picked && onConfirm(picked)}
              style={[styles.button, !picked && styles.disabled]}
            >
              <Text style={buttonText}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// A browser element, styled as the browser takes it.
const inputStyle = {
  fontFamily: 'Roboto, sans-serif',
  fontSize: 16,
  padding: 10,
  border: `1px solid ${coreTheme.colors.border.field}`,
  borderRadius: 4,
  color: coreTheme.colors.text.dark,
  marginBottom: 20,
} as const;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, backgroundColor: coreTheme.colors.background.backdrop },
  card: { width: '100%', maxWidth: 320, borderRadius: 12, padding: 20, backgroundColor: coreTheme.colors.background.screen },
  message: { marginTop: -12, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  disabled: { opacity: 0.4 },
  buttonText: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700' },
  cancelText: { fontWeight: '400' },
});
