import { isUkCountry, type UkCountry } from './ukCountry';

/** A property whose country was never given counts as English until the landlord says otherwise. */
export const ASSUMED_COUNTRY: UkCountry = 'england';

/**
 * The country of a property record: its stored `ukCountry`, else England, and whether it was
 * assumed (the overview says so once). The record's `country` is the address lookup's or a file's
 * own text and is not read here.
 */
export function propertyCountry(record: object): { country: UkCountry; assumed: boolean } {
  const stored = (record as { ukCountry?: unknown }).ukCountry;
  return isUkCountry(stored) ? { country: stored, assumed: false } : { country: ASSUMED_COUNTRY, assumed: true };
}
