import type { PropertyRecord, TenantRecord } from './records';

/** The property (and tenant) being worked on, carried from screen to screen. */
export interface ParamsSlot {
  id?: string;
  property?: PropertyRecord;
  tenantId?: string;
  tenant?: TenantRecord;
}

let slot: ParamsSlot = {};

// The lines carry tenants' names and contact details: development builds only.
const logAccess = (verb: 'set' | 'get', value: ParamsSlot) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.log(verb, value);
  }
};

/** Replaces the whole slot with `value` (no merging). */
export function storageSet(value: ParamsSlot): void {
  slot = value;
  logAccess('set', value);
}

/** The record the slot holds; the empty record before any `storageSet`. */
export function storageGet(): ParamsSlot {
  logAccess('get', slot);
  return slot;
}
