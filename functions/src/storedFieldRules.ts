/**
 * What a stored document may hold, as the database's rules (firestore.rules, `limits()`) accept it;
 * the server writes with admin rights, past the rules, so it checks the same itself.
 */
export const FIELD_LIMITS = {
  /** Typed fields: nickname, rent, tenant name and mobile (the forms' limit). */
  typed: 40,
  /** Address fields, which the postcode lookup may fill longer than a typed field. */
  address: 100,
  rooms: 3,
  email: 254,
} as const;

/** A tenant's mobile as the tenant step accepts it (the same pattern: each run of digits taken whole, judged in one pass). */
const PHONE_PATTERN = /^(?:\+(?:[1-9]{1,2}|[1-9]\d{2,})(?!\d)[ -]*|\(\d{2,3}\)[ -]*|\d{2,}(?!\d)[ -]*)*(?:\+[1-9])?\d{3,}(?:[ -]+\d{3,4}|\d{3})$/;

export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

const WORD = "A-Za-z0-9\\u0080-\\uFFFF";
const LOCAL_PART = new RegExp(`^[${WORD}!#$%&'*+/=?^_\`{|}~-]+(\\.[${WORD}!#$%&'*+/=?^_\`{|}~-]+)*$`);
const DOMAIN_LABEL = new RegExp(`^[${WORD}]([${WORD}-]*[${WORD}])?$`);

/** An email address as the app's forms accept it: local@domain.tld, no spaces, a top-level label of two or more. */
export function isEmailAddress(text: string): boolean {
  if (text.length > FIELD_LIMITS.email || /\s/.test(text)) {
    return false;
  }
  const parts = text.split("@");
  if (parts.length !== 2) {
    return false;
  }
  const [local = "", domain = ""] = parts;
  if (local.length > 64 || !LOCAL_PART.test(local)) {
    return false;
  }
  const labels = domain.split(".");
  const topLevel = labels[labels.length - 1] ?? "";
  return (
    labels.length >= 2 &&
    labels.every((label) => label.length <= 63 && DOMAIN_LABEL.test(label)) &&
    topLevel.length >= 2 &&
    !/^[0-9]+$/.test(topLevel)
  );
}
