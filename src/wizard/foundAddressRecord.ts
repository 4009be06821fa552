import type { FoundAddress } from '../backend/repository';
import type { PropertyRecord } from '../backend/records';

/** The row text of a found address: its non-empty lines joined by ", ". */
export function foundAddressText(entry: FoundAddress): string {
  const lines = Array.isArray(entry.formatted_address) ? entry.formatted_address : [];
  return lines.filter((line) => typeof line === 'string' && line !== '').join(', ');
}

/**
 * The new property record started from a chosen address. A part the entry lacks is left out,
 * so the address form asks for it.
 */
export function foundAddressRecord(postCode: string, entry: FoundAddress): PropertyRecord {
  const record: PropertyRecord = { postCode };
  const parts = [
    ['houseNumber', entry.building_number],
    ['street', entry.thoroughfare],
    ['city', entry.town_or_city],
    ['country', entry.country],
  ] as const;
  for (const [field, value] of parts) {
    if (value !== undefined && value !== null) record[field] = value;
  }
  return record;
}
