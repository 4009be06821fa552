import type { AuthFailure } from './authFailure';

export const WRONG_CREDENTIALS_MESSAGE = 'Wrong email or password';

/**
 * What the sign-in screen says under the password field about a failed sign-in: the service's
 * own words for too many attempts, one plain line for every other refusal by the authentication
 * service, and nothing for other failures (a database code, no failure at all).
 */
export function signInFailureText({ errorCode, errorMessage }: AuthFailure): string | undefined {
  if (errorCode === 'auth/too-many-requests') {
    return errorMessage;
  }
  if (errorCode.includes('auth/')) {
    return WRONG_CREDENTIALS_MESSAGE;
  }
  return undefined;
}
