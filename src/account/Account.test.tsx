// First: it brings the stack navigator's test stand-ins before anything loads the navigator.
import { choose, renderInStack, settle, Shown } from '../../test-support/renderScreen';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, AppState, Text } from 'react-native';

import { deferred } from '../../test-support/deferred';
import { Input, OUT_OF_DATE_TEXT, TRY_AGAIN } from '../ui';

const mockUser = { uid: 'user-1', email: 'landlord@example.com' };
const mockBackend: { auth: { currentUser: typeof mockUser | null } } = { auth: { currentUser: mockUser } };

jest.mock('../backend/Backend', () => ({ getBackend: () => mockBackend }));
// The Reminders section loads its own record; it has tests of its own.
jest.mock('../backend/reminderSettings', () => ({ getReminderSettings: () => Promise.resolve({}), saveReminderSettings: jest.fn() }));
// The feed and file sections have tests of their own; here they only need an answer that never comes.
jest.mock('../backend/registerFunctions', () => ({ setCalendarFeed: () => new Promise(() => undefined) }));
jest.mock('firebase/auth', () => ({
  EmailAuthProvider: { credential: jest.fn((email: string, password: string) => ({ email, password })) },
  reauthenticateWithCredential: jest.fn(),
  updatePassword: jest.fn(),
  signOut: jest.fn(),
}));
// The version comes from the app's own manifest, as the build hands it to the app.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../app.config').default({ config: {} }) },
}));
jest.mock('./notificationSetting', () => ({
  notificationSetting: { requestStatus: jest.fn(), openSystemSettings: jest.fn() },
}));

/* eslint-disable import/first */
import { EmailAuthProvider, reauthenticateWithCredential, signOut, updatePassword } from 'firebase/auth';

import { openStoreStandIn, type StoreStandIn } from '../../test-support/liveStoreStandIn';
import { liveStore } from '../backend/store/signedInStore';
import { discardAllDrafts, getDraft, startDraft, updateDraft } from '../backend/wizardDrafts';
import { Account, COUNTS_FAILED_TEXT, SIGN_OUT_FAILED_TEXT } from './Account';
import { AccountDetails, PASSWORD_NOT_CHANGED_TEXT } from './AccountDetails';
import { AccountReminders } from './AccountReminders';
import { ACCOUNT_SECTIONS } from './accountSections';
import { notificationSetting } from './notificationSetting';
/* eslint-enable import/first */

let database: StoreStandIn;
const reauthenticate = jest.mocked(reauthenticateWithCredential);
const changePassword = jest.mocked(updatePassword);
const requestStatus = jest.mocked(notificationSetting.requestStatus);
const openSystemSettings = jest.mocked(notificationSetting.openSystemSettings);


function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

function LoginPageStandIn() {
  return <Text>LoginPage shown</Text>;
}

/** A screen of the account (its list unless told) in a small stack, with a screen to leave it for and the sign-in route to land on. */
function renderAccount(Screen: ComponentType<never> = Account as ComponentType<never>) {
  return renderInStack({ Account: Screen, Elsewhere, LoginPage: LoginPageStandIn });
}

const alertSpy = jest.spyOn(Alert, 'alert');


const alertTitles = () => alertSpy.mock.calls.map(([title]) => title);
const alertMessages = () => alertSpy.mock.calls.map(([, message]) => message);

const oldField = () => screen.getByLabelText('Old Password');
const newField = () => screen.getByLabelText('New Password');

function typePasswords(oldPassword: string, password: string) {
  fireEvent.changeText(oldField(), oldPassword);
  fireEvent.changeText(newField(), password);
}

/** The error the text field with this placeholder shows under itself. */
function errorUnder(placeholder: string) {
  let node = screen.getByLabelText(placeholder).parent;
  while (node && node.type !== Input) {
    node = node.parent;
  }
  return node?.props.touched ? node.props.error : undefined;
}

async function pressChange() {
  fireEvent.press(screen.getByText('Change'));
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  alertSpy.mockImplementation(() => undefined);
  mockBackend.auth.currentUser = mockUser;
  database = openStoreStandIn('user-1');
  requestStatus.mockResolvedValue('undetermined');
  jest.mocked(signOut).mockResolvedValue(undefined);
});

afterEach(() => database.close());

describe('account details', () => {
  test('shows the email, "-" for both counts until the properties have arrived, then the properties and the tenants they count', async () => {
    renderAccount();
    await settle();
    expect(screen.getByText('landlord@example.com')).toBeTruthy();
    expect(screen.getByTestId('properties-count')).toHaveTextContent('-');
    expect(screen.getByTestId('tenants-count')).toHaveTextContent('-');

    await database.answer('properties', [
      { id: 'a', tenants: 2 },
      { id: 'b', tenants: 5 },
      { id: 'c' },
      { id: 'd', tenants: 0 },
    ]);
    expect(screen.getByTestId('properties-count')).toHaveTextContent('4');
    expect(screen.getByTestId('tenants-count')).toHaveTextContent('7');
  });

  test('a landlord without properties has 0 and 0; a change made anywhere shows at once, without a query of its own', async () => {
    const navigation = renderAccount();
    await database.answer('properties', []);
    expect(screen.getByTestId('properties-count')).toHaveTextContent('0');
    expect(screen.getByTestId('tenants-count')).toHaveTextContent('0');
    await act(async () => navigation.current?.navigate('Elsewhere'));
    await database.answer('properties', [{ id: 'a', tenants: 3 }]);
    await act(async () => navigation.current?.goBack());
    expect(screen.getByTestId('properties-count')).toHaveTextContent('1');
    expect(screen.getByTestId('tenants-count')).toHaveTextContent('3');
    expect(database.opened).toEqual(['properties', 'tenancies', 'works']);
  });

  test('a refused load says so with "Try again" and keeps "-", never 0; one refused later keeps the numbers, marked', async () => {
    renderAccount();
    await database.fail('properties');
    expect(screen.getByText(COUNTS_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('properties-count')).toHaveTextContent('-');
    await act(async () => fireEvent.press(screen.getByText(TRY_AGAIN)));
    await database.answer('properties', [{ id: 'a', tenants: 3 }, { id: 'b' }]);
    expect(screen.queryByText(COUNTS_FAILED_TEXT)).toBeNull();
    expect(screen.getByTestId('properties-count')).toHaveTextContent('2');

    await database.fail('properties');
    expect(screen.getByText(COUNTS_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText(OUT_OF_DATE_TEXT)).toBeTruthy();
    expect(screen.getByTestId('properties-count')).toHaveTextContent('2');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('with nobody signed in (no store open) the counts show "-"', async () => {
    await database.close();
    mockBackend.auth.currentUser = null;
    renderAccount();
    await settle();
    expect(screen.getByTestId('properties-count')).toHaveTextContent('-');
  });

  test('shows the app version', async () => {
    renderAccount();
    await settle();
    expect(screen.getByText('App version: 2.0.0')).toBeTruthy();
  });
});

describe('changing the password', () => {
  test.each([
    ['both fields empty', '', '', 'Required!', 'Required!'],
    ['a five-character new password', 'secret-pass', '12345', undefined, 'Wrong password.'],
    ['a five-character old password', '12345', 'fresh-pass', 'Wrong password.', undefined],
  ])('"Change" with %s shows the rule\'s message and asks nothing', async (_case, oldPassword, password, oldMessage, newMessage) => {
    renderAccount(AccountDetails);
    typePasswords(oldPassword, password);
    await pressChange();

    expect(errorUnder('Old Password')).toBe(oldMessage);
    expect(errorUnder('New Password')).toBe(newMessage);
    for (const message of [oldMessage, newMessage].filter(Boolean)) {
      expect(screen.getAllByText(message!).length).toBeGreaterThan(0);
    }
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('the messages show only after the first "Change", then follow the text', async () => {
    renderAccount(AccountDetails);
    fireEvent.changeText(newField(), '123');
    await settle();
    expect(screen.queryByText('Wrong password.')).toBeNull();

    await pressChange();
    expect(screen.getByText('Wrong password.')).toBeTruthy();
    fireEvent.changeText(newField(), '123456');
    await settle();
    expect(screen.queryByText('Wrong password.')).toBeNull();
  });

  test('"Cancel" in the confirmation keeps both fields and changes nothing', async () => {
    renderAccount(AccountDetails);
    typePasswords('secret-pass', 'fresh-pass');
    await pressChange();
    expect(alertTitles()).toEqual(['Change password']);
    await choose('Cancel');

    expect(oldField()).toHaveDisplayValue('secret-pass');
    expect(newField()).toHaveDisplayValue('fresh-pass');
    expect(reauthenticate).not.toHaveBeenCalled();
    expect(changePassword).not.toHaveBeenCalled();
  });

  test('confirmed: re-authenticates with the old password, sets the new one, empties the form and says so', async () => {
    reauthenticate.mockResolvedValue({} as never);
    changePassword.mockResolvedValue(undefined);
    renderAccount(AccountDetails);
    typePasswords('secret-pass', 'fresh-pass');
    await pressChange();
    await choose('Confirm');

    expect(EmailAuthProvider.credential).toHaveBeenCalledWith('landlord@example.com', 'secret-pass');
    expect(reauthenticate).toHaveBeenCalledWith(mockUser, { email: 'landlord@example.com', password: 'secret-pass' });
    expect(changePassword).toHaveBeenCalledWith(mockUser, 'fresh-pass');
    expect(oldField()).toHaveDisplayValue('');
    expect(newField()).toHaveDisplayValue('');
    expect(screen.queryByText('Required!')).toBeNull();
    expect(alertSpy).toHaveBeenLastCalledWith('', 'Password was changed', [{ text: 'OK' }], { cancelable: false });
  });

  test.each([
    [
      'the re-authentication',
      'Old Password',
      () => reauthenticate.mockRejectedValue({ code: 'auth/wrong-password', message: 'Firebase: Error (auth/wrong-password).' }),
      'Firebase: Error (auth/wrong-password).',
    ],
    [
      'the change itself',
      'New Password',
      () => {
        reauthenticate.mockResolvedValue({} as never);
        changePassword.mockRejectedValue({ code: 'auth/weak-password', message: 'Firebase: Password should be at least 6 characters (auth/weak-password).' });
      },
      'Firebase: Password should be at least 6 characters (auth/weak-password).',
    ],
    [
      'the re-authentication for a lost connection',
      'Old Password',
      () => reauthenticate.mockRejectedValue({ code: 'auth/network-request-failed', message: 'Firebase: Error (auth/network-request-failed).' }),
      PASSWORD_NOT_CHANGED_TEXT,
    ],
    [
      'the change itself for a lost connection',
      'New Password',
      () => {
        reauthenticate.mockResolvedValue({} as never);
        changePassword.mockRejectedValue({ code: 'auth/network-request-failed', message: 'Firebase: Error (auth/network-request-failed).' });
      },
      PASSWORD_NOT_CHANGED_TEXT,
    ],
    [
      'the change itself without a message',
      'New Password',
      () => {
        reauthenticate.mockResolvedValue({} as never);
        changePassword.mockRejectedValue(new Error(''));
      },
      PASSWORD_NOT_CHANGED_TEXT,
    ],
  ])('a refusal of %s shows its message under "%s", keeps both fields and shows no notice', async (_case, placeholder, arrange, message) => {
    arrange();
    renderAccount(AccountDetails);
    typePasswords('secret-pass', 'fresh-pass');
    await pressChange();
    await choose('Confirm');

    expect(screen.getByText(message)).toBeTruthy();
    expect(errorUnder(placeholder)).toBe(message);
    expect(errorUnder(placeholder === 'Old Password' ? 'New Password' : 'Old Password')).toBeUndefined();
    expect(oldField()).toHaveDisplayValue('secret-pass');
    expect(newField()).toHaveDisplayValue('fresh-pass');
    expect(alertMessages()).not.toContain('Password was changed');
  });

  test('while the change is under way "Change" shows a spinner and takes no second press', async () => {
    const reauthenticated = deferred<never>();
    reauthenticate.mockReturnValue(reauthenticated.promise);
    changePassword.mockResolvedValue(undefined);
    renderAccount(AccountDetails);
    typePasswords('secret-pass', 'fresh-pass');
    await pressChange();
    await choose('Confirm');
    expect(screen.getByTestId('password-change-pending')).toBeTruthy();
    const asked = alertSpy.mock.calls.length;
    await pressChange();
    expect(alertSpy.mock.calls.length).toBe(asked);
    await act(async () => reauthenticated.resolve({} as never));
    expect(screen.queryByTestId('password-change-pending')).toBeNull();
    expect(changePassword).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenLastCalledWith('', 'Password was changed', [{ text: 'OK' }], { cancelable: false });
  });

  test('a wrong old password never reaches the password change', async () => {
    reauthenticate.mockRejectedValue({ code: 'auth/wrong-password', message: 'wrong' });
    renderAccount(AccountDetails);
    typePasswords('secret-pass', 'fresh-pass');
    await pressChange();
    await choose('Confirm');
    expect(changePassword).not.toHaveBeenCalled();
  });

  test('a user without an email address is not re-authenticated', async () => {
    mockBackend.auth.currentUser = { uid: 'user-1', email: null as unknown as string };
    renderAccount(AccountDetails);
    typePasswords('secret-pass', 'fresh-pass');
    await pressChange();
    await choose('Confirm');
    expect(reauthenticate).not.toHaveBeenCalled();
    expect(oldField()).toHaveDisplayValue('secret-pass');
  });

  test('each eye unmasks only its own field, and masks it again', async () => {
    renderAccount(AccountDetails);
    // The screen's loads answer before the case goes on.
    await settle();
    expect(oldField()).toHaveProp('secureTextEntry', true);
    expect(newField()).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByTestId('old-password-eye'));
    expect(oldField()).toHaveProp('secureTextEntry', false);
    expect(newField()).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByTestId('new-password-eye'));
    fireEvent.press(screen.getByTestId('old-password-eye'));
    expect(oldField()).toHaveProp('secureTextEntry', true);
    expect(newField()).toHaveProp('secureTextEntry', false);
  });
});

describe('push notification setting', () => {
  const switchOf = () => screen.getByLabelText('Push Notification');

  test.each([
    ['granted', 'ON', true],
    ['denied', 'OFF', false],
    ['undetermined', 'OFF', false],
  ])('a status of "%s" shows %s', async (status, text, on) => {
    requestStatus.mockResolvedValue(status);
    renderAccount(AccountReminders);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(switchOf()).toHaveProp('value', on);
  });

  test('shows "OFF" while no status is known yet', async () => {
    requestStatus.mockReturnValue(new Promise(() => undefined));
    renderAccount(AccountReminders);
    await settle();
    expect(screen.getByText('OFF')).toBeTruthy();
    expect(switchOf()).toHaveProp('value', false);
  });

  test('the switch only opens the system settings and keeps showing the status; coming back asks again', async () => {
    requestStatus.mockResolvedValue('denied');
    renderAccount(AccountReminders);
    await settle();
    expect(requestStatus).toHaveBeenCalledTimes(1);

    fireEvent(switchOf(), 'valueChange', true);
    expect(openSystemSettings).toHaveBeenCalledTimes(1);
    expect(switchOf()).toHaveProp('value', false);

    // The user allows notifications in the settings and returns to the app.
    requestStatus.mockResolvedValue('granted');
    const onChange = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1];
    await act(async () => onChange?.('background'));
    await act(async () => onChange?.('active'));
    expect(requestStatus).toHaveBeenCalledTimes(3);
    expect(screen.getByText('ON')).toBeTruthy();
    expect(switchOf()).toHaveProp('value', true);
  });
});

describe('the list of sections', () => {
  test('lists the account\'s sections in order, each opening its own screen, and ends with "Sign out"', async () => {
    renderInStack({ Account, ...Object.fromEntries(ACCOUNT_SECTIONS.map(({ route }) => [route, Shown])) });
    await settle();
    const lines = screen.getAllByTestId('account-section').map((line) => within(line).getAllByText(/.+/)[0]!.props.children);
    expect(lines).toEqual([...ACCOUNT_SECTIONS.map(({ title }) => title)]);
    expect(screen.getAllByRole('button').at(-1)).toHaveTextContent('Sign out');
    fireEvent.press(screen.getByRole('button', { name: /^Calendar feed/ }));
    await settle();
    expect(screen.getByText('AccountCalendarFeed shown with {}')).toBeTruthy();
  });
});

describe('signing out', () => {
  const pressSignOut = () => fireEvent.press(screen.getByText('Sign out'));

  test('"Cancel" keeps the user signed in on the screen', async () => {
    renderAccount();
    pressSignOut();
    expect(alertTitles()).toEqual(['Are you sure you want to sign out?']);
    await choose('Cancel');
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.getByText('Account details')).toBeTruthy();
  });

  test('"Confirm" signs out, closes the live store, removes the wizard\'s drafts, then opens the sign-in screen', async () => {
    const draft = startDraft({ property: { nickName: 'Unfinished' } });
    renderAccount();
    pressSignOut();
    await choose('Confirm');
    await act(async () => {});
    expect(signOut).toHaveBeenCalledWith(mockBackend.auth);
    expect(liveStore()).toBeUndefined();
    expect(getDraft(draft)).toBeUndefined();
    expect(screen.getByText('LoginPage shown')).toBeTruthy();
  });

  test.each([
    ['"Keep editing" stays signed in, the draft kept', 'Keep editing', false],
    ['"Discard" signs out, the draft gone', 'Discard', true],
  ])('with a property typed and not saved, "Confirm" asks "Discard changes?" next: %s', async (_case, answer, leaves) => {
    jest.mocked(signOut).mockResolvedValue(undefined);
    const draft = startDraft({ userId: mockUser.uid });
    updateDraft(draft, { nickName: 'Half Done' });
    renderAccount();
    pressSignOut();
    await choose('Confirm');
    expect(alertTitles()).toEqual(['Are you sure you want to sign out?', 'Discard changes?']);
    expect(signOut).not.toHaveBeenCalled();
    await choose(answer);
    expect(jest.mocked(signOut).mock.calls.length).toBe(leaves ? 1 : 0);
    expect(screen.queryByText('LoginPage shown') !== null).toBe(leaves);
    expect(getDraft(draft) !== undefined).toBe(!leaves);
    discardAllDrafts();
  });

  test('the sign-in screen opens only once the sign-out has finished; a failed one says so', async () => {
    const finished = deferred<void>();
    jest.mocked(signOut).mockReturnValueOnce(finished.promise);
    renderAccount();
    pressSignOut();
    await choose('Confirm');
    expect(screen.queryByText('LoginPage shown')).toBeNull();
    const draft = startDraft({ property: { nickName: 'Unfinished' } });
    await act(async () => finished.reject(new Error('offline')));
    // Still signed in: the unfinished property is still there to finish.
    expect(getDraft(draft)).toBeDefined();
    expect(screen.queryByText('LoginPage shown')).toBeNull();
    expect(alertTitles()).toContain('');
    expect(alertSpy.mock.calls.at(-1)?.[1]).toBe(SIGN_OUT_FAILED_TEXT);
  });
});
