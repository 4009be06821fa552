import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getBackend } from '../backend/Backend';
import { kitFontFamily } from '../ui/kitFontFamily';
import { useAnalyticsConsent } from './analytics';
import { coreTheme } from './coreTheme';
import { useTheme } from './ThemeContext';

export const CONSENT_TEXTS = {
  question: 'May we count how the app is used (Google Analytics)? It helps us improve it. You can change this on the Account tab.',
  allow: 'Allow',
  decline: 'No thanks',
} as const;

const backendApp = () => getBackend().app;

/** Asks once per device whether the app may send usage statistics; nothing is sent before "Allow". */
export function AnalyticsConsentNotice() {
  const theme = useTheme();
  const [consent, choose] = useAnalyticsConsent(backendApp);
  if (consent !== null) {
    return null;
  }
  return (
    <View style={[styles.notice, { borderTopColor: theme.colors.text.primary }]} accessibilityRole="summary" testID="consent-notice">
      <Text style={styles.text}>{CONSENT_TEXTS.question}</Text>
      <View style={styles.buttons}>
        <Pressable role="button" onPress={() => choose('declined')} style={styles.button}>
          <Text style={styles.text}>{CONSENT_TEXTS.decline}</Text>
        </Pressable>
        <Pressable role="button" onPress={() => choose('allowed')} style={styles.button}>
          <Text style={[styles.text, styles.bold]}>{CONSENT_TEXTS.allow}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // In the page's flow, under the screens: it covers nothing the user needs.
  notice: { paddingHorizontal: 20, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, backgroundColor: coreTheme.colors.background.screen },
  text: { fontFamily: kitFontFamily, fontSize: 13 },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  button: { paddingVertical: 6, paddingHorizontal: 12, marginLeft: 8 },
});
