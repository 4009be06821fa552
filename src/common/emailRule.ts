import { string } from 'yup';

export const EMAIL_MESSAGE = 'Must be a valid email!';

// Letters and digits, non-ASCII letters included, so that international addresses pass.
const WORD = 'A-Za-z0-9\\u0080-\\uFFFF';
const LOCAL_PART = new RegExp(`^[${WORD}!#$%&'*+/=?^_\`{|}~-]+(\\.[${WORD}!#$%&'*+/=?^_\`{|}~-]+)*$`);
const DOMAIN_LABEL = new RegExp(`^[${WORD}]([${WORD}-]*[${WORD}])?$`);

/**
 * A well-formed address: local@domain.tld, exactly one "@", no spaces, dots only between
 * non-empty parts, a domain of at least two labels and a top-level label of two or more
 * characters that is not a number.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length > 254 || /\s/.test(text)) {
    return false;
  }
  const parts = text.split('@');
  if (parts.length !== 2) {
    return false;
  }
  const [local, domain] = parts;
  if (local.length > 64 || !LOCAL_PART.test(local)) {
    return false;
  }
  const labels = domain.split('.');
  const topLevel = labels[labels.length - 1];
  return (
    labels.length >= 2 &&
    labels.every((label) => label.length <= 63 && DOMAIN_LABEL.test(label)) &&
    topLevel.length >= 2 &&
    !/^[0-9]+$/.test(topLevel)
  );
}

/**
 * The email rule of every form: a text that is not a well-formed address fails; the empty text
 * passes, so that a following required rule alone judges it.
 */
export const emailRule = string().test('email', EMAIL_MESSAGE, (value) => !value || isEmailAddress(value));
