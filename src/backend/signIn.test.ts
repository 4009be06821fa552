import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { takePendingPushTokens, type PendingPushToken } from './pendingPushToken';
import { TOKEN_RETRY_DELAYS } from './registerPushTokenLater';
import { registerPushToken } from './repository';
import { signIn } from './signIn';
import { writePendingPushTokens } from './writePendingPushTokens';

const mockAuth: { name: string; currentUser: { uid: string } | null } = { name: 'auth', currentUser: { uid: 'uid-1' } };
jest.mock('firebase/auth', () => ({ signInWithEmailAndPassword: jest.fn(), signOut: jest.fn(async () => undefined) }));
jest.mock('./Backend', () => ({ getBackend: () => ({ auth: mockAuth }) }));
jest.mock('./repository', () => ({ registerPushToken: jest.fn() }));

const service = jest.mocked(signInWithEmailAndPassword);
const register = jest.mocked(registerPushToken);
const answer = (emailVerified: boolean | undefined) => ({ user: { uid: 'uid-1', emailVerified } }) as never;

/** Takes what sign-ins have left so far, as the signed-in screens would, and stops taking. */
function leftTokens(): PendingPushToken[] {
  const taken: PendingPushToken[] = [];
  takePendingPushTokens((entry) => taken.push(entry))();
  return taken;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.currentUser = { uid: 'uid-1' };
  register.mockResolvedValue(undefined);
});

afterEach(() => {
  leftTokens();
  jest.useRealTimers();
});

describe('signIn', () => {
  test('a verified user is let in, and the push token known once the service answered is left for the signed-in side', async () => {
    let token = 'ExponentPushToken[old]';
    service.mockImplementation(async () => {
      token = 'ExponentPushToken[new]';
      return answer(true);
    });
    await expect(signIn('jane@example.com', 'secret-pass', () => token)).resolves.toEqual({ status: 'signed-in', userId: 'uid-1' });
    expect(service).toHaveBeenCalledWith(mockAuth, 'jane@example.com', 'secret-pass');
    expect(leftTokens()).toEqual([{ userId: 'uid-1', token: 'ExponentPushToken[new]' }]);
    expect(register).not.toHaveBeenCalled();
  });

  test.each([
    ['false', false],
    ['missing', undefined],
  ])('a user whose verified flag is %s is not let in, leaves no token and no session', async (_case, flag) => {
    service.mockResolvedValue(answer(flag));
    await expect(signIn('jane@example.com', 'secret-pass', () => 'token')).resolves.toEqual({ status: 'unverified' });
    expect(leftTokens()).toEqual([]);
    expect(signOut).toHaveBeenCalledWith(mockAuth);
  });

  test('a verified user keeps the session', async () => {
    service.mockResolvedValue(answer(true));
    await signIn('jane@example.com', 'secret-pass', () => 'token');
    expect(signOut).not.toHaveBeenCalled();
  });

  test("a refusal comes back with the service's error and leaves no token", async () => {
    const error = Object.assign(new Error('Firebase: Error (auth/wrong-password).'), { code: 'auth/wrong-password' });
    service.mockRejectedValue(error);
    await expect(signIn('jane@example.com', 'wrong-pass', () => 'token')).resolves.toEqual({ status: 'refused', error });
    expect(leftTokens()).toEqual([]);
  });
});

describe('the push token handed from the sign-in to the signed-in side', () => {
  beforeEach(() => service.mockResolvedValue(answer(true)));

  test('a token left before the signed-in screens start is written when they start; one left while they run, at once', async () => {
    await signIn('jane@example.com', 'secret-pass', () => 'token-a');
    expect(register).not.toHaveBeenCalled();
    const stop = writePendingPushTokens();
    expect(register).toHaveBeenCalledWith('uid-1', 'token-a');
    await signIn('jane@example.com', 'secret-pass', () => 'token-b');
    expect(register).toHaveBeenLastCalledWith('uid-1', 'token-b');
    stop();
    await signIn('jane@example.com', 'secret-pass', () => 'token-c');
    expect(register).toHaveBeenCalledTimes(2);
    expect(leftTokens()).toEqual([{ userId: 'uid-1', token: 'token-c' }]);
  });

  test("only the latest sign-in's token waits", async () => {
    await signIn('jane@example.com', 'secret-pass', () => 'token-a');
    await signIn('jane@example.com', 'secret-pass', () => 'token-b');
    expect(leftTokens()).toEqual([{ userId: 'uid-1', token: 'token-b' }]);
  });

  test('a token whose user is no longer signed in when the screens start is not written', async () => {
    await signIn('jane@example.com', 'secret-pass', () => 'token-a');
    mockAuth.currentUser = { uid: 'uid-2' };
    writePendingPushTokens()();
    expect(register).not.toHaveBeenCalled();
  });

  test.each([
    ['while the same user stays signed in, the write is tried again', { uid: 'uid-1' }, 2],
    ['after a sign-out it is not', null, 1],
  ])('a failed write lets the user in; %s', async (_case, userAfter, writes) => {
    jest.useFakeTimers();
    register.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const stop = writePendingPushTokens();
    await expect(signIn('jane@example.com', 'secret-pass', () => 'token-a')).resolves.toEqual({ status: 'signed-in', userId: 'uid-1' });
    stop();
    mockAuth.currentUser = userAfter;
    await jest.advanceTimersByTimeAsync(TOKEN_RETRY_DELAYS[0]);
    expect(register).toHaveBeenCalledTimes(writes);
    expect(register).toHaveBeenLastCalledWith('uid-1', 'token-a');
  });
});
