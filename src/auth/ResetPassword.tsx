/*
 * Shows a one-field form that has Firebase send a password-reset email. A submit that passes the
 * schema calls the service; success navigates to the notice with the submitted address and resets
 * the form, while a failure is kept in state as a Problem and shown as the field's fallback text.
 * The address from the route parameters seeds the field and is also what the "Sign in" link hands
 * back.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { sendPasswordResetEmail } from 'firebase/auth';
import { FormikProvider, useFormik } from 'formik';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { object } from 'yup';

import { navigateTo } from '../app/navigateTo';
import { ROUTES, type RootStackParamList } from '../app/routes';
import { getBackend } from '../backend/Backend';
import { AuthorizationLogo } from '../ui/AuthorizationLogo';
import { CenteredScreenContent } from '../ui/CenteredScreenContent';
import { FIELD_KINDS } from '../ui/fieldKinds';
import { FormField } from '../ui/FormField';
import { SignInButtonComponent } from '../ui/SignInButtonComponent';
import { TitleAndWelcomeText } from '../ui/TitleAndWelcomeText';
import type { Problem } from '../backend/problem';
import { authProblem } from './authFailure';
import { emailRule } from '../common/emailRule';
import { REQUIRED_MESSAGE } from '../common/formMessages';

/**
 * Formik calls onSubmit only when this schema passes, so an empty or malformed address never
 * reaches the service.
 */
const resetSchema = object({ email: emailRule.required(REQUIRED_MESSAGE) });

type Props = StackScreenProps<RootStackParamList, 'ResetPassword'>;

export const RESET_NOT_SENT_TEXT = 'The email to reset your password was not sent. Check your connection and try again.';

/**
 * What the field says about a reset that did not go: the service's words for an address without an
 * account or another refusal, and that the email was not sent when the service was not reached.
 */
function resetFailureText(failure: Problem | undefined): string | undefined {
  if (!failure) {
    return undefined;
  }
  // Falls back to the fixed text in three cases: the service was offline, the problem has no
  // message property, or its message is empty. For example, the { kind: 'server' } that
  // authProblem returns for an error without an "auth/" code has no message, so it reads as not
  // sent.
  return failure.kind !== 'offline' && 'message' in failure && failure.message ? failure.message : RESET_NOT_SENT_TEXT;
}

/** Asks the authentication service to email a password-reset link, then shows the notice. */
export function ResetPassword({ navigation, route }: Props) {
  // The parameters are optional. Without them this is undefined and the field starts as an empty
  // text, while "Sign in" still hands over undefined.
  const emailParam = route.params?.email;
  const [resetError, setResetError] = useState<Problem>();

  const form = useFormik({
    initialValues: { email: emailParam ?? '' },
    validationSchema: resetSchema,
    onSubmit: async ({ email }, { resetForm }) => {
      try {
        // Only the send is inside the try, so an error thrown by the navigation or the reset below
        // is not reported as a failed email.
        await sendPasswordResetEmail(getBackend().auth, email);
      } catch (error) {
        setResetError(authProblem(error));
        // Stops before the navigation and the reset, so the typed address stays in the field for
        // another try.
        return;
      }
      navigateTo(navigation, ROUTES.VerifyEmail, { email });
      resetForm();
    },
  });

  // Holds the text for whichever failure occurred, not just a missing account; it is undefined
  // while nothing has failed.
  const noSuchAccount = resetFailureText(resetError);

  return (
    <CenteredScreenContent>
      <View style={styles.column}>
        <AuthorizationLogo />
        <TitleAndWelcomeText title="Reset password" titleProps="Please enter your email." />
        <FormikProvider value={form}>
          <FormField name="email" label="Email" placeholder="e.g. name@example.com" fallbackError={noSuchAccount} {...FIELD_KINDS.ownEmail} />
        </FormikProvider>
        <View style={styles.actionBlock}>
          <SignInButtonComponent
            firstText="Reset"
            onPress={() => form.handleSubmit()}
            secondText="Sign in"
            // The address this screen was opened with, not the one typed since.
            onPressNavigation={() => navigateTo(navigation, ROUTES.LoginPage, { email: emailParam })}
          />
        </View>
      </View>
    </CenteredScreenContent>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  actionBlock: { width: '100%', justifyContent: 'center' },
});
