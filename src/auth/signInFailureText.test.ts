import { authFailure, NO_FAILURE } from './authFailure';
import { signInFailureText } from './signInFailureText';

const tooMany = 'Access to this account has been temporarily disabled due to many failed login attempts.';

describe('the line a failed sign-in leaves under the password field', () => {
  test.each([
    ['too many attempts: what the service says', 'auth/too-many-requests', tooMany, tooMany],
    ['a wrong password', 'auth/wrong-password', 'Firebase: Error (auth/wrong-password).', 'Wrong email or password'],
    ['no such user', 'auth/user-not-found', 'x', 'Wrong email or password'],
    ['refused credentials', 'auth/invalid-credential', 'x', 'Wrong email or password'],
    ['no network: the sign-in did not happen, the password is not called wrong', 'auth/network-request-failed', 'x', 'You were not signed in. Check your connection and try again.'],
    ['a disabled account', 'auth/user-disabled', 'x', 'Wrong email or password'],
    ['any other failure: the sign-in did not happen', 'permission-denied', 'Missing or insufficient permissions.', 'You were not signed in. Check your connection and try again.'],
    ['a failure without a code: the sign-in did not happen', '', 'Failed to fetch', 'You were not signed in. Check your connection and try again.'],
    ['no failure says nothing', '', '', undefined],
  ])('%s', (_case, errorCode, errorMessage, shown) => {
    expect(signInFailureText({ errorCode, errorMessage })).toBe(shown);
  });
});

describe('a failure as the screens hold it', () => {
  test.each([
    ['a service failure keeps its code and message', { code: 'auth/weak-password', message: 'too weak' }, 'auth/weak-password', 'too weak'],
    ['a plain error has no code', new Error('boom'), '', 'boom'],
    ['a thrown text has neither', 'boom', '', ''],
    ['nothing thrown has neither', undefined, '', ''],
    ['a code that is not text is dropped', { code: 42, message: 'x' }, '', 'x'],
  ])('%s', (_case, thrown, errorCode, errorMessage) => {
    expect(authFailure(thrown)).toEqual({ errorCode, errorMessage });
  });

  test('no failure is two empty texts', () => {
    expect(NO_FAILURE).toEqual({ errorCode: '', errorMessage: '' });
  });
});
