import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { connectionState, watchConnection } from '../backend/connection';
import { kitFontFamily } from '../ui/kitFontFamily';
import { coreTheme } from './coreTheme';

export const OFFLINE_QUEUED_TEXT = 'Offline: changes will be saved when you are back online';
export const OFFLINE_TEXT = 'You are offline';

/**
 * The browser's own word on its network, from its online and offline events (the phones have none to
 * give here). `navigator.onLine` at the start is not asked: it is false also where the device merely
 * has no default route while the app's servers answer.
 */
function useBrowserOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') {
      return undefined;
    }
    const online = () => setOffline(false);
    const gone = () => setOffline(true);
    window.addEventListener('online', online);
    window.addEventListener('offline', gone);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', gone);
    };
  }, []);
  return offline;
}

/** The words of the one app-wide notice of a lost connection, or none while the app is connected. */
export function offlineText(connection: { offline: boolean; writesQueue: boolean }, browserOffline: boolean): string | undefined {
  if (connection.offline) {
    return connection.writesQueue ? OFFLINE_QUEUED_TEXT : OFFLINE_TEXT;
  }
  return browserOffline ? OFFLINE_TEXT : undefined;
}

/**
 * A lost connection, said once for the whole app above every screen: on the signed-in screens changes
 * wait on the device and go once it is back; elsewhere nothing can be done meanwhile. The screens under
 * it keep what they show.
 */
export function OfflineNotice({ children }: { children: React.ReactNode }) {
  const connection = useSyncExternalStore(watchConnection, connectionState, connectionState);
  const text = offlineText(connection, useBrowserOffline());
  const insets = useSafeAreaInsets();
  // The same tree with and without the bar, so that the screens under it are never drawn anew.
  return (
    <>
      {text ? (
        <View style={[styles.bar, { paddingTop: insets.top + 6 }]} role="status" aria-live="polite" testID="offline-notice">
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
      {/* While the bar shows, the screens below it start under it: their own top inset is the bar's. */}
      <SafeAreaInsetsContext.Provider value={text ? { ...insets, top: 0 } : insets}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: coreTheme.colors.brand.darkGrey, paddingBottom: 6, paddingHorizontal: 16 },
  text: { fontFamily: kitFontFamily, fontSize: 14, color: coreTheme.colors.text.onFill, textAlign: 'center' },
});
