// From its own module, not the package's index, which would carry the whole catalogue to the sign-in screen.
import { isEmailAddress } from '@hby/compliance/src/fieldChecks';
import { string } from 'yup';

// The address check is the shared package's, which the server's import makes as well.
export { isEmailAddress };

export const EMAIL_MESSAGE = 'Must be a valid email!';

/**
 * The email rule of every form: a text that is not a well-formed address fails; the empty text
 * passes, so that a following required rule alone judges it.
 */
export const emailRule = string().test('email', EMAIL_MESSAGE, (value) => !value || isEmailAddress(value));
