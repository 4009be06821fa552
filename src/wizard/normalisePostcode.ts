/** A UK postcode's outward and inward parts, with any spaces (or none) between them. */
const UK_POSTCODE = /^([A-Z]{1,2}[0-9][A-Z0-9]?)\s*([0-9][A-Z]{2})$/;

/**
 * The postcode typed on the address form as it is stored: a UK postcode in capitals with a single
 * space between its two parts ("cf101aa" gives "CF10 1AA"); anything else exactly as typed, since
 * the form does not refuse a postcode it cannot read.
 */
export function normalisePostcode(typed: string): string {
  const match = UK_POSTCODE.exec(typed.trim().toUpperCase());
  return match ? `${match[1]} ${match[2]}` : typed;
}
