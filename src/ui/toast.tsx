import { Platform, StyleSheet, View } from 'react-native';
import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { coreTheme } from '../app/coreTheme';
import { announce } from './announce';
import { kitFontFamily } from './kitFontFamily';

type ToastKind = 'info' | 'success' | 'error';

const EDGE: Record<ToastKind, string> = {
  info: coreTheme.colors.text.link,
  success: coreTheme.colors.status.ok,
  error: coreTheme.colors.functional.error,
};

/** Counts the toasts shown, so that the same message shown again is a new one for a screen reader too. */
let shown = 0;

/**
 * Shows a short message at the top or foot of the screen. A screen reader says it as it appears: on the
 * web the toast itself is a polite live region, on the phones the platform's announcement.
 */
export function showToast(text: string, { type = 'info', position = 'top' }: { type?: ToastKind; position?: 'top' | 'bottom' } = {}): void {
  shown += 1;
  Toast.show({ type, text1: text, position, props: { shown } });
  if (Platform.OS !== 'web') {
    announce(text);
  }
}

function AnnouncedToast({ kind, text1, onPress, props }: ToastConfigParams<{ shown?: number }> & { kind: ToastKind }) {
  return (
    <View testID="toast-region" style={styles.frame} {...(Platform.OS === 'web' ? { role: 'status' as const, 'aria-live': 'polite' as const, 'aria-atomic': true } : {})}>
      {/* Drawn afresh for every toast: the live region sees the message arrive even when it is the last one again. */}
      <BaseToast
        key={props?.shown ?? 0}
        text1={text1}
        onPress={onPress}
        style={[styles.toast, { borderLeftColor: EDGE[kind] }]}
        contentContainerStyle={styles.content}
        text1Style={styles.text}
        // Any length, and any text size the user has chosen: the toast grows with its words.
        text1NumberOfLines={0}
      />
    </View>
  );
}

/** The toasts of the app: the package's look, grown to their text and announced. */
export const toastConfig: ToastConfig = {
  info: (params) => <AnnouncedToast kind="info" {...params} />,
  success: (params) => <AnnouncedToast kind="success" {...params} />,
  error: (params) => <AnnouncedToast kind="error" {...params} />,
};

const styles = StyleSheet.create({
  frame: { width: '100%', alignItems: 'center', paddingHorizontal: 12 },
  toast: { height: 'auto', minHeight: 60, width: '100%', maxWidth: 340, backgroundColor: coreTheme.colors.background.screen },
  content: { paddingVertical: 10, paddingHorizontal: 20 },
  text: { fontFamily: kitFontFamily, fontSize: 14, fontWeight: '700', color: coreTheme.colors.text.emphasis },
});
