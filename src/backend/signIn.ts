import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { getBackend } from './Backend';
import { holdPushToken } from './pendingPushToken';

/** How a sign-in ended: let in, refused by the service (with its error), or an address not verified yet. */
export type SignInOutcome = { status: 'signed-in'; userId: string } | { status: 'unverified' } | { status: 'refused'; error: unknown };

/**
 * Signs in with email and password and lets in only a verified address. The device's push token
 * (`pushToken` is asked once the service has answered, so a token that arrived meanwhile counts) is
 * left for the signed-in side to write: a failed write is tried again there and keeps nobody out.
 */
export async function signIn(email: string, password: string, pushToken: () => string): Promise<SignInOutcome> {
  let user;
  try {
    ({ user } = await signInWithEmailAndPassword(getBackend().auth, email, password));
  } catch (error) {
    return { status: 'refused', error };
  }
  if (user.emailVerified !== true) {
    // A session of an address not verified yet counts as nobody's and is not kept: the verification link,
    // opened later, then meets a signed-out app (a kept session would go on with a token that says unverified).
    await signOut(getBackend().auth).catch(() => undefined);
    return { status: 'unverified' };
  }
  holdPushToken({ userId: user.uid, token: pushToken() });
  return { status: 'signed-in', userId: user.uid };
}
