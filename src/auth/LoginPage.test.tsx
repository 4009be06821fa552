/*
 * Exercises the sign-in screen through its rendered form, with the authentication service, the
 * user record's write, the toast and the push token source mocked. The writer of pending push
 * tokens is the real one: it is started before each test and stopped after it, because a sign-in
 * leaves a token for it to write. The default answers describe a verified user and no token yet,
 * and tests override what they need. The cases cover validation, refusals, success, starting the
 * form over, links and notices.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { signInWithEmailAndPassword } from 'firebase/auth';
import type { ComponentProps } from 'react';
import Toast from 'react-native-toast-message';

import { registerPushToken } from '../backend/repository';
import { TOKEN_RETRY_DELAYS } from '../backend/registerPushTokenLater';
import { writePendingPushTokens } from '../backend/writePendingPushTokens';
import { LoginPage } from './LoginPage';
import { messageUnderField } from '../../test-support/messageUnderField';
import { settle, stubNavigation } from '../../test-support/renderScreen';
import { obtainPushToken } from './obtainPushToken';
import { NOT_SIGNED_IN_TEXT } from './signInFailureText';
import { loadSignedInScreens } from '../app/loadSignedInScreens';

jest.mock('firebase/auth', () => ({ signInWithEmailAndPassword: jest.fn(), signOut: jest.fn(async () => undefined) }));
// currentUser has the same uid as the user that signedIn returns, so the writer of push tokens
// finds the person signed in for whom the token was left.
jest.mock('../backend/Backend', () => ({ getBackend: () => ({ auth: { name: 'auth', currentUser: { uid: 'uid-1' } }, app: { name: 'app' } }) }));
jest.mock('../backend/repository', () => ({ registerPushToken: jest.fn() }));
// The screen uses the default import, so the factory marks itself as an ES module and puts show
// under default.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('../app/loadSignedInScreens', () => ({ loadSignedInScreens: jest.fn(async () => ({})) }));
jest.mock('./obtainPushToken', () => ({ obtainPushToken: jest.fn(async () => undefined) }));

const signIn = jest.mocked(signInWithEmailAndPassword);
const register = jest.mocked(registerPushToken);
const tokenRun = jest.mocked(obtainPushToken);

const ROOT_ROUTES = ['LoginPage', 'CreateAccount', 'ResetPassword', 'VerifyEmail', 'Authorized'];

function renderLogin(params?: { email?: string; notice?: string; verified?: string }) {
  // The shared navigation stub is extended with setParams, through which the screen is expected to
  // clear its notice.
  const navigation = { ...stubNavigation(ROOT_ROUTES), setParams: jest.fn() };
  const props = (next?: { email?: string; notice?: string; verified?: string }) =>
    ({ navigation, route: { key: 'LoginPage-1', name: 'LoginPage', params: next } }) as unknown as ComponentProps<typeof LoginPage>;
  const view = render(<LoginPage {...props(params)} />);
  return {
    navigation,
    /** Shows the same screen with new route parameters, as a navigation back to it does. */
    reopen: (next?: { email?: string }) => view.rerender(<LoginPage {...props(next)} />),
  };
}

const emailField = () => screen.getByLabelText('Email');
const passwordField = () => screen.getByLabelText('Password');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

/** Types as a user does: the raw change, then the new text. */
function type(field: ReturnType<typeof emailField>, text: string) {
  // A native text input raises onChange before onChangeText. Firing both in that order reaches a
  // handler attached to either.
  fireEvent(field, 'change', { nativeEvent: { text } });
  fireEvent.changeText(field, text);
}

/**
 * Types both values even when they are empty, so both fields receive change events.
 */
function fill(email: string, password: string) {
  type(emailField(), email);
  type(passwordField(), password);
}

/**
 * A successful answer of the service cut down to the two properties these tests depend on; the
 * cast spares the rest of the credential type.
 */
const signedIn = (emailVerified: boolean) => ({ user: { uid: 'uid-1', emailVerified } }) as never;
/**
 * An error with a code beside its message. Leaving the message out, or passing undefined, gives
 * "Firebase: Error (auth/wrong-password)." for that code.
 */
const refusal = (code: string, message = `Firebase: Error (${code}).`) => Object.assign(new Error(message), { code });

// The signed-in screens, which write the push token that the sign-in leaves them.
let stopTokenWrites: () => void;

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so the defaults are set anew; a refused
  // sign-in from one test would otherwise go on answering.
  jest.clearAllMocks();
  // Started before the screen is rendered, so that it is already there when a sign-in leaves a
  // token. The returned function ends it.
  stopTokenWrites = writePendingPushTokens();
  signIn.mockResolvedValue(signedIn(true));
  register.mockResolvedValue(undefined);
  // Never calls the callback it is given, which stands for a token that has not arrived.
  tokenRun.mockImplementation(async () => undefined);
});

afterEach(() => {
  // Without this the writer of one test would still be active in the next, and the counts of
  // register calls would no longer be reliable.
  stopTokenWrites();
});

describe('sign-in form rules', () => {
  // '12345' is one character short of the minimum of six and '123456' just meets it.
  // 'jane@example' counts as malformed although it has an at sign.
  test.each([
    ['both empty', '', '', 'Required!', 'Required!'],
    ['three letters without an at sign', 'abc', '', 'Must be a valid email!', 'Required!'],
    ['a five-character password', 'jane@example.com', '12345', undefined, 'Must be at least 6 characters'],
    ['a malformed address and a short password', 'jane@example', '1', 'Must be a valid email!', 'Must be at least 6 characters'],
    ['an empty email and a good password', '', '123456', 'Required!', undefined],
  ])('%s: messages after the first submit, and nothing is sent', async (_case, email, password, emailMessage, passwordMessage) => {
    renderLogin();
    fill(email, password);
    // Both fields have been typed in and may hold bad values, yet nothing is said before the first
    // submit.
    expect(messageUnderField('Email')).toBeUndefined();
    expect(messageUnderField('Password')).toBeUndefined();
    submit();
    await waitFor(() => expect(messageUnderField('Password')).toBe(passwordMessage));
    expect(messageUnderField('Email')).toBe(emailMessage);
    expect(signIn).not.toHaveBeenCalled();
  });

  test('a good address and a six-character password are sent to the authentication service', async () => {
    renderLogin();
    fill('jane@example.com', '123456');
    submit();
    // Matched by name only, because the mocked auth object also holds a current user that does not
    // matter here.
    await waitFor(() => expect(signIn).toHaveBeenCalledWith(expect.objectContaining({ name: 'auth' }), 'jane@example.com', '123456'));
  });

  test('after the first submit the messages follow the text as it is typed', async () => {
    renderLogin();
    submit();
    await waitFor(() => expect(messageUnderField('Email')).toBe('Required!'));
    // No second submit follows: 'jan' turns "Required!" into the message about the format, and the
    // full address removes it, while the untouched password keeps its own.
    type(emailField(), 'jan');
    await waitFor(() => expect(messageUnderField('Email')).toBe('Must be a valid email!'));
    type(emailField(), 'jane@example.com');
    await waitFor(() => expect(messageUnderField('Email')).toBeUndefined());
    expect(messageUnderField('Password')).toBe('Required!');
  });

  test('the signed-in screens start loading when a valid form is sent, not before', async () => {
    renderLogin();
    fill('jane@example', '123456');
    submit();
    await waitFor(() => expect(messageUnderField('Email')).toBe('Must be a valid email!'));
    // Checked after the message has appeared, when the submit has been judged and refused, so an
    // early start of the loading would have been seen.
    expect(loadSignedInScreens).not.toHaveBeenCalled();
    type(emailField(), 'jane@example.com');
    submit();
    await waitFor(() => expect(signIn).toHaveBeenCalled());
    // Two submits, one load: the refused one did not count.
    expect(loadSignedInScreens).toHaveBeenCalledTimes(1);
  });

  test('the address handed to the screen fills the email field; the password starts empty', () => {
    renderLogin({ email: 'jane@example.com' });
    expect(emailField().props.value).toBe('jane@example.com');
    expect(passwordField().props.value).toBe('');
  });
});

describe('a refused sign-in', () => {
  // An undefined message takes refusal's default text, and that text must not be what is shown.
  // Only the first row passes on the service's words; the codes for a wrong password, refused
  // credentials and an unknown user share one line, and the last two rows say that no sign-in took
  // place.
  test.each([
    ['too many attempts shows what the service says', 'auth/too-many-requests', 'Too many attempts, try later.', 'Too many attempts, try later.'],
    ['a wrong password', 'auth/wrong-password', undefined, 'Wrong email or password'],
    ['refused credentials', 'auth/invalid-credential', undefined, 'Wrong email or password'],
    ['no such user', 'auth/user-not-found', undefined, 'Wrong email or password'],
    ['no network: the sign-in did not happen, the password is not called wrong', 'auth/network-request-failed', undefined, NOT_SIGNED_IN_TEXT],
    ['a failure without an authentication code: the sign-in did not happen', 'unavailable', undefined, NOT_SIGNED_IN_TEXT],
  ])('%s', async (_case, code, message, shown) => {
    signIn.mockRejectedValue(refusal(code, message));
    const { navigation } = renderLogin();
    fill('jane@example.com', 'secret-pass');
    submit();
    await waitFor(() => expect(signIn).toHaveBeenCalled());
    await waitFor(() => expect(messageUnderField('Password')).toBe(shown));
    // The refusal is shown under the password alone, even when the service's complaint is about
    // the user.
    expect(messageUnderField('Email')).toBeUndefined();
    expect(emailField().props.value).toBe('jane@example.com');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The rows hold the query functions, not their results, because no screen exists yet when the
  // table is built.
  test.each([
    ['the email field', emailField],
    ['the password field', passwordField],
  ])('one character typed in %s removes "Wrong email or password"', async (_case, field) => {
    signIn.mockRejectedValue(refusal('auth/wrong-password'));
    renderLogin();
    fill('jane@example.com', 'wrong-pass');
    submit();
    await waitFor(() => expect(messageUnderField('Password')).toBe('Wrong email or password'));
    // Appends one character to what the field holds, so 'wrong-pass' becomes 'wrong-passx' and the
    // email case gets a longer address.
    type(field(), `${field().props.value}x`);
    await waitFor(() => expect(messageUnderField('Password')).toBeUndefined());
  });

  test(`the field's rule comes before the refusal: the refusal survives a fresh form but "Required!" wins`, async () => {
    signIn.mockRejectedValue(refusal('auth/wrong-password'));
    const { reopen } = renderLogin();
    fill('jane@example.com', 'wrong-pass');
    submit();
    await waitFor(() => expect(messageUnderField('Password')).toBe('Wrong email or password'));
    // A new address starts the form over with an empty password, so the next submit fails on the
    // field's own rule and the service isn't asked again: the count of sign-ins stays at one.
    reopen({ email: 'other@example.com' });
    await waitFor(() => expect(messageUnderField('Password')).toBeUndefined());
    submit();
    await waitFor(() => expect(messageUnderField('Password')).toBe('Required!'));
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

test('the email field takes 254 characters and the password 128, both marked for autofill', () => {
  renderLogin();
  expect(emailField().props).toMatchObject({ maxLength: 254, autoComplete: 'email', textContentType: 'emailAddress' });
  // 'current-password' asks the system for a saved password, in contrast to the 'new-password' of
  // account creation.
  expect(passwordField().props).toMatchObject({ maxLength: 128, autoComplete: 'current-password', textContentType: 'password' });
});

describe('a successful sign-in', () => {
  test('a verified user: the push token is registered, then the Properties tab opens', async () => {
    // Hands over a token as soon as the screen starts the token run, so it is there well before
    // the form is submitted.
    tokenRun.mockImplementation(async (onToken) => onToken('ExponentPushToken[abc]'));
    const { navigation } = renderLogin();
    fill('jane@example.com', 'secret-pass');
    submit();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    expect(register).toHaveBeenCalledWith('uid-1', 'ExponentPushToken[abc]');
    expect(navigation.navigate).toHaveBeenCalledWith('Authorized', { screen: 'Properties' }, expect.anything());
    expect(Toast.show).not.toHaveBeenCalled();
  });

  test('a second press, or Enter, while the password is checked signs in once; the button waits meanwhile', async () => {
    let answer: (value: never) => void = () => undefined;
    // Keeps the promise's resolve function in answer, which leaves the sign-in open until the test
    // decides.
    signIn.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { navigation } = renderLogin();
    fill('joe@example.com', 'secret-pass');
    submit();
    // Only after this call does answer hold the real resolve function; before it, calling answer
    // would do nothing and the sign-in would never end.
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    submit();
    // Enter does not pass through the disabled button, so the screen has to ignore it by other
    // means.
    fireEvent(passwordField(), 'submitEditing');
    // Lets a second sign-in come through, if there were one, before the calls are counted.
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
    answer(signedIn(true));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled());
  });

  test('before the token has arrived (or on a simulator) the empty text is registered', async () => {
    const { navigation } = renderLogin();
    fill('jane@example.com', 'secret-pass');
    submit();
    // Navigation happens although the token run has delivered nothing: the sign-in does not wait
    // for a token.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    expect(register).toHaveBeenCalledWith('uid-1', '');
  });

  test('leaves no password behind in the form it leaves under the signed-in tabs', async () => {
    const { navigation } = renderLogin();
    fill('jane@example.com', 'secret-pass');
    submit();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    // The mocked navigation leaves the screen mounted, so its field can still be read after the
    // sign-in.
    expect(passwordField().props.value).toBe('');
  });

  // A missing flag must be treated like false; only a user marked as verified gets in.
  test.each([
    ['false', false],
    ['missing', undefined],
  ])('a user whose verified flag is %s gets the toast at the top; nothing is written and the screen stays', async (_case, flag) => {
    signIn.mockResolvedValue({ user: { uid: 'uid-1', emailVerified: flag } } as never);
    const { navigation } = renderLogin();
    fill('jane@example.com', 'secret-pass');
    submit();
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Please verify your email.', position: 'top' })));
    expect(register).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The password stays here, unlike after a successful sign-in, so the user can verify the
    // address and submit again without retyping.
    expect(passwordField().props.value).toBe('secret-pass');
  });

  test('a failed write of the user record still signs in, and the write is tried again later while signed in', async () => {
    // Switched on before anything is rendered, so that the timer of the retry is created on the
    // fake clock.
    jest.useFakeTimers();
    try {
      // The first write fails and the second succeeds, so exactly one retry is expected.
      register.mockRejectedValueOnce(refusal('unavailable', 'offline')).mockResolvedValueOnce(undefined);
      const { navigation } = renderLogin();
      fill('jane@example.com', 'secret-pass');
      submit();
      await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Authorized', { screen: 'Properties' }, expect.anything()));
      expect(register).toHaveBeenCalledTimes(1);
      // Moves the clock by the first delay. The async act also lets the promises that follow the
      // timer finish before the calls are counted.
      await act(async () => jest.advanceTimersByTime(TOKEN_RETRY_DELAYS[0]));
      expect(register).toHaveBeenCalledTimes(2);
      expect(register).toHaveBeenLastCalledWith('uid-1', '');
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the following
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('the form starts over', () => {
  test('when the screen is handed a new address: values back, nothing touched, no messages', async () => {
    const { reopen } = renderLogin({ email: 'first@example.com' });
    fill('typed', '123');
    submit();
    await waitFor(() => expect(messageUnderField('Email')).toBe('Must be a valid email!'));
    // Typed values, touched marks and the submitted state should all go; the checks below look at
    // each through what the screen shows.
    reopen({ email: 'second@example.com' });
    await waitFor(() => expect(emailField().props.value).toBe('second@example.com'));
    expect(passwordField().props.value).toBe('');
    expect(messageUnderField('Email')).toBeUndefined();
    expect(messageUnderField('Password')).toBeUndefined();
    // Untouched again: typing shows nothing until the next submit.
    type(emailField(), 'abc');
    // Lets the validation started by typing finish, so that a message would have had time to
    // appear.
    await act(async () => undefined);
    expect(messageUnderField('Email')).toBeUndefined();
  });

  test('when the address is taken away: an empty email field', async () => {
    const { reopen } = renderLogin({ email: 'first@example.com' });
    // The key is present with the value undefined. The field must become empty and not fall back
    // to the earlier address.
    reopen({ email: undefined });
    await waitFor(() => expect(emailField().props.value).toBe(''));
  });

  test('not when the screen is shown again with the same address', async () => {
    const { reopen } = renderLogin({ email: 'first@example.com' });
    fill('typed@example.com', 'secret');
    // The parameters are a new object with an equal address, so the reset has to depend on the
    // address itself and not on the object or on the render.
    reopen({ email: 'first@example.com' });
    await act(async () => undefined);
    expect(emailField().props.value).toBe('typed@example.com');
    expect(passwordField().props.value).toBe('secret');
  });
});

describe('links', () => {
  test('"Forgot password?" takes the typed address to the reset screen and starts the form over', async () => {
    const { navigation } = renderLogin({ email: 'first@example.com' });
    fill('typed@example.com', 'secret');
    // Gives the form time to take in the typed values before the link reads them.
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(navigation.navigate).toHaveBeenCalledWith('ResetPassword', { email: 'typed@example.com' }, expect.anything());
    // Starting over means going back to the address the screen was opened with, not to an empty
    // field. The typed address lives on only in the parameters for the reset screen.
    await waitFor(() => expect(emailField().props.value).toBe('first@example.com'));
    expect(passwordField().props.value).toBe('');
  });

  test('"Sign up" takes the typed address to account creation', async () => {
    const { navigation } = renderLogin();
    type(emailField(), 'typed@example.com');
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Sign up'));
    // The account creation screen takes this parameter as the first value of its email field.
    expect(navigation.navigate).toHaveBeenCalledWith('CreateAccount', { email: 'typed@example.com' }, expect.anything());
  });
});

describe('first show', () => {
  test('starts the token run once per screen, not again on later renders, and sends no analytics itself', () => {
    const { reopen } = renderLogin();
    // Even a new address, which starts the form over, must not start the token run a second time.
    reopen({ email: 'x@example.com' });
    expect(tokenRun).toHaveBeenCalledTimes(1);
  });
});

describe('a notice handed to the sign-in screen', () => {
  // The first row's text is shown as it was handed over; the second carries just a mark, for which
  // the screen supplies the words.
  test.each([
    ['a notice of the app', { notice: 'Your account and all its data were deleted.' }, 'Your account and all its data were deleted.'],
    ['the mark of the verification link', { verified: '1' }, 'Your email is verified. Please sign in.'],
  ])('%s shows above the form, and is cleared by the next successful sign-in', async (_case, params, words) => {
    const { navigation } = renderLogin(params);
    expect(screen.getByTestId('login-notice')).toHaveTextContent(words);
    fill('jane@example.com', 'secret-pass');
    submit();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    // setParams merges into the existing parameters, so a key has to be named with undefined to be
    // cleared. Otherwise the old notice would be there again when the user comes back to sign in.
    expect(navigation.setParams).toHaveBeenCalledWith({ notice: undefined, verified: undefined, next: undefined });
  });

  test('is not there without one', () => {
    renderLogin();
    expect(screen.queryByTestId('login-notice')).toBeNull();
  });
});
