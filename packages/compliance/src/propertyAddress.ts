/** The parts of a property record that name where it is; any may be missing or not a text. */
export interface AddressFields {
  houseNumber?: unknown;
  street?: unknown;
  city?: unknown;
  postCode?: unknown;
}

const part = (value: unknown): string => (typeof value === 'string' ? value.trim().replace(/\s+/g, ' ') : '');

/** A house number as a street address puts it before the street without a comma: 12, 12A, 12-14. */
const STREET_NUMBER = /^\d+[A-Za-z]?(?:\s*[-–]\s*\d+[A-Za-z]?)?$/;

/**
 * The short address of a property: "12 Mill Lane", "Flat 3, 40 Copperfield Lane"; premises that do
 * not end in a street number keep a comma before the street: "Rose Cottage, Windrush Lane".
 */
export function streetLine(record: AddressFields): string {
  const premises = part(record.houseNumber);
  const street = part(record.street);
  if (premises === '' || street === '') return premises || street;
  const last = premises.slice(premises.lastIndexOf(',') + 1).trim();
  return STREET_NUMBER.test(last) ? `${premises} ${street}` : `${premises}, ${street}`;
}

/**
 * The whole address on one line, as every screen, email, file and calendar writes it:
 * "12 Mill Lane, Leeds, LS6 2QT". Missing parts are left out with their commas.
 */
export function addressLine(record: AddressFields): string {
  return [streetLine(record), part(record.city), part(record.postCode)].filter((text) => text !== '').join(', ');
}

/** Whether a stored document carries the four address parts every saved property has. */
export function hasAddress(record: unknown): record is AddressFields {
  if (typeof record !== 'object' || record === null) {
    return false;
  }
  const fields = record as AddressFields;
  return [fields.houseNumber, fields.street, fields.city, fields.postCode].every((value) => typeof value === 'string');
}
