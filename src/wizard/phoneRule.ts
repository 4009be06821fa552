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

export const PHONE_MESSAGE = 'Phone number is not valid';

export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}
