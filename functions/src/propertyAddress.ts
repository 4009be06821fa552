/** The part of a property document that names where it is. */
export interface AddressFields {
  houseNumber?: unknown;
  street?: unknown;
  city?: unknown;
  postCode?: unknown;
  nickName?: unknown;
}

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** The short address of a property: "12 Mill Lane". */
export function streetLine(record: AddressFields): string {
  return [text(record.houseNumber), text(record.street)].filter((part) => part !== "").join(" ");
}

/** The whole address on one line: "12 Mill Lane, Leeds LS6 2QT". */
export function addressLine(record: AddressFields): string {
  const place = [text(record.city), text(record.postCode)].filter((part) => part !== "").join(" ");
  return [streetLine(record), place].filter((part) => part !== "").join(", ");
}

/** Whether a stored document carries the address every property has; others are skipped by the server. */
export function hasAddress(record: unknown): record is AddressFields {
  if (typeof record !== "object" || record === null) {
    return false;
  }
  const fields = record as AddressFields;
  return [fields.houseNumber, fields.street, fields.city, fields.postCode].every((value) => typeof value === "string");
}

/** Properties in the order the app's list shows them: by nickname, then by address. */
export function compareProperties(a: AddressFields, b: AddressFields): number {
  const byName = text(a.nickName).localeCompare(text(b.nickName), "en-GB", { sensitivity: "base" });
  return byName !== 0 ? byName : addressLine(a).localeCompare(addressLine(b), "en-GB", { sensitivity: "base", numeric: true });
}
