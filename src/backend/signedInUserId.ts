import { getBackend } from './Backend';

/** The signed-in account's id; none when nobody is signed in or the backend has not started. */
export function signedInUserId(): string | undefined {
  try {
    return getBackend().auth.currentUser?.uid;
  } catch {
    return undefined;
  }
}
