/*
 * Exercises the account creation screen through its rendered fields and buttons, with the
 * authentication service, the backend and the site opener replaced by mocks. The mocked creation
 * leaves a user in the shared mockAuth object, and the screen reads that object when it asks for
 * the verification email, so the two steps depend on each other here as they do in use. The setup
 * before each test puts that object and the default answers back. The cases run from form rules
 * through creation, double presses, failed emails and refusals to the links.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, sendEmailVerification, signOut } from 'firebase/auth';
import type { ComponentProps } from 'react';

import { ACCOUNT_NOT_CREATED_TEXT, CreateAccount, SEND_AGAIN, VERIFICATION_NOT_SENT_TEXT } from './CreateAccount';
import { messageUnderCheckbox, messageUnderField } from '../../test-support/messageUnderField';
import { settle, stubNavigation } from '../../test-support/renderScreen';
import { openSitePage } from './openSitePage';

// signOut has to return a promise because the screen chains catch onto its result. The other two
// get their answers in beforeEach.
jest.mock('firebase/auth', () => ({ createUserWithEmailAndPassword: jest.fn(), sendEmailVerification: jest.fn(), signOut: jest.fn(async () => undefined) }));
/**
 * Jest moves its mock calls above the imports and lets a factory refer to an outer variable only
 * when its name starts with "mock". The object is read when getBackend runs, by which time it has
 * been initialised, and tests change currentUser in place.
 */
const mockAuth: { currentUser: object | null } = { currentUser: null };
jest.mock('../backend/Backend', () => ({ getBackend: () => ({ auth: mockAuth }) }));
// The real module is spread in first so that the path constants the screen imports keep their
// values; opening a page is the one thing replaced, and its promise lets the screen's catch work.
jest.mock('./openSitePage', () => ({
  ...jest.requireActual('./openSitePage'),
  openSitePage: jest.fn(async () => undefined),
}));

const create = jest.mocked(createUserWithEmailAndPassword);
const sendVerification = jest.mocked(sendEmailVerification);

/**
 * Spelled out instead of imported from the screen, so a change of the wording there makes these
 * tests fail.
 */
const AGREEMENT = 'You need to agree on our privacy policy and term of service to proceed.';
const newUser = { uid: 'uid-new' };

/**
 * The returned reopen renders the same mounted screen with other route parameters. The form's
 * state therefore survives, which the test of a later address relies on.
 */
function renderCreateAccount(params?: { email?: string }) {
  const navigation = stubNavigation(['LoginPage', 'CreateAccount', 'ResetPassword', 'VerifyEmail']);
  const props = (next?: { email?: string }) =>
    ({ navigation, route: { key: 'CreateAccount-1', name: 'CreateAccount', params: next } }) as unknown as ComponentProps<
      typeof CreateAccount
    >;
  const view = render(<CreateAccount {...props(params)} />);
  return { navigation, reopen: (next?: { email?: string }) => view.rerender(<CreateAccount {...props(next)} />) };
}

const field = (placeholder: string) => screen.getByLabelText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
const tick = () => fireEvent.press(screen.getByRole('checkbox'));
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));

/**
 * Takes the four messages as one object, so that a case states what is shown and also what is not:
 * undefined stands for a place without a message.
 */
function messages() {
  return {
    name: messageUnderField('Your name'),
    email: messageUnderField('Email'),
    password: messageUnderField('Password'),
    regulations: messageUnderCheckbox(),
  };
}

/**
 * Fills in a form that passes the screen's own rules. The password is a single character because
 * the schema asks only that there is one.
 */
async function fillProperly(email = 'jane@example.com') {
  type('Your name', 'Jane');
  type('Email', email);
  type('Password', 'p');
  tick();
  await settle();
}

/**
 * Builds an error that carries a code property beside its message, as the authentication library's
 * errors do. With 'auth/invalid-email' alone the message becomes "Firebase: Error
 * (auth/invalid-email).".
 */
const refusal = (code: string, message = `Firebase: Error (${code}).`) => Object.assign(new Error(message), { code });

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the defaults are set again below;
  // otherwise a rejection set by one test would still answer in the next.
  jest.clearAllMocks();
  mockAuth.currentUser = null;
  create.mockImplementation(async () => {
    // Creating an account also signs the user in, and the screen takes the user from
    // auth.currentUser, not from the result. Without this line it would find nobody and neither
    // send the email nor navigate.
    mockAuth.currentUser = newUser;
    return { user: newUser } as never;
  });
  sendVerification.mockResolvedValue(undefined);
});

describe('account creation rules', () => {
  test.each([
    ['every field empty', '', '', '', false, { name: 'Required!', email: 'Required!', password: 'Required!', regulations: AGREEMENT }],
    ['a malformed address', 'Jane', 'jane@', 'p', true, { name: undefined, email: 'Must be a valid email!', password: undefined, regulations: undefined }],
    ['no name and the box unticked', '', 'jane@example.com', 'p', false, { name: 'Required!', email: undefined, password: undefined, regulations: AGREEMENT }],
    ['only the password missing', 'Jane', 'jane@example.com', '', true, { name: undefined, email: undefined, password: 'Required!', regulations: undefined }],
  ])('%s: the messages after a submit, and nothing is sent', async (_case, name, email, password, agreed, expected) => {
    renderCreateAccount();
    // An empty value in the table means the field is not touched at all, rather than changed to an
    // empty text.
    if (name) type('Your name', name);
    if (email) type('Email', email);
    if (password) type('Password', password);
    if (agreed) tick();
    submit();
    // Formik validates asynchronously, hence the wait. Once the messages are there the submit has
    // been judged, so the check that nothing was created has something to prove.
    await waitFor(() => expect(messages()).toEqual(expected));
    expect(create).not.toHaveBeenCalled();
  });

  // The screen sets no minimum length of its own; a password the service finds too short comes
  // back as a refusal, covered by the 'auth/weak-password' case below.
  test('a one-character password is left to the service', async () => {
    renderCreateAccount();
    await fillProperly();
    submit();
    await waitFor(() => expect(create).toHaveBeenCalledWith(mockAuth, 'jane@example.com', 'p'));
  });

  test('the first character typed into any field brings the agreement message at once; ticking removes it', async () => {
    renderCreateAccount();
    // Formik validates the whole form on a change of one field, so typing a name also finds the
    // box unticked.
    type('Your name', 'J');
    await waitFor(() => expect(messageUnderCheckbox()).toBe(AGREEMENT));
    // The text fields keep their messages until the first submit.
    expect(messageUnderField('Email')).toBeUndefined();
    tick();
    await waitFor(() => expect(messageUnderCheckbox()).toBeUndefined());
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  test('a press on the label does not tick the box', async () => {
    renderCreateAccount();
    // The label holds links, so the box is told not to react to presses on its text.
    fireEvent.press(screen.getByText(/I read and agree to/));
    await settle();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  test('the address handed over at first show fills the email field; a later one changes nothing', async () => {
    const { reopen } = renderCreateAccount({ email: 'jane@example.com' });
    expect(field('Email').props.value).toBe('jane@example.com');
    reopen({ email: 'other@example.com' });
    // Gives a reset of the form the chance to happen before the check that it did not.
    await settle();
    expect(field('Email').props.value).toBe('jane@example.com');
  });
});

test('name, email (254 characters) and new password (128) are marked for autofill', () => {
  renderCreateAccount();
  expect(field('Your name').props).toMatchObject({ autoComplete: 'name' });
  expect(field('Email').props).toMatchObject({ maxLength: 254, autoComplete: 'email', keyboardType: 'email-address' });
  expect(field('Password').props).toMatchObject({ maxLength: 128, autoComplete: 'new-password', textContentType: 'newPassword' });
});

describe('creating the account', () => {
  test('sends the verification email to the new user, then shows the notice', async () => {
    const { navigation } = renderCreateAccount();
    await fillProperly();
    submit();
    // expect.anything() accepts whatever is not null or undefined: a third argument must be passed
    // to navigate, but its content is left open.
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith(
        'VerifyEmail',
        { message: "You've created an account. Please confirm your registration." },
        expect.anything(),
      ),
    );
    expect(sendVerification).toHaveBeenCalledWith(newUser);
  });

  test('a second press, or Enter, while the account is being created creates it once; the button waits meanwhile', async () => {
    // Holds a do-nothing function until the mocked creation runs and puts the real one in, so it
    // may be called only after create has been seen to be called.
    let finish: () => void = () => undefined;
    create.mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => {
            // The user must be in place before the promise resolves, because the screen reads
            // currentUser as soon as it continues.
            mockAuth.currentUser = newUser;
            resolve({ user: newUser } as never);
          };
        }),
    );
    const { navigation } = renderCreateAccount();
    await fillProperly();
    submit();
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeDisabled();
    submit();
    // Enter in the password field does not go through the disabled button, so this tries the
    // second way of submitting.
    fireEvent(field('Password'), 'submitEditing');
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    finish();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('VerifyEmail', expect.anything(), expect.anything()));
    expect(sendVerification).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign up' })).toBeEnabled());
    expect(screen.queryByLabelText('Please wait')).toBeNull();
  });

  test('a verification email that cannot be sent: one console line without the address, a message, and "Send the email again" sends it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first answer serves the send that follows creation, the second the press on "Send the
    // email again".
    sendVerification.mockRejectedValueOnce(refusal('auth/network-request-failed')).mockResolvedValueOnce(undefined);
    const { navigation } = renderCreateAccount();
    await fillProperly('jane@example.com');
    submit();
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    // The address is personal data and must stay out of the log; the error code is enough to tell
    // what went wrong.
    expect(String(warn.mock.calls[0][0])).not.toContain('jane@example.com');
    expect(String(warn.mock.calls[0][0])).toContain('auth/network-request-failed');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText(VERIFICATION_NOT_SENT_TEXT)).toBeTruthy();
    expect(field('Email').props.value).toBe('jane@example.com');
    // The session stays for the next try.
    expect(signOut).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText(SEND_AGAIN));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('VerifyEmail', expect.anything(), expect.anything()));
    // Still one creation after two sends: the retry must not create the account again, since the
    // service would answer that the address is in use.
    expect(create).toHaveBeenCalledTimes(1);
    expect(sendVerification).toHaveBeenCalledTimes(2);
    // Once the email went, the session of the unverified address is not kept.
    expect(signOut).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test.each([
    ['an address already in use', 'auth/email-already-in-use', { email: 'This email is already in use. Forgot Password?', password: undefined }],
    ['a weak password: what the service says', 'auth/weak-password', { email: undefined, password: 'Password should be at least 6 characters' }],
    ['any other failure: what the service says, above the buttons', 'auth/operation-not-allowed', { email: undefined, password: undefined, other: 'Firebase: Error (auth/operation-not-allowed).' }],
    ['a malformed address refused by the service: what it says', 'auth/invalid-email', { email: undefined, password: undefined, other: 'Firebase: Error (auth/invalid-email).' }],
    ['no network: the account was not created', 'auth/network-request-failed', { email: undefined, password: undefined, other: ACCOUNT_NOT_CREATED_TEXT }],
  ])('%s', async (_case, code, expected) => {
    // Passing undefined makes refusal fall back to its default message, so the weak password case
    // alone carries words of its own.
    create.mockRejectedValue(refusal(code, code === 'auth/weak-password' ? 'Password should be at least 6 characters' : undefined));
    const { navigation } = renderCreateAccount();
    await fillProperly('jane@example.com');
    submit();
    await waitFor(() => expect(create).toHaveBeenCalled());
    // Splits a row into the message for the whole form and those under fields. A row without
    // "other" gets undefined from the first spread; the network row yields
    // ACCOUNT_NOT_CREATED_TEXT in "other" and two undefined field messages.
    const { other, ...underFields } = { other: undefined, ...expected } as typeof expected & { other?: string };
    await waitFor(() => expect({ email: messageUnderField('Email'), password: messageUnderField('Password') }).toEqual(underFields));
    if (other) {
      expect(within(screen.getByTestId('account-not-created')).getByText(other)).toBeTruthy();
    } else {
      // A refusal answered under its field must not be repeated above the buttons.
      expect(screen.queryByTestId('account-not-created')).toBeNull();
    }
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(field('Email').props.value).toBe('jane@example.com');
  });

  test('the in-use line stays while the address is changed, and its "Forgot Password?" opens the reset screen with the typed address', async () => {
    create.mockRejectedValue(refusal('auth/email-already-in-use'));
    const { navigation } = renderCreateAccount();
    await fillProperly('taken@example.com');
    submit();
    await waitFor(() => expect(messageUnderField('Email')).toContain('This email is already in use.'));
    // Typing a well-formed address does not clear the refusal, as the screen holds it outside the
    // form's values. The link then hands over the address now in the field, not the refused one.
    type('Email', 'other@example.com');
    await settle();
    expect(messageUnderField('Email')).toBe('This email is already in use. Forgot Password?');
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(navigation.navigate).toHaveBeenCalledWith('ResetPassword', { email: 'other@example.com' }, expect.anything());
  });

  test('a malformed address replaces the in-use line with its own message', async () => {
    create.mockRejectedValue(refusal('auth/email-already-in-use'));
    renderCreateAccount();
    await fillProperly('taken@example.com');
    submit();
    await waitFor(() => expect(messageUnderField('Email')).toContain('already in use'));
    // "taken@" breaks the field's own rule, and a rule's message takes the place of the fallback
    // line about the address in use.
    type('Email', 'taken@');
    await waitFor(() => expect(messageUnderField('Email')).toBe('Must be a valid email!'));
  });
});

describe('links', () => {
  // The paths are written out, so the real constants are checked along with the link that uses
  // them.
  test.each([
    ['terms of use', '/terms-conditions/'],
    ['privacy policy', '/privacy/'],
  ])('"%s" opens %s of the site', (text, path) => {
    renderCreateAccount();
    fireEvent.press(screen.getByText(text));
    expect(openSitePage).toHaveBeenCalledWith(path);
  });

  test('"Sign in" goes back to sign-in without parameters', () => {
    const { navigation } = renderCreateAccount();
    fireEvent.press(screen.getByText('Sign in'));
    // The typed address is not carried over to sign-in, hence undefined in place of parameters.
    expect(navigation.navigate).toHaveBeenCalledWith('LoginPage', undefined, expect.anything());
  });
});
