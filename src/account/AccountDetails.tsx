import { FormikProvider, useFormik } from 'formik';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { getBackend } from '../backend/Backend';
import { changePassword as changeSignedInPassword } from '../backend/changePassword';
import { problemOf } from '../backend/problem';
import { ROUTES } from '../app/routes';
import { FIELD_KINDS, FormField, SubsectionTitle, confirmOperation, info } from '../ui';
import { kitFontFamily } from '../ui/kitFontFamily';
import { AccountSectionFrame } from './AccountSectionFrame';
import { sectionTitle } from './accountSections';
import { passwordChangeSchema, type PasswordChange } from './passwordChangeSchema';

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

/** The account's section "Your details and password": the address signed in with, and a new password. */
export function AccountDetails() {
  const user = getBackend().auth.currentUser;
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

  return (
    <AccountSectionFrame title={sectionTitle(ROUTES.AccountDetails)}>
      <Text style={[styles.body, styles.email]}>
        {'email: '}
        <Text style={styles.bold}>{user?.email ?? ''}</Text>
      </Text>
      <SubsectionTitle>Change password</SubsectionTitle>
      <FormikProvider value={form}>
        <FormField
          name="oldPassword"
          password
          label="Old Password"
          testID="old-password"
          fallbackError={refusalOf('oldPassword')}
          {...FIELD_KINDS.currentPassword}
        />
        <FormField
          name="password"
          password
          label="New Password"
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
        style={[styles.textButton, styles.pendingRow]}
      >
        {changing ? <ActivityIndicator size="small" style={styles.spinner} testID="password-change-pending" /> : null}
        <Text style={[styles.body, styles.bold, changing && styles.inactive]}>Change</Text>
      </Pressable>
    </AccountSectionFrame>
  );
}

const styles = StyleSheet.create({
  body: { fontFamily: kitFontFamily, fontSize: 14 },
  bold: { fontWeight: '700' },
  email: { marginBottom: 25 },
  textButton: { alignSelf: 'flex-end', paddingVertical: 6 },
  pendingRow: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  inactive: { opacity: 0.5 },
});
