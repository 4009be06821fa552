import { signOut } from 'firebase/auth';

import { getBackend } from './Backend';
import { endSignedInSession } from './signedInSession';
import { discardAllDrafts } from './wizardDrafts';

let signOutAsked = false;

/**
 * Signs the user out at the user's own request, and lets go of the live store, the database's copy on
 * this device and the wizard's drafts, so that nothing of this user's is held for whoever signs in next
 * at this device. Completes once the service has signed out.
 */
export async function signOutUser(): Promise<void> {
  signOutAsked = true;
  await endSignedInSession();
  await signOut(getBackend().auth);
  discardAllDrafts();
}

/** Whether the last sign-out was the user's own (else the session ended by itself). */
export function wasSignOutAsked(): boolean {
  return signOutAsked;
}

/** A new session starts: a later end of it is not the user's doing unless asked again. */
export function forgetSignOut(): void {
  signOutAsked = false;
}
