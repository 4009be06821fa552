import type { FoundAddress } from '../backend/repository';
import type { PropertyRecord } from '../backend/records';

/** The row text of a found address: its non-empty lines joined by ", ". */
export function foundAddressText(entry: FoundAddress): string {
  const lines = Array.isArray(entry.formatted_address) ? entry.formatted_address : [];
  return lines.filter((line) => typeof line === 'string' && line !== '').join(', ');
}

const nonEmptyLines = (entry: FoundAddress) =>
  (Array.isArray(entry.formatted_address) ? entry.formatted_address : [])
    .filter((line): line is string => typeof line === 'string')
    .map((line) => line.trim())
    .filter((line) => line !== '');

/**
 * What stands before the street in a found address: the flat, house name or building, with the
 * number ("Flat 3, 40" of "Flat 3", "40 Copperfield Lane"; "Rose Cottage" of "Rose Cottage",
 * "Windrush Lane"), so that six flats in one building keep six addresses. Without a street line to
 * split at, the building number, else the first line; none when the street line holds nothing before it.
 */
export function premisesOf(entry: FoundAddress): string | undefined {
  const lines = nonEmptyLines(entry);
  const number = typeof entry.building_number === 'string' && entry.building_number.trim() !== '' ? entry.building_number.trim() : undefined;
  const street = typeof entry.thoroughfare === 'string' ? entry.thoroughfare.trim().toLowerCase() : '';
  const at = street === '' ? -1 : lines.findIndex((line) => line.toLowerCase().includes(street));
  if (at < 0) {
    return number ?? lines[0];
  }
  const before = lines[at]
    .slice(0, lines[at].toLowerCase().indexOf(street))
    .replace(/[\s,]+$/, '');
  const parts = [...lines.slice(0, at), ...(before === '' ? [] : [before])];
  return parts.length > 0 ? parts.join(', ') : number;
}

/**
 * The new property record started from a chosen address. A part the entry lacks is left out,
 * so the address form asks for it.
 */
export function foundAddressRecord(postCode: string, entry: FoundAddress): PropertyRecord {
  const record: PropertyRecord = { postCode };
  const parts = [
    ['houseNumber', premisesOf(entry)],
    ['street', entry.thoroughfare],
    ['city', entry.town_or_city],
    ['country', entry.country],
  ] as const;
  for (const [field, value] of parts) {
    if (value !== undefined && value !== null) record[field] = value;
  }
  return record;
}
