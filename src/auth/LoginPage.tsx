import type { StackScreenProps } from '@react-navigation/stack';
import { FormikProvider, useFormik } from 'formik';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { object, string } from 'yup';

import { loadSignedInScreens } from '../app/loadSignedInScreens';
import { openSignedInStart } from '../app/linking';
import { navigateTo } from '../app/navigateTo';
import { ROUTES, type RootStackParamList } from '../app/routes';
import { signIn } from '../backend/signIn';
import { AuthorizationFlowDesign } from '../ui/AuthorizationFlowDesign';
import { FIELD_KINDS } from '../ui/fieldKinds';
import { ForgotPasswordView } from '../ui/ForgotPasswordView';
import { FormField } from '../ui/FormField';
import { ResetText } from '../ui/ResetText';
import { SignInButtonComponent } from '../ui/SignInButtonComponent';
import { showToast } from '../ui/toast';
import type { Problem } from '../backend/problem';
import { authProblem } from './authFailure';
import { emailRule } from '../common/emailRule';
import { REQUIRED_MESSAGE } from '../common/formMessages';
import { obtainPushToken } from './obtainPushToken';
import { signInFailureText } from './signInFailureText';

export const PASSWORD_LENGTH_MESSAGE = 'Must be at least 6 characters';
export const VERIFY_EMAIL_TOAST = 'Please verify your email.';
/** Shown when the verification link has led back here. */
export const EMAIL_VERIFIED_NOTICE = 'Your email is verified. Please sign in.';

const loginSchema = object({
  email: emailRule.required(REQUIRED_MESSAGE),
  // The empty text is left to the required rule.
  password: string()
    .test('length', PASSWORD_LENGTH_MESSAGE, (value) => !value || value.length >= 6)
    .required(REQUIRED_MESSAGE),
});

interface LoginValues {
  email: string;
  password: string;
}

const startingValues = (email: string | undefined): LoginValues => ({ email: email ?? '', password: '' });

type Props = StackScreenProps<RootStackParamList, 'LoginPage'>;

/** The sign-in screen: lets in only users whose address is verified, handing the device's push token to the signed-in screens. */
export function LoginPage({ navigation, route }: Props) {
  const emailParam = route.params?.email;
  const [signInError, setSignInError] = useState<Problem>();
  // Read at the time of the write: a token that arrives later waits for the next sign-in.
  const pushToken = useRef('');

  useEffect(() => {
    obtainPushToken((token) => {
      pushToken.current = token;
    }).catch(() => undefined);
  }, []);

  const signingIn = useRef(false);
  const form = useFormik<LoginValues>({
    initialValues: startingValues(emailParam),
    validationSchema: loginSchema,
    onSubmit: async ({ email, password }, { resetForm: startOver }) => {
      // A second press (or Enter) while the password is checked would sign in twice.
      if (signingIn.current) {
        return;
      }
      signingIn.current = true;
      try {
        // Fetched while the password is checked; a failure shows when the screens are opened.
        loadSignedInScreens().catch(() => undefined);
        const outcome = await signIn(email, password, () => pushToken.current);
        if (outcome.status === 'refused') {
          setSignInError(authProblem(outcome.error));
          return;
        }
        if (outcome.status === 'unverified') {
          showToast(VERIFY_EMAIL_TOAST);
          return;
        }
        // The screen stays under the signed-in tabs; it must not keep the password for whoever signs in next,
        // nor a notice meant for the one before.
        startOver();
        const next = route.params?.next;
        if (route.params?.notice || route.params?.verified || next) navigation.setParams({ notice: undefined, next: undefined, verified: undefined });
        // To the screen whose address was opened before signing in, or the Properties tab.
        openSignedInStart(navigation, next);
      } finally {
        signingIn.current = false;
      }
    },
  });

  const { resetForm } = form;
  const shownEmailParam = useRef(emailParam);
  useEffect(() => {
    if (shownEmailParam.current !== emailParam) {
      shownEmailParam.current = emailParam;
      resetForm({ values: startingValues(emailParam) });
    }
  }, [emailParam, resetForm]);

  const clearSignInError = () => setSignInError(undefined);

  const forgotPassword = () => {
    const { email } = form.values;
    form.resetForm();
    navigateTo(navigation, ROUTES.ResetPassword, { email });
  };

  // Only the app's own words: the mark in the address says which notice, never its text.
  const notice = route.params?.notice || (route.params?.verified === '1' ? EMAIL_VERIFIED_NOTICE : undefined);

  return (
    <AuthorizationFlowDesign title="Login" titleProps={'Login and manage your properties\nthe easy way'}>
      {notice ? (
        <Text style={styles.notice} testID="login-notice" accessibilityRole="alert">
          {notice}
        </Text>
      ) : null}
      <FormikProvider value={form}>
        <FormField name="email" label="Email" placeholder="e.g. name@example.com" onChange={clearSignInError} testID="login-email" {...FIELD_KINDS.ownEmail} />
        <FormField
          name="password"
          password
          label="Password"
          onChange={clearSignInError}
          fallbackError={signInFailureText(signInError)}
          testID="login-password"
          {...FIELD_KINDS.currentPassword}
        />
      </FormikProvider>
      <ForgotPasswordView>
        <ResetText onPress={forgotPassword}>Forgot password?</ResetText>
      </ForgotPasswordView>
      <SignInButtonComponent
        firstText="Sign in"
        onPress={() => form.handleSubmit()}
        busy={form.isSubmitting}
        secondText="Sign up"
        onPressNavigation={() => navigateTo(navigation, ROUTES.CreateAccount, { email: form.values.email })}
      />
    </AuthorizationFlowDesign>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: 14, fontWeight: '700', marginBottom: 15, textAlign: 'center' },
});
