import { authProblem } from './authFailure';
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
    ['a fault of the service: the sign-in did not happen', 'auth/internal-error', 'x', 'You were not signed in. Check your connection and try again.'],
    ['any other failure: the sign-in did not happen', 'permission-denied', 'Missing or insufficient permissions.', 'You were not signed in. Check your connection and try again.'],
    ['a failure without a code: the sign-in did not happen', '', 'Failed to fetch', 'You were not signed in. Check your connection and try again.'],
  ])('%s', (_case, code, message, shown) => {
    expect(signInFailureText(authProblem(code ? { code, message } : new Error(message)))).toBe(shown);
  });

  test('no failure says nothing', () => {
    expect(signInFailureText(undefined)).toBeUndefined();
  });
});

describe("a failure of the authentication service as its screens hold it", () => {
  test.each([
    ['a weak password, with the words for its field', { code: 'auth/weak-password', message: 'too weak' }, { kind: 'refused', message: 'too weak', reason: 'weak-password' }],
    ['an address in use', { code: 'auth/email-already-in-use', message: 'in use' }, { kind: 'refused', message: 'in use', reason: 'email-in-use' }],
    ['no connection, whatever its message', { code: 'auth/network-request-failed', message: 'x' }, { kind: 'offline' }],
    ['a plain error: the call did not happen', new Error('boom'), { kind: 'server' }],
    ['a thrown text', 'boom', { kind: 'server' }],
    ['nothing thrown', undefined, { kind: 'server' }],
    ['a code that is not text', { code: 42, message: 'x' }, { kind: 'server' }],
  ])('%s', (_case, thrown, problem) => {
    expect(authProblem(thrown)).toEqual(problem);
  });
});
