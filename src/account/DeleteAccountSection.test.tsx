/*
 * Drives the delete-account section through the rendered screen: a password is typed, the button
 * pressed and the native alert answered, then the effects are read from mocks and from the text
 * shown. Only getBackend, deleteAccount and the firebase/auth functions are replaced, so the app's
 * own re-authentication, sign-out and live-store code runs for real and is observed through them.
 * The mocks and mockBackend are shared by all tests and put back to a successful default before
 * each one. The tests therefore change just the step that should fail or hang.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { deferred } from '../../test-support/deferred';
import { choose, renderWithTheme, settle } from '../../test-support/renderScreen';

/**
 * The email matters: the component returns before doing anything when the current user has none.
 * The "mock" prefix is needed too, because Jest lifts jest.mock above the imports and lets its
 * factories refer to outer variables with that prefix.
 */
const mockUser = { uid: 'user-1', email: 'landlord@example.com' };
/**
 * The factory below reads this object when getBackend is called, not when the module is mocked, so
 * the constant is already set by then. The type allows null so that a signed-out state can be
 * assigned.
 */
const mockBackend: { auth: { currentUser: typeof mockUser | null } } = { auth: { currentUser: mockUser } };

jest.mock('../backend/Backend', () => ({ getBackend: () => mockBackend }));
jest.mock('../backend/repository', () => ({ deleteAccount: jest.fn() }));
// The credential is a plain pair of email and password, so a test can compare exactly what was
// sent for re-authentication.
jest.mock('firebase/auth', () => ({
  EmailAuthProvider: { credential: jest.fn((email: string, password: string) => ({ email, password })) },
  reauthenticateWithCredential: jest.fn(),
  signOut: jest.fn(),
}));

/* eslint-disable import/first */
import { reauthenticateWithCredential, signOut } from 'firebase/auth';

import { liveStore, openLiveStore } from '../backend/store/signedInStore';
import { deleteAccount } from '../backend/repository';
import { wasSignOutAsked } from '../backend/signOutUser';
import { DELETE_ACCOUNT_TEXTS, DeleteAccountSection } from './DeleteAccountSection';
/* eslint-enable import/first */

const reauthenticate = jest.mocked(reauthenticateWithCredential);
/**
 * The same jest.fn that the component imports, so setting its result here decides how the deletion
 * ends on screen.
 */
const removeAccount = jest.mocked(deleteAccount);
/**
 * The confirmation is a native alert, which never appears in the rendered tree. Its texts and its
 * number of openings are read from this spy.
 */
const alertSpy = jest.spyOn(Alert, 'alert');

/**
 * Hands back the callback, since a call to it is how the section reports that the account is gone.
 */
function renderSection() {
  const onDeleted = jest.fn();
  renderWithTheme(<DeleteAccountSection onDeleted={onDeleted} />);
  return onDeleted;
}

/**
 * Goes as far as the confirmation and leaves it unanswered; the tests answer it with choose.
 * Formik validates asynchronously before it submits, so without the wait the alert would not be
 * open yet.
 */
async function askWith(password: string) {
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: DELETE_ACCOUNT_TEXTS.button }));
  await settle();
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations. That is why the results below are set again:
  // the rejection set by the wrong-password test would otherwise carry over into the next one.
  jest.clearAllMocks();
  // The alert does nothing by itself, so neither of its buttons takes effect until a test picks
  // one.
  alertSpy.mockImplementation(() => undefined);
  mockBackend.auth.currentUser = mockUser;
  reauthenticate.mockResolvedValue({} as never);
  removeAccount.mockResolvedValue(undefined);
  jest.mocked(signOut).mockResolvedValue(undefined);
});

describe('deleting the account', () => {
  test('asks for the password first, and without it opens no confirmation', async () => {
    renderSection();
    // An empty password makes validate return an error, so Formik never reaches onSubmit, where
    // the confirmation is opened.
    await askWith('');
    expect(screen.getByText('Required!')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('"Cancel" in the confirmation deletes nothing and keeps the password', async () => {
    const onDeleted = renderSection();
    await askWith('secret-pass');
    // The first argument of Alert.alert is its title; the optional chaining turns a missing call
    // into a failed comparison instead of a TypeError.
    expect(alertSpy.mock.calls[0]?.[0]).toBe(DELETE_ACCOUNT_TEXTS.confirm);
    await choose('Cancel');
    expect(reauthenticate).not.toHaveBeenCalled();
    expect(removeAccount).not.toHaveBeenCalled();
    expect(onDeleted).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Password').props.value).toBe('secret-pass');
  });

  test('confirmed, it checks the password again, deletes on the server, signs out and reports the deletion', async () => {
    // Opens a live store for the same user first. Without it the check below that liveStore() is
    // undefined would prove nothing about the sign-out.
    openLiveStore('user-1', () => ({ cacheOutlivesReload: false, listen: () => () => undefined }));
    const onDeleted = renderSection();
    await askWith('secret-pass');
    await choose('Confirm');
    // The second argument is the pair built by the mocked credential function: the email comes
    // from the current user, the password from the field.
    expect(reauthenticate).toHaveBeenCalledWith(mockUser, { email: 'landlord@example.com', password: 'secret-pass' });
    expect(removeAccount).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    // A sign-out of the app's own: the deletion's notice, not the one of a session that ended by itself.
    expect(wasSignOutAsked()).toBe(true);
    expect(liveStore()).toBeUndefined();
    expect(onDeleted).toHaveBeenCalledWith('Your account and all its data were deleted.');
  });

  test('a wrong password shows the service’s message and deletes nothing', async () => {
    // The error carries a non-empty message, so that text is shown and the component's own "Wrong
    // password." is not used.
    reauthenticate.mockRejectedValue(Object.assign(new Error('Firebase: Error (auth/wrong-password).'), { code: 'auth/wrong-password' }));
    const onDeleted = renderSection();
    await askWith('not-my-pass');
    await choose('Confirm');
    expect(screen.getByText('Firebase: Error (auth/wrong-password).')).toBeTruthy();
    expect(removeAccount).not.toHaveBeenCalled();
    expect(onDeleted).not.toHaveBeenCalled();
  });

  test('a failed deletion says so, keeps the user signed in with the password typed, and a second try finishes', async () => {
    // Fails one time only: the second call falls back to the resolved default from beforeEach,
    // which lets the retry succeed.
    removeAccount.mockRejectedValueOnce(Object.assign(new Error('internal'), { code: 'functions/internal' }));
    const onDeleted = renderSection();
    await askWith('secret-pass');
    await choose('Confirm');
    expect(screen.getByText(DELETE_ACCOUNT_TEXTS.failed)).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
    expect(onDeleted).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Password').props.value).toBe('secret-pass');

    // Presses without typing again, which proves that the password kept in the field is enough for
    // the second try.
    fireEvent.press(screen.getByRole('button', { name: DELETE_ACCOUNT_TEXTS.button }));
    await settle();
    await choose('Confirm');
    expect(removeAccount).toHaveBeenCalledTimes(2);
    expect(onDeleted).toHaveBeenCalledWith(DELETE_ACCOUNT_TEXTS.deleted);
  });

  test('a second press while the deletion runs starts nothing more', async () => {
    const running = deferred<void>();
    // A promise left open holds the component in its busy state, between the confirmation and the
    // end of the deletion.
    removeAccount.mockReturnValue(running.promise);
    renderSection();
    await askWith('secret-pass');
    await choose('Confirm');
    fireEvent.press(screen.getByRole('button', { name: DELETE_ACCOUNT_TEXTS.button }));
    await settle();
    // The single alert is the one from the first press. A second would mean that a busy section
    // had asked again.
    expect(alertSpy).toHaveBeenCalledTimes(1);
    // Lets the deletion finish inside act, so the sign-out and state updates that follow it happen
    // before the test ends.
    await act(async () => running.resolve());
  });
});
