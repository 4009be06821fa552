import { reauthenticateWithCredential, updatePassword } from 'firebase/auth';

import { changePassword } from './changePassword';

const mockAuth: { currentUser: { email: string | null } | null } = { currentUser: null };
jest.mock('./Backend', () => ({ getBackend: () => ({ auth: mockAuth }) }));
jest.mock('firebase/auth', () => ({
  EmailAuthProvider: { credential: (email: string, password: string) => ({ email, password }) },
  reauthenticateWithCredential: jest.fn(),
  updatePassword: jest.fn(),
}));

const reauth = jest.mocked(reauthenticateWithCredential);
const update = jest.mocked(updatePassword);
const refused = new Error('auth/wrong-password');

describe('changing the password', () => {
  beforeEach(() => {
    mockAuth.currentUser = { email: 'jane@example.com' };
    reauth.mockReset().mockResolvedValue({} as never);
    update.mockReset().mockResolvedValue(undefined);
  });

  it('proves the old password, then sets the new one', async () => {
    await expect(changePassword('old-pass', 'new-pass')).resolves.toEqual({ changed: true });
    expect(reauth).toHaveBeenCalledWith(mockAuth.currentUser, { email: 'jane@example.com', password: 'old-pass' });
    expect(update).toHaveBeenCalledWith(mockAuth.currentUser, 'new-pass');
  });

  it('a wrong old password is said under the old password, and nothing is changed', async () => {
    reauth.mockRejectedValueOnce(refused);
    await expect(changePassword('wrong', 'new-pass')).resolves.toEqual({ changed: false, field: 'oldPassword', error: refused });
    expect(update).not.toHaveBeenCalled();
  });

  it('a refused new password is said under the new password', async () => {
    update.mockRejectedValueOnce(refused);
    await expect(changePassword('old-pass', 'new-pass')).resolves.toEqual({ changed: false, field: 'password', error: refused });
  });

  it.each([null, { email: null }])('tries nothing without a signed-in user with an address (%j)', async (user) => {
    mockAuth.currentUser = user;
    await expect(changePassword('old-pass', 'new-pass')).resolves.toBeUndefined();
    expect(reauth).not.toHaveBeenCalled();
  });
});
