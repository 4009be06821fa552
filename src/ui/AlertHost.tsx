import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from './kitFontFamily';
import { webAlertQueue, type AlertButton, type PendingAlert } from './webAlertQueue';

function choose(alert: PendingAlert, button: AlertButton) {
  webAlertQueue.close(alert);
  button.onPress?.();
}

/** Escape answers as the cancel button does; an alert with one button only takes it as that button. */
function dismissalChoice(alert: PendingAlert): AlertButton | undefined {
  return alert.buttons.find((button) => button.style === 'cancel') ?? (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
}

/**
 * Shows, on the web, the modal alerts of confirmOperation and info; mounted once near the root of the app.
 * On the phones nothing is ever queued and it draws nothing.
 */
export function AlertHost() {
  const theme = useTheme();
  const alert = useSyncExternalStore(webAlertQueue.subscribe, webAlertQueue.current, webAlertQueue.current);
  if (!alert) {
    return null;
  }
  return (
    <Modal
      visible
      transparent
      // Not faded in: the browser's modal takes the focus and answers Escape only once it is fully shown.
      animationType="none"
      onRequestClose={() => {
        const choice = dismissalChoice(alert);
        if (choice) {
          choose(alert, choice);
        }
      }}
    >
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal aria-label={alert.title || alert.message} style={styles.card} testID="alert-dialog">
          {alert.title ? (
            <Text style={styles.title} testID="alert-title">
              {alert.title}
            </Text>
          ) : null}
          <Text style={styles.message} testID="alert-message">
            {alert.message}
          </Text>
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable key={button.text} role="button" onPress={() => choose(alert, button)} style={styles.button}>
                <Text
                  style={[
                    styles.buttonText,
                    { color: theme.colors.text.link },
                    button.style === 'cancel' ? styles.cancelText : null,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, backgroundColor: coreTheme.colors.background.backdrop },
  card: { width: '100%', maxWidth: 320, borderRadius: 12, padding: 20, backgroundColor: coreTheme.colors.background.screen },
  title: { fontFamily: kitFontFamily, fontSize: 17, fontWeight: '700', textAlign: 'center', marginBottom: 8, color: coreTheme.colors.text.emphasis },
  message: { fontFamily: kitFontFamily, fontSize: 14, textAlign: 'center', marginBottom: 20, color: coreTheme.colors.text.emphasis },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700' },
  cancelText: { fontWeight: '400' },
});
