import { storageSet, type ParamsSlot } from '../backend/ParamsStore';
import type { PropertyRecord } from '../backend/records';
import { heldProperty } from './heldProperty';

/** A step's forward press: its values merged into the held record, in the ParamsStore; nothing is written. */
export function forwardStep(shown: ParamsSlot, values: Partial<PropertyRecord>): void {
  const { id, property } = heldProperty(shown);
  storageSet({ id, property: { ...property, ...values } });
}
