import type { PropertyRecord } from '../backend/records';

export const AMOUNT_MESSAGE = 'Enter an amount like 850 or 850.50';
export const ROOMS_MESSAGE = 'Enter a whole number from 0 to 99';

const isEmpty = (text: unknown) => text === undefined || text === null || (typeof text === 'string' && text.trim() === '');

/** The rent: pounds, zero or more, with up to two decimals; empty passes (the rent is optional). */
export function rentMessage(text: unknown): string | undefined {
  if (isEmpty(text)) {
    return undefined;
  }
  return typeof text === 'string' && /^\d+(?:\.\d{1,2})?$/.test(text.trim()) ? undefined : AMOUNT_MESSAGE;
}

/** A count of bedrooms or bathrooms: a whole number from 0 to 99; empty passes. */
export function roomsMessage(text: unknown): string | undefined {
  if (isEmpty(text)) {
    return undefined;
  }
  return typeof text === 'string' && /^\d{1,2}$/.test(text.trim()) ? undefined : ROOMS_MESSAGE;
}

const FIELD_RULES = [
  { field: 'monthlyCount', label: 'Rent', message: rentMessage },
  { field: 'numberOfBeds', label: 'Bedrooms', message: roomsMessage },
  { field: 'numberOfBaths', label: 'Bathrooms', message: roomsMessage },
] as const;

/**
 * What must be corrected before `record` may be saved, named by its field ("Rent: Enter an amount
 * like 850 or 850.50"); undefined when every value passes.
 */
export function recordProblem(record: PropertyRecord): string | undefined {
  for (const { field, label, message } of FIELD_RULES) {
    const found = message(record[field]);
    if (found) {
      return `${label}: ${found}`;
    }
  }
  return undefined;
}
