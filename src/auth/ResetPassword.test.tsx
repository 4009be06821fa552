/*
 * Runs the password reset screen against a mocked Firebase call and a stub navigation. Each test
 * renders the screen through renderReset, types into or submits the form, then checks three
 * outcomes: the message under the email field, the call to sendPasswordResetEmail, and the
 * navigation. Formik validates and submits asynchronously, so results of a submit are awaited with
 * waitFor, while settle comes before checks that nothing has appeared. The mocks are shared by the
 * whole file and are put back to a successful send before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { sendPasswordResetEmail } from 'firebase/auth';
import type { ComponentProps } from 'react';

import { messageUnderField } from '../../test-support/messageUnderField';
import { settle, stubNavigation } from '../../test-support/renderScreen';
import { RESET_NOT_SENT_TEXT, ResetPassword } from './ResetPassword';

// Jest hoists this above the imports, so the screen and this file both receive the same fake
// function.
jest.mock('firebase/auth', () => ({ sendPasswordResetEmail: jest.fn() }));
// The named object stands for the auth instance, so a test can check that the screen passes on
// exactly what getBackend gave it.
jest.mock('../backend/Backend', () => ({ getBackend: () => ({ auth: { name: 'auth' } }) }));

const sendReset = jest.mocked(sendPasswordResetEmail);

function renderReset(params?: { email?: string }) {
  const navigation = stubNavigation(['LoginPage', 'ResetPassword', 'VerifyEmail']);
  const props = { navigation, route: { key: 'ResetPassword-1', name: 'ResetPassword', params } } as unknown as ComponentProps<
    typeof ResetPassword
  >;
  render(<ResetPassword {...props} />);
  return { navigation };
}

const emailField = () => screen.getByLabelText('Email');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
/**
 * The code is attached because authProblem looks at it: an error without a code starting with
 * "auth/" becomes a plain server problem with no message, and the field would then show
 * RESET_NOT_SENT_TEXT instead of the service's words.
 */
const refusal = (code: string, message = `Firebase: Error (${code}).`) => Object.assign(new Error(message), { code });

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets the calls but keeps implementations, so a rejection set by one test
  // would carry over into the next without this line.
  sendReset.mockResolvedValue(undefined);
});

describe('password reset rule', () => {
  test.each([
    ['no address', '', 'Required!'],
    ['a malformed address', 'jane@example', 'Must be a valid email!'],
    ['three letters', 'abc', 'Must be a valid email!'],
  ])('%s: the message after a submit, and nothing is sent', async (_case, email, message) => {
    renderReset();
    fireEvent.changeText(emailField(), email);
    await settle();
    // Typing alone must stay silent; the rule's message is due only after the submit below.
    expect(messageUnderField('Email')).toBeUndefined();
    submit();
    await waitFor(() => expect(messageUnderField('Email')).toBe(message));
    expect(sendReset).not.toHaveBeenCalled();
  });

  test('opened with an address: it is in the field, and a submit sends the reset to it', async () => {
    renderReset({ email: 'jane@example.com' });
    expect(emailField().props.value).toBe('jane@example.com');
    submit();
    await waitFor(() => expect(sendReset).toHaveBeenCalledWith({ name: 'auth' }, 'jane@example.com'));
  });
});

describe('the reset request', () => {
  test('sent: the notice gets the address, and the form starts over with the address it was opened with', async () => {
    const { navigation } = renderReset({ email: 'first@example.com' });
    // The typed address differs from the one the screen was opened with, so the checks below can
    // tell which of the two went to the notice and which came back into the field.
    fireEvent.changeText(emailField(), 'typed@example.com');
    submit();
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('VerifyEmail', { email: 'typed@example.com' }, expect.anything()),
    );
    // The form is reset after the navigation call, hence a second wait.
    await waitFor(() => expect(emailField().props.value).toBe('first@example.com'));
    // Untouched again: a malformed text shows nothing before the next submit.
    fireEvent.changeText(emailField(), 'abc');
    await settle();
    expect(messageUnderField('Email')).toBeUndefined();
  });

  test.each([
    ['no account for the address: what the service says', 'auth/user-not-found', 'Firebase: Error (auth/user-not-found).'],
    ['no network: the email was not sent', 'auth/network-request-failed', RESET_NOT_SENT_TEXT],
    ['an address the service refuses: what the service says', 'auth/invalid-email', 'Firebase: Error (auth/invalid-email).'],
  ])('%s', async (_case, code, shown) => {
    sendReset.mockRejectedValue(refusal(code));
    const { navigation } = renderReset();
    fireEvent.changeText(emailField(), 'jane@example.com');
    submit();
    await waitFor(() => expect(sendReset).toHaveBeenCalled());
    // The call is recorded before its rejection is handled, so the message needs a wait of its
    // own. In the no-network case the error also carries a Firebase message, yet the screen's own
    // text is expected.
    await waitFor(() => expect(messageUnderField('Email')).toBe(shown));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('the no-account message stays while the text changes; a malformed text shows its own rule first', async () => {
    sendReset.mockRejectedValue(refusal('auth/user-not-found'));
    renderReset();
    fireEvent.changeText(emailField(), 'nobody@example.com');
    submit();
    await waitFor(() => expect(messageUnderField('Email')).toBe('Firebase: Error (auth/user-not-found).'));
    fireEvent.changeText(emailField(), 'somebody@example.com');
    await settle();
    expect(messageUnderField('Email')).toBe('Firebase: Error (auth/user-not-found).');
    fireEvent.changeText(emailField(), 'somebody@');
    await waitFor(() => expect(messageUnderField('Email')).toBe('Must be a valid email!'));
  });
});

describe('"Sign in"', () => {
  test.each([
    ['the address the screen was opened with, not the typed one', { email: 'first@example.com' }, 'first@example.com'],
    ['none when it was opened without one', undefined, undefined],
  ])('hands back %s', async (_case, params, email) => {
    const { navigation } = renderReset(params);
    fireEvent.changeText(emailField(), 'typed@example.com');
    await settle();
    fireEvent.press(screen.getByText('Sign in'));
    expect(navigation.navigate).toHaveBeenCalledWith('LoginPage', { email }, expect.anything());
  });
});
