import type { Problem } from '../backend/problem';

export const WRONG_CREDENTIALS_MESSAGE = 'Wrong email or password';
export const NOT_SIGNED_IN_TEXT = 'You were not signed in. Check your connection and try again.';

/**
 * What the sign-in screen says under the password field about a failed sign-in: the service's
 * own words for too many attempts, one plain line for every other refusal by the authentication
 * service, that the sign-in did not happen for a service not reached or any other failure, and
 * nothing when nothing failed.
 */
export function signInFailureText(problem: Problem | undefined): string | undefined {
  switch (problem?.kind) {
    case undefined:
      return undefined;
    case 'busy':
      return problem.message ?? NOT_SIGNED_IN_TEXT;
    case 'refused':
      return WRONG_CREDENTIALS_MESSAGE;
    default:
      return NOT_SIGNED_IN_TEXT;
  }
}
