/*
 * Shows the registration form, creates the account, has the verification email sent to the new
 * user, signs that user out and moves on to the notice screen. Formik validates and submits;
 * creation and sending are separate steps, so that a failed email can be retried without creating
 * the account twice. The order matters: sending needs the session that creation opens, and that
 * session is ended only after the email went. Refusals of the creation are kept in one state
 * value, from which the messages under the fields and the one above the buttons are derived.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { FormikProvider, useFormik } from 'formik';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { boolean, object, string } from 'yup';

import { coreTheme } from '../app/coreTheme';
import { navigateTo } from '../app/navigateTo';
import { ROUTES, type RootStackParamList } from '../app/routes';
import { useTheme } from '../app/ThemeContext';
import { getBackend } from '../backend/Backend';
import { AuthorizationFlowDesign } from '../ui/AuthorizationFlowDesign';
import { CheckboxField } from '../ui/CheckboxField';
import { ErrorMessage } from '../ui/ErrorMessage';
import { FIELD_KINDS } from '../ui/fieldKinds';
import { FormField } from '../ui/FormField';
import { SignInButtonComponent } from '../ui/SignInButtonComponent';
import { TextLink } from '../ui/TextLink';
import type { Problem } from '../backend/problem';
import { authProblem } from './authFailure';
import { emailRule } from '../common/emailRule';
import { REQUIRED_MESSAGE } from '../common/formMessages';
import { openSitePage, PRIVACY_PATH, TERMS_PATH } from './openSitePage';
import { sendVerificationEmail } from './sendVerificationEmail';

export const AGREEMENT_MESSAGE = 'You need to agree on our privacy policy and term of service to proceed.';
export const ACCOUNT_CREATED_MESSAGE = "You've created an account. Please confirm your registration.";
/**
 * The trailing space separates the sentence from the "Forgot Password?" link that follows it.
 */
const EMAIL_IN_USE_TEXT = 'This email is already in use. ';
export const VERIFICATION_NOT_SENT_TEXT =
  "Your account was created, but we couldn't send the email that confirms your address. Check your connection and send it again.";
export const SEND_AGAIN = 'Send the email again';
/**
 * Stands in when the service was not reached or its problem carries no message.
 */
export const ACCOUNT_NOT_CREATED_TEXT = 'Your account was not created. Check your connection and try again.';
/** Refusals said under their own field. */

const createAccountSchema = object({
  name: string().required(REQUIRED_MESSAGE),
  email: emailRule.required(REQUIRED_MESSAGE),
  password: string().required(REQUIRED_MESSAGE),
  regulations: boolean().oneOf([true], AGREEMENT_MESSAGE),
});

interface AccountValues {
  name: string;
  email: string;
  password: string;
  regulations: boolean;
}

type Props = StackScreenProps<RootStackParamList, 'CreateAccount'>;

/** Account creation: the account, its verification email, then the notice. The name is asked for but kept nowhere. */
export function CreateAccount({ navigation, route }: Props) {
  const theme = useTheme();
  // Typing does not clear this. It stays until the next attempt replaces it or an account is
  // created, so the link to the reset screen remains while the address is edited.
  const [accountError, setAccountError] = useState<Problem>();
  // The account exists but its verification email did not go: the next press sends only the email.
  const [emailNotSent, setEmailNotSent] = useState(false);
  // Kept apart from Formik's isSubmitting because the retry sends the email outside a form submit.
  const [sending, setSending] = useState(false);

  // Called after a creation and again by the retry, so it takes the user from the current session
  // instead of an argument. A failed send is handled here and does not reach onSubmit as an error.
  const sendVerification = async (): Promise<void> => {
    const user = getBackend().auth.currentUser;
    // Without a session there is nobody to send to, and the function ends without a message or
    // navigation.
    if (!user) {
      return;
    }
    setSending(true);
    try {
      await sendVerificationEmail(user);
    } catch (error) {
      // A thrown value can be anything, so the code is read with care. Only the code is logged:
      // 'auth/network-request-failed' appears in the brackets as it is, while a missing, empty or
      // non-text code gives "no code".
      const code = (error as { code?: unknown } | undefined)?.code;
      console.warn(`The verification email could not be sent (${typeof code === 'string' && code !== '' ? code : 'no code'}).`);
      setEmailNotSent(true);
      // The finally block still runs, so the button is freed, but the sign-out and the navigation
      // are skipped: the retry needs the session and the screen.
      return;
    } finally {
      setSending(false);
    }
    setEmailNotSent(false);
    // The new account's session (needed to send the email) is not kept: the address is not verified yet.
    signOut(getBackend().auth).catch(() => undefined);
    // The sign-out above is not awaited, so neither its duration nor its failure holds the notice
    // back.
    navigateTo(navigation, ROUTES.VerifyEmail, { message: ACCOUNT_CREATED_MESSAGE });
  };

  // A ref changes at once, whereas state would be seen only after the next render, and two quick
  // presses could both get past the check.
  const creating = useRef(false);
  const form = useFormik<AccountValues>({
    // Taken at first show only: a later address handed to the screen leaves the form alone.
    initialValues: { name: '', email: route.params?.email ?? '', password: '', regulations: false },
    validationSchema: createAccountSchema,
    // Formik calls this only when the schema found no errors, and clears isSubmitting once the
    // returned promise settles.
    onSubmit: async ({ email, password }) => {
      // A second press (or Enter) while the account is being created would try to create it again, and
      // be told the address is already in use.
      if (creating.current) {
        return;
      }
      creating.current = true;
      try {
        const { auth } = getBackend();
        // The inner try covers the creation alone, so what is shown as a refusal of the account
        // can't come from the email step.
        try {
          await createUserWithEmailAndPassword(auth, email, password);
        } catch (error) {
          setAccountError(authProblem(error));
          return;
        }
        // An earlier refusal goes only when a creation succeeds; until then it stays on screen
        // during the new attempt.
        setAccountError(undefined);
        await sendVerification();
      } finally {
        // Runs after the refusal's early return too. Without it one refused attempt would block
        // every later submit.
        creating.current = false;
      }
    },
  });

  // The two refusals that the fields answer themselves; any other is said as a whole.
  const fieldReason = accountError?.kind === 'refused' ? accountError.reason : undefined;
  // Is false unless the address is in use; the field then receives undefined. The link reads the
  // form's values, so it carries the address as it stands at the press.
  const emailInUse = fieldReason === 'email-in-use' && (
    <>
      <Text style={styles.inUse}>{EMAIL_IN_USE_TEXT}</Text>
      <Text
        role="link"
        onPress={() => navigateTo(navigation, ROUTES.ResetPassword, { email: form.values.email })}
        style={[styles.ForgotPasswordText, { color: theme.colors.text.accent }]}
      >
        Forgot Password?
      </Text>
    </>
  );
  // Checking the kind again lets TypeScript see that a message exists. A weak password thus gets
  // its text under the password field and, having a fieldReason, leaves notCreated undefined. A
  // refusal without a reason shows its own message above the buttons, and an offline problem shows
  // ACCOUNT_NOT_CREATED_TEXT.
  const weakPassword = fieldReason === 'weak-password' && accountError?.kind === 'refused' ? accountError.message : undefined;
  // Any other failure of the creation: the service's words, or that the account was not created when it was not reached.
  const notCreated =
    !accountError || fieldReason
      ? undefined
      : accountError.kind !== 'offline' && 'message' in accountError && accountError.message
        ? accountError.message
        : ACCOUNT_NOT_CREATED_TEXT;

  // While emailNotSent is set, "Sign up" sends the email instead of submitting the form, since the
  // account already exists. Both buttons that can send are held back by the same sending flag.
  return (
    <AuthorizationFlowDesign title="Register" titleProps="Create an account" titleWrapperStyles={styles.titleBlock}>
      <FormikProvider value={form}>
        <FormField name="name" label="Your name" autoCapitalize="words" {...FIELD_KINDS.ownName} />
        <FormField name="email" label="Email" placeholder="e.g. name@example.com" fallbackError={emailInUse || undefined} {...FIELD_KINDS.ownEmail} />
        <FormField name="password" password label="Password" fallbackError={weakPassword} {...FIELD_KINDS.newPassword} />
        {/* The gap goes below the agreement's message, which follows the box directly. */}
        <View style={styles.agreement}>
          <CheckboxField
            name="regulations"
            isClickable={false}
            messageAtOnce
            accessibilityLabel="I read and agree to terms of use and privacy policy"
          >
            <Text style={styles.agreementText}>
              {'I read and agree to '}
              <TextLink linkText="terms of use" onNavigate={() => openSitePage(TERMS_PATH).catch(() => undefined)} />
              {' and '}
              <TextLink linkText="privacy policy" onNavigate={() => openSitePage(PRIVACY_PATH).catch(() => undefined)} />
            </Text>
          </CheckboxField>
        </View>
      </FormikProvider>
      {notCreated ? (
        <View style={styles.notSent} role="alert" testID="account-not-created">
          <ErrorMessage>{notCreated}</ErrorMessage>
        </View>
      ) : null}
      {emailNotSent ? (
        <View style={styles.notSent} role="alert">
          <ErrorMessage>{VERIFICATION_NOT_SENT_TEXT}</ErrorMessage>
          <Pressable role="button" disabled={sending} aria-disabled={sending} onPress={() => void sendVerification()} style={styles.sendAgain}>
            {sending ? <ActivityIndicator aria-label="Sending" color={theme.colors.text.accent} /> : null}
            <Text style={[styles.sendAgainText, { color: theme.colors.text.accent }]}>{SEND_AGAIN}</Text>
          </Pressable>
        </View>
      ) : null}
      <SignInButtonComponent
        firstText="Sign up"
        onPress={() => (emailNotSent ? void sendVerification() : form.handleSubmit())}
        busy={form.isSubmitting || sending}
        secondText="Sign in"
        onPressNavigation={() => navigateTo(navigation, ROUTES.LoginPage)}
      />
    </AuthorizationFlowDesign>
  );
}

const styles = StyleSheet.create({
  titleBlock: { marginBottom: 5 },
  inUse: { color: coreTheme.colors.functional.error },
  ForgotPasswordText: { fontSize: 18, fontWeight: '700' },
  agreement: { alignSelf: 'stretch', marginBottom: 30 },
  agreementText: { flexShrink: 1 },
  notSent: { alignSelf: 'stretch', marginBottom: 20 },
  sendAgain: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  sendAgainText: { fontSize: 16, fontWeight: '700' },
});
