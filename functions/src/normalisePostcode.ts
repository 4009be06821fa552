/** The app's own check of a UK postcode, applied to the upper-cased text; the inner space is optional. */
export const POSTCODE_PATTERN = /^[A-Z]{1,2}[0-9][A-Z0-9]? ?[0-9][A-Z]{2}$/;

/** Upper-cases a caller's postcode and checks it; null when it is missing, not a text, or not a UK postcode. */
export function normalisePostcode(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const postcode = value.toUpperCase();
  return POSTCODE_PATTERN.test(postcode) ? postcode : null;
}

/** The postcode without its inner space: the key under which providers file it. */
export function compactPostcode(postcode: string): string {
  return postcode.replace(" ", "");
}
