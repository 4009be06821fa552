import { EmailAuthProvider, reauthenticateWithCredential, type User } from 'firebase/auth';

import { getBackend } from './Backend';

/**
 * Proves again that the signed-in user knows the password, as the service asks before a password change
 * or an account deletion. Resolves to the user; rejects with the service's error (a wrong password, say).
 * Undefined when nobody with an email address is signed in.
 */
export async function reauthenticate(password: string): Promise<User | undefined> {
  const user = getBackend().auth.currentUser;
  if (!user || !user.email) {
    return undefined;
  }
  await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
  return user;
}
