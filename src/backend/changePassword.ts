import { updatePassword } from 'firebase/auth';

import { reauthenticate } from './reauthenticate';

/** How a password change ended: done, or refused at the step that names the field to speak under. */
export type PasswordChangeResult =
  | { changed: true }
  | { changed: false; field: 'oldPassword' | 'password'; error: unknown };

/**
 * Changes the signed-in user's password after proving the old one. Undefined when nobody with an email
 * address is signed in (nothing was tried).
 */
export async function changePassword(oldPassword: string, newPassword: string): Promise<PasswordChangeResult | undefined> {
  let user;
  try {
    user = await reauthenticate(oldPassword);
  } catch (error) {
    return { changed: false, field: 'oldPassword', error };
  }
  if (!user) {
    return undefined;
  }
  try {
    await updatePassword(user, newPassword);
  } catch (error) {
    // Said under the new password: keeping quiet would leave the user believing it had been changed.
    return { changed: false, field: 'password', error };
  }
  return { changed: true };
}
