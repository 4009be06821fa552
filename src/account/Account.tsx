import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { getBackend } from '../backend/Backend';
import { usePortfolioCounts } from '../backend/store/useLive';
import { signOutUser } from '../backend/signOutUser';
import { appVersion } from '../app/appVersion';
import { openSignIn } from '../app/openSignIn';
import type { AccountStackParamList } from '../app/routes';
import { useTheme } from '../app/ThemeContext';
import { DetailsCard, ScreenContent, SectionTitle, confirmDiscard, confirmOperation, info, LoadNotice } from '../ui';
import { ForwardChevronIcon, PropertiesCountIcon, TenantsCountIcon } from '../ui/icons';
import { kitFontFamily } from '../ui/kitFontFamily';
import { hasUnsavedDraft } from '../backend/wizardDrafts';
import { ACCOUNT_SECTIONS } from './accountSections';

type Props = StackScreenProps<AccountStackParamList, 'AccountSections'>;

export const SIGN_OUT_FAILED_TEXT = 'You were not signed out. Please try again.';
export const COUNTS_FAILED_TEXT = "We couldn't load your counts. Check your connection and try again.";

/**
 * The Account tab: who is signed in with their counts, then the list of the account's sections, each
 * opening a screen of its own, and "Sign out" as the list's last line.
 */
export function Account({ navigation }: Props) {
  const theme = useTheme();
  const user = getBackend().auth.currentUser;
  // Counted from the live store: no query of their own.
  const { load: countsLoad, counts } = usePortfolioCounts();

  const signOutNow = () => {
    void signOutUser().then(
      () => openSignIn(navigation),
      () => info(SIGN_OUT_FAILED_TEXT),
    );
  };

  // A property being added or edited in the Properties tab is not given up without a word.
  const askSignOut = () =>
    confirmOperation('Are you sure you want to sign out?', () =>
      hasUnsavedDraft(user?.uid) ? confirmDiscard(signOutNow) : signOutNow(),
    );

  const textColour = { color: theme.colors.text.dark };

  return (
    <View style={styles.screen}>
      <ScreenContent contentContainerStyle={styles.content}>
        <SectionTitle>Account details</SectionTitle>
        <DetailsCard style={styles.card}>
          <Text style={[styles.body, textColour]}>
            {'email: '}
            <Text style={styles.bold}>{user?.email ?? ''}</Text>
          </Text>
          <LoadNotice load={countsLoad} message={COUNTS_FAILED_TEXT} />
          <View style={styles.counts}>
            <View style={styles.count} accessibilityLabel="Properties">
              <PropertiesCountIcon />
              <Text style={[styles.body, styles.countText, textColour]} testID="properties-count">
                {counts ? String(counts.properties) : '-'}
              </Text>
            </View>
            <View style={styles.count} accessibilityLabel="Tenants">
              <TenantsCountIcon />
              <Text style={[styles.body, styles.countText, textColour]} testID="tenants-count">
                {counts ? String(counts.tenants) : '-'}
              </Text>
            </View>
          </View>
        </DetailsCard>
        <View>
          {ACCOUNT_SECTIONS.map(({ route, title, description }) => (
            <Pressable
              key={route}
              role="button"
              testID="account-section"
              onPress={() => navigation.navigate(route)}
              style={[styles.line, { borderBottomColor: theme.colors.border.default }]}
            >
              <View style={styles.lineText}>
                <Text style={[styles.body, styles.bold, styles.title, textColour]}>{title}</Text>
                <Text style={[styles.small, { color: theme.colors.text.primary }]}>{description}</Text>
              </View>
              <ForwardChevronIcon />
            </Pressable>
          ))}
          {/* The list's last line: nothing of the screen ever lies under it. */}
          <Pressable role="button" onPress={askSignOut} style={styles.signOutLine}>
            <Text style={[styles.body, styles.bold, styles.signOut, textColour]}>Sign out</Text>
          </Pressable>
        </View>
        <Text style={[styles.small, styles.version, { color: theme.colors.text.primary }]}>{`App version: ${appVersion}`}</Text>
      </ScreenContent>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
  content: { paddingLeft: 30, paddingRight: 30 },
  card: { marginBottom: 20 },
  body: { fontFamily: kitFontFamily, fontSize: 14 },
  small: { fontFamily: kitFontFamily, fontSize: 13, lineHeight: 18 },
  bold: { fontWeight: '700' },
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  count: { flexDirection: 'row', alignItems: 'center', marginRight: 30 },
  countText: { marginLeft: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, borderBottomWidth: 1 },
  lineText: { flex: 1, marginRight: 10 },
  title: { fontSize: 16, marginBottom: 2 },
  signOutLine: { paddingVertical: 16, alignSelf: 'flex-start' },
  signOut: { fontSize: 18 },
  version: { marginTop: 10 },
});
