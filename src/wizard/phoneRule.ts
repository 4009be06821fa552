/**
 * A phone number as a tenant's mobile may be written: any leading groups (a "+" and one to four
 * digits 1-9, a two- or three-digit code in parentheses, or two to four digits, each followed by
 * any spaces or hyphens), then three or four digits, any spaces or hyphens, and three or four digits.
 */
export const PHONE_PATTERN = /^(?:\+[1-9]{1,4}[ -]*|\(\d{2,3}\)[ -]*|\d{2,4}[ -]*)*\d{3,4}[ -]*\d{3,4}$/;

export const PHONE_MESSAGE = 'Phone number is not valid';

export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}
