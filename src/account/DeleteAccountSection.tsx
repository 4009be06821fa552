import { FormikProvider, useFormik } from 'formik';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { getBackend } from '../backend/Backend';
import { reauthenticate } from '../backend/reauthenticate';
import { deleteAccount } from '../backend/repository';
import { signOutUser } from '../backend/signOutUser';
import { ErrorMessage, FIELD_KINDS, FormField, SubsectionTitle, confirmOperation } from '../ui';
import { kitFontFamily } from '../ui/kitFontFamily';

export const DELETE_ACCOUNT_TEXTS = {
  title: 'Delete account',
  explanation: 'Removes your properties, tenants and settings, then your account. This cannot be undone.',
  placeholder: 'Password',
  button: 'Delete account',
  confirm: 'Delete your account and all its data?',
  required: 'Required!',
  failed: 'Your account could not be deleted completely: try again to finish.',
  wrongPassword: 'Wrong password.',
  deleted: 'Your account and all its data were deleted.',
} as const;

interface Props {
  /** Called once the account is gone, with the text the sign-in screen shows. */
  onDeleted: (notice: string) => void;
}

/** Deletion of the account and everything in it: the password again, a confirmation, then the server does the rest. */
export function DeleteAccountSection({ onDeleted }: Props) {
  const theme = useTheme();
  const [failure, setFailure] = useState('');
  const [busy, setBusy] = useState(false);

  const remove = async (password: string) => {
    const user = getBackend().auth.currentUser;
    if (!user || !user.email) {
      return;
    }
    setBusy(true);
    setFailure('');
    try {
      try {
        await reauthenticate(password);
      } catch (error) {
        const message = (error as { message?: unknown })?.message;
        setFailure(typeof message === 'string' && message !== '' ? message : DELETE_ACCOUNT_TEXTS.wrongPassword);
        return;
      }
      try {
        await deleteAccount();
      } catch {
        // The server finishes the job on the next try: the password stays for it.
        setFailure(DELETE_ACCOUNT_TEXTS.failed);
        return;
      }
      // The account is gone; the session left on the device goes with it, as at the user's own sign-out.
      await signOutUser().catch(() => undefined);
      onDeleted(DELETE_ACCOUNT_TEXTS.deleted);
    } finally {
      setBusy(false);
    }
  };

  // The press counts the field as touched, so "Required!" shows from then on while it is empty.
  const form = useFormik({
    initialValues: { password: '' },
    validate: ({ password }) => (password === '' ? { password: DELETE_ACCOUNT_TEXTS.required } : {}),
    onSubmit: ({ password }) => {
      if (busy) {
        return;
      }
      confirmOperation(DELETE_ACCOUNT_TEXTS.confirm, () => void remove(password));
    },
  });

  return (
    <>
      <SubsectionTitle>{DELETE_ACCOUNT_TEXTS.title}</SubsectionTitle>
      <Text style={styles.body}>{DELETE_ACCOUNT_TEXTS.explanation}</Text>
      <FormikProvider value={form}>
        {/* Only the button asks: Enter does nothing in this field. */}
        <FormField
          name="password"
          password
          label={DELETE_ACCOUNT_TEXTS.placeholder}
          testID="delete-account-password"
          submitOnEnter={false}
          onEdited={() => setFailure('')}
          {...FIELD_KINDS.currentPassword}
        />
      </FormikProvider>
      {failure !== '' && <ErrorMessage testID="delete-account-failure">{failure}</ErrorMessage>}
      <Pressable role="button" onPress={() => form.handleSubmit()} disabled={busy} style={styles.button}>
        <Text style={[styles.body, styles.bold, styles.buttonText, { color: theme.colors.functional.error }]}>{DELETE_ACCOUNT_TEXTS.button}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  body: { fontFamily: kitFontFamily, fontSize: 14, marginBottom: 10 },
  bold: { fontWeight: '700' },
  buttonText: { marginBottom: 0 },
  button: { alignSelf: 'flex-end', paddingVertical: 6, marginBottom: 25 },
});
