/** The longest email address there is (RFC 5321 path limit less its brackets). */
export const EMAIL_MAX_LENGTH = 254;

/**
 * A phone number as a tenant's mobile may be written: any leading groups (a "+" and one to four
 * digits 1-9, a two- or three-digit code in parentheses, or two to four digits, each followed by
 * any spaces or hyphens), then three or four digits, any spaces or hyphens, and three or four digits.
 *
 * Each run of digits is taken whole, so that a text is judged in one pass: groups of two to four
 * digits may follow one another without a space, so any run of two or more digits is such groups, and
 * the last run (or the last two, spaces or hyphens between) ends in the final two groups. Matched
 * group by group instead, a long run of digits that fails at its end is tried in every split.
 */
export const PHONE_PATTERN = /^(?:\+(?:[1-9]{1,2}|[1-9]\d{2,})(?!\d)[ -]*|\(\d{2,3}\)[ -]*|\d{2,}(?!\d)[ -]*)*(?:\+[1-9])?\d{3,}(?:[ -]+\d{3,4}|\d{3})$/;

export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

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
  if (text.length > EMAIL_MAX_LENGTH || /\s/.test(text)) {
    return false;
  }
  const parts = text.split('@');
  if (parts.length !== 2) {
    return false;
  }
  const [local = '', domain = ''] = parts;
  if (local.length > 64 || !LOCAL_PART.test(local)) {
    return false;
  }
  const labels = domain.split('.');
  const topLevel = labels[labels.length - 1] ?? '';
  return (
    labels.length >= 2 &&
    labels.every((label) => label.length <= 63 && DOMAIN_LABEL.test(label)) &&
    topLevel.length >= 2 &&
    !/^[0-9]+$/.test(topLevel)
  );
}
