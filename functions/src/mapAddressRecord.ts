import type { AddressEntry } from "./AddressProvider";

// A longer text in one field is not an address part but something else answering.
const MAX_FIELD_LENGTH = 200;

function text(record: Record<string, unknown>, field: string): string | null {
  const value = record[field];
  if (value === undefined || value === null) return "";
  // Some answers carry the house number as a JSON number; no other part is ever a number.
  if (field === "building_number" && Number.isInteger(value)) return String(value);
  if (typeof value !== "string" || value.length > MAX_FIELD_LENGTH) return null;
  return value.trim();
}

/**
 * Turns one record of the postcode API into the entry the app reads, or null when it is not
 * a usable address (not an object, a field of the wrong kind, or no first line).
 */
export function mapAddressRecord(raw: unknown): AddressEntry | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const fields = [
    "line_1",
    "line_2",
    "line_3",
    "post_town",
    "county",
    "building_number",
    "thoroughfare",
    "dependant_thoroughfare",
    "country",
  ] as const;
  const values: Partial<Record<(typeof fields)[number], string>> = {};
  for (const field of fields) {
    const value = text(record, field);
    if (value === null) return null;
    values[field] = value;
  }
  const line1 = values.line_1 ?? "";
  if (line1 === "") return null;

  const entry: AddressEntry = {
    formatted_address: [line1, values.line_2 ?? "", values.line_3 ?? "", values.post_town ?? "", values.county ?? ""],
  };
  // Empty parts stay out so that the app asks for them rather than storing an empty text.
  const street = values.thoroughfare || values.dependant_thoroughfare || "";
  if (values.building_number) entry.building_number = values.building_number;
  if (street) entry.thoroughfare = street;
  if (values.post_town) entry.town_or_city = values.post_town;
  if (values.country) entry.country = values.country;
  return entry;
}
