import type { StackScreenProps } from '@react-navigation/stack';
import { FormikProvider, useFormik } from 'formik';
import { useEffect, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { getBackend } from '../backend/Backend';
import { changePassword as changeSignedInPassword } from '../backend/changePassword';
import { problemOf } from '../backend/problem';
import { usePortfolioCounts } from '../backend/store/useLive';
import { signOutUser } from '../backend/signOutUser';
import { appVersion } from '../app/appVersion';
import { openSignIn } from '../app/openSignIn';
import type { AccountStackParamList } from '../app/routes';
import {
  DetailsCard,
  FooterBar,
  FormField,
  PaddedSection,
  ScreenContent,
  SectionTitle,
  SubsectionTitle,
  confirmDiscard,
  confirmOperation,
  info,
  LoadNotice,
  FIELD_KINDS,
} from '../ui';
import { PropertiesCountIcon, TenantsCountIcon } from '../ui/icons';
import { kitFontFamily } from '../ui/kitFontFamily';
import { AnalyticsSetting } from './AnalyticsSetting';
import { CalendarFeedSection } from './CalendarFeedSection';
import { DeleteAccountSection } from './DeleteAccountSection';
import { notificationSetting } from './notificationSetting';
import { passwordChangeSchema, type PasswordChange } from './passwordChangeSchema';
import { RegisterFilesSection } from './RegisterFilesSection';
import { ReminderSettings } from './ReminderSettings';
import { hasUnsavedDraft } from '../backend/wizardDrafts';

type Props = StackScreenProps<AccountStackParamList, 'Account'>;

/** The last refusal of the authentication service, in its words, held for the field it concerns. */
interface AuthFailure {
  field: keyof PasswordChange;
  errorMessage: string;
}

export const PASSWORD_NOT_CHANGED_TEXT = 'Your password was not changed. Check your connection and try again.';

/**
 * The service's refusal, said under the field of the step that failed. A lost connection, or a
 * failure that says nothing, is said as what did not happen rather than as a refusal of the password.
 */
function failureOf(field: keyof PasswordChange, error: unknown): AuthFailure {
  const problem = problemOf(error);
  const said = problem.kind !== 'offline' && 'message' in problem ? problem.message : undefined;
  return { field, errorMessage: said ?? PASSWORD_NOT_CHANGED_TEXT };
}

const emptyForm: PasswordChange = { oldPassword: '', password: '' };

export const SIGN_OUT_FAILED_TEXT = 'You were not signed out. Please try again.';
export const COUNTS_FAILED_TEXT = "We couldn't load your counts. Check your connection and try again.";

/** The notification permission status, asked for at first show and again at every change of the app's state. */
function usePermissionStatus(): string {
  const [appState, setAppState] = useState<string | null | undefined>(AppState.currentState);
  const [status, setStatus] = useState('');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setAppState);
    return () => subscription.remove();
  }, []);
  useEffect(() => {
    let latest = true;
    notificationSetting
      .requestStatus()
      .then((next) => {
        if (latest) {
          setStatus(next);
        }
      })
      .catch(() => undefined);
    return () => {
      latest = false;
    };
  }, [appState]);
  return status;
}

export function Account({ navigation }: Props) {
  const user = getBackend().auth.currentUser;
  // Counted from the live store: no query of their own.
  const { load: countsLoad, counts } = usePortfolioCounts();
  const permissionStatus = usePermissionStatus();
  const [authFailure, setAuthFailure] = useState<AuthFailure | null>(null);
  const [changing, setChanging] = useState(false);

  const changePassword = async ({ oldPassword, password }: PasswordChange) => {
    setAuthFailure(null);
    setChanging(true);
    let result;
    try {
      result = await changeSignedInPassword(oldPassword, password);
    } finally {
      setChanging(false);
    }
    if (!result) {
      return;
    }
    if (!result.changed) {
      setAuthFailure(failureOf(result.field, result.error));
      return;
    }
    form.resetForm();
    info('Password was changed');
  };

  const form = useFormik<PasswordChange>({
    initialValues: emptyForm,
    validationSchema: passwordChangeSchema,
    onSubmit: (values) => confirmOperation('Change password', () => void changePassword(values)),
  });

  // The field's own rule speaks first; the service's refusal only when the rules are met.
  const refusalOf = (field: keyof PasswordChange) => (authFailure?.field === field ? authFailure.errorMessage : undefined);

  const notificationsOn = permissionStatus === 'granted';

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

  return (
    <View style={styles.screen}>
      <ScreenContent contentContainerStyle={styles.content}>
        <SectionTitle>Account details</SectionTitle>
        <DetailsCard style={styles.card}>
          <Text style={styles.body}>
            {'email: '}
            <Text style={styles.bold}>{user?.email ?? ''}</Text>
          </Text>
          <LoadNotice load={countsLoad} message={COUNTS_FAILED_TEXT} />
          <View style={styles.counts}>
            <View style={styles.count}>
              <PropertiesCountIcon />
              <Text style={[styles.body, styles.countText]} testID="properties-count">
                {counts ? String(counts.properties) : '-'}
              </Text>
            </View>
            <View style={styles.count}>
              <TenantsCountIcon />
              <Text style={[styles.body, styles.countText]} testID="tenants-count">
                {counts ? String(counts.tenants) : '-'}
              </Text>
            </View>
          </View>
        </DetailsCard>
        <PaddedSection>
          <SubsectionTitle>Change password</SubsectionTitle>
          <FormikProvider value={form}>
            <FormField
              name="oldPassword"
              password
              placeholder="Old Password"
              testID="old-password"
              fallbackError={refusalOf('oldPassword')}
              {...FIELD_KINDS.currentPassword}
            />
            <FormField
              name="password"
              password
              placeholder="New Password"
              testID="new-password"
              fallbackError={refusalOf('password')}
              {...FIELD_KINDS.newPassword}
            />
          </FormikProvider>
          <Pressable
            role="button"
            onPress={() => form.handleSubmit()}
            disabled={changing}
            aria-disabled={changing}
            aria-busy={changing}
            style={[styles.textButton, styles.change, styles.pendingRow]}
          >
            {changing ? <ActivityIndicator size="small" style={styles.spinner} testID="password-change-pending" /> : null}
            <Text style={[styles.body, styles.bold, changing && styles.inactive]}>Change</Text>
          </Pressable>
          <SectionTitle>Settings</SectionTitle>
          <View style={styles.settingRow}>
            <View>
              <Text style={styles.body}>Push Notification</Text>
              <Text style={styles.body}>{notificationsOn ? 'ON' : 'OFF'}</Text>
            </View>
            <Switch
              value={notificationsOn}
              // The permission is the system's to change: the switch leads there and keeps showing the status.
              onValueChange={() => notificationSetting.openSystemSettings()}
              accessibilityLabel="Push Notification"
            />
          </View>
          <AnalyticsSetting />
          <ReminderSettings />
          <Text style={styles.body}>{`App version: ${appVersion}`}</Text>
          <View style={styles.extraSection}>
            <CalendarFeedSection />
          </View>
          <View style={styles.extraSection}>
            <RegisterFilesSection />
          </View>
          <View style={styles.extraSection}>
            <DeleteAccountSection onDeleted={(notice) => openSignIn(navigation, { notice })} />
          </View>
        </PaddedSection>
      </ScreenContent>
      <FooterBar>
        <Pressable role="button" onPress={askSignOut} style={styles.textButton}>
          <Text style={[styles.body, styles.bold, styles.signOut]}>Sign out</Text>
        </Pressable>
      </FooterBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
  content: { paddingLeft: 30, paddingRight: 30 },
  card: { marginBottom: 30 },
  body: { fontFamily: kitFontFamily, fontSize: 14 },
  bold: { fontWeight: '700' },
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  count: { flexDirection: 'row', alignItems: 'center', marginRight: 30 },
  countText: { marginLeft: 8 },
  textButton: { alignSelf: 'flex-end', paddingVertical: 6 },
  change: { marginBottom: 20 },
  pendingRow: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  inactive: { opacity: 0.5 },
  settingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 25 },
  signOut: { fontSize: 18 },
  extraSection: { marginTop: 25 },
});
