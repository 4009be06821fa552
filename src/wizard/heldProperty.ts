import { storageGet, type ParamsSlot } from '../backend/ParamsStore';
import type { PropertyRecord } from '../backend/records';

/**
 * The property a wizard step works on at the moment of a press: the id it was shown with, or, on the
 * adding road, the id that a save has put into the ParamsStore since (so that coming back to a step
 * and pressing on saves into the same document); and the record held for that id, or the record the
 * step was shown with when the slot has meanwhile been taken by another property.
 */
export function heldProperty(shown: ParamsSlot): { id: string | undefined; property: PropertyRecord } {
  const held = storageGet();
  const id = shown.id ?? held.id;
  const property = held.id === id ? held.property : shown.property;
  return { id, property: property ?? {} };
}
