import type { ParamsSlot } from '../backend/ParamsStore';
import type { PropertyRecord } from '../backend/records';
import { saveProperty } from '../backend/repository';
import { heldProperty } from './heldProperty';

/** `record` with each of `defaults` filled in where the record has no value for it. */
function withDefaults(record: PropertyRecord, defaults: Partial<PropertyRecord>): PropertyRecord {
  const filled: Record<string, unknown> = { ...record };
  for (const [field, value] of Object.entries(defaults)) {
    if (filled[field] === undefined) {
      filled[field] = value;
    }
  }
  return filled as PropertyRecord;
}

/**
 * A step's save: the held record with the step's values over it (and `defaults` where it has no
 * value) written whole; completes when the database has taken it.
 */
export function saveStep(shown: ParamsSlot, values: Partial<PropertyRecord>, defaults: Partial<PropertyRecord> = {}): Promise<void> {
  const { id, property } = heldProperty(shown);
  return saveProperty(id, withDefaults({ ...property, ...values }, defaults));
}
