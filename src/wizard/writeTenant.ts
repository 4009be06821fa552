import { getBackend } from '../backend/Backend';
import { storageGet, type ParamsSlot } from '../backend/ParamsStore';
import type { TenantRecord } from '../backend/records';
import { saveTenant, updateProperty } from '../backend/repository';

export type TenantValues = { name: string; mobile: string; email: string };

/** What a completed tenant write leaves: the property's id, and the count update when a tenant was added. */
export type TenantWritten = { propertyId: string; countUpdate?: Promise<void> };

/**
 * Writes the tenant of the tenant step: the held tenant (none when adding) with the form's values over
 * it, linked to the property being worked on and owned by the signed-in user. Adding a tenant then
 * raises the property's cached count from the held one; that update is started, not waited for, and a
 * refusal of it leaves the count as it was. Fails, writing nothing, when nobody is signed in.
 */
export async function writeTenant(shown: ParamsSlot, values: TenantValues & TenantRecord): Promise<TenantWritten> {
  const propertyId = shown.id ?? storageGet().id;
  if (!propertyId) {
    throw new Error('no property is being worked on');
  }
  if (!getBackend().auth.currentUser) {
    throw new Error('nobody is signed in');
  }
  await saveTenant(shown.tenantId, { ...shown.tenant, ...values, propertyId });
  if (shown.tenantId) {
    return { propertyId };
  }
  const held = shown.property?.tenants;
  const countUpdate = updateProperty(propertyId, { tenants: held ? held + 1 : 1 }).catch(() => undefined);
  return { propertyId, countUpdate };
}
