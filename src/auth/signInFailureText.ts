import type { AuthFailure } from './authFailure';

export const WRONG_CREDENTIALS_MESSAGE = 'Wrong email or password';
export const NOT_SIGNED_IN_TEXT = 'You were not signed in. Check your connection and try again.';

/** The code of a call to the authentication service that did not reach it. */
export const NO_CONNECTION_CODE = 'auth/network-request-failed';

/**
 * What the sign-in screen says under the password field about a failed sign-in: the service's
 * own words for too many attempts, one plain line for every other refusal by the authentication
 * service, that the sign-in did not happen for a service not reached or any other failure, and
 * nothing when nothing failed.
 */
export function signInFailureText({ errorCode, errorMessage }: AuthFailure): string | undefined {
  if (errorCode === 'auth/too-many-requests') {
    return errorMessage;
  }
  if (errorCode === NO_CONNECTION_CODE) {
    return NOT_SIGNED_IN_TEXT;
  }
  if (errorCode.includes('auth/')) {
    return WRONG_CREDENTIALS_MESSAGE;
  }
  return errorCode === '' && errorMessage === '' ? undefined : NOT_SIGNED_IN_TEXT;
}
