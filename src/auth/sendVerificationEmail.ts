import { sendEmailVerification, type ActionCodeSettings, type User } from 'firebase/auth';
import { Platform } from 'react-native';

/** The sign-in screen's address with the mark that says the address was just verified. */
export const VERIFIED_SIGN_IN_PATH = '/sign-in?verified=1';

/** Refusals of a continue address that the project does not allow: the email then goes without one. */
const CONTINUE_REFUSED = ['auth/unauthorized-continue-uri', 'auth/invalid-continue-uri', 'auth/missing-continue-uri'];

/** In the browser the verification link leads back to this app's sign-in screen; the phones keep the service's own page. */
function continueSettings(): ActionCodeSettings | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location?.origin) {
    return undefined;
  }
  return { url: `${window.location.origin}${VERIFIED_SIGN_IN_PATH}` };
}

/**
 * Sends the email that verifies the user's address. A project that does not allow this site as a
 * continue address still gets its email, without the way back.
 */
export async function sendVerificationEmail(user: User): Promise<void> {
  const settings = continueSettings();
  if (!settings) {
    await sendEmailVerification(user);
    return;
  }
  try {
    await sendEmailVerification(user, settings);
  } catch (error) {
    const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
    if (typeof code !== 'string' || !CONTINUE_REFUSED.includes(code)) {
      throw error;
    }
    await sendEmailVerification(user);
  }
}
