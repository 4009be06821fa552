import { sendEmailVerification, type User } from 'firebase/auth';
import { Platform } from 'react-native';

import { sendVerificationEmail } from './sendVerificationEmail';

jest.mock('firebase/auth', () => ({ sendEmailVerification: jest.fn() }));
const send = jest.mocked(sendEmailVerification);
const user = { uid: 'u1' } as User;
const refusal = (code: string) => Object.assign(new Error(code), { code });

describe('the verification email', () => {
  beforeEach(() => send.mockReset());

  test('on the phones it goes with the service\'s own page at the end of its link', async () => {
    await sendVerificationEmail(user);
    expect(send.mock.calls).toEqual([[user]]);
  });

  describe('in the browser', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
      Object.defineProperty(window, 'location', { value: { origin: 'http://127.0.0.1:8081' }, configurable: true });
    });

    test('its link leads back to this site\'s sign-in screen, marked as verified', async () => {
      await sendVerificationEmail(user);
      expect(send.mock.calls).toEqual([[user, { url: 'http://127.0.0.1:8081/sign-in?verified=1' }]]);
    });

    test('a project that does not allow this site as the way back still sends the email, without it', async () => {
      send.mockRejectedValueOnce(refusal('auth/unauthorized-continue-uri'));
      await sendVerificationEmail(user);
      expect(send.mock.calls).toEqual([[user, { url: 'http://127.0.0.1:8081/sign-in?verified=1' }], [user]]);
    });

    test('any other failure is the caller\'s to report, and nothing is sent twice', async () => {
      send.mockRejectedValueOnce(refusal('auth/network-request-failed'));
      await expect(sendVerificationEmail(user)).rejects.toMatchObject({ code: 'auth/network-request-failed' });
      expect(send).toHaveBeenCalledTimes(1);
    });
  });
});
