import { getBackend } from '../backend/Backend';
import { storageGet, type ParamsSlot } from '../backend/ParamsStore';
import type { TenantRecord } from '../backend/records';
import { newTenantId, saveTenant } from '../backend/repository';

export type TenantValues = { name: string; mobile: string; email: string };

/** What a completed tenant write leaves: the property's id and the tenant's. */
export type TenantWritten = { propertyId: string; tenantId: string };

/**
 * Writes the tenant of the tenant step: the held tenant (none when adding) with the form's values over
 * it, linked to the property being worked on and owned by the signed-in user. An addition goes into
 * `addingId` (a fresh id when none is given), so that pressing again after a failure writes the same
 * document, and raises the property's count in the same write. Fails, writing nothing, when nobody is
 * signed in.
 */
export async function writeTenant(
  shown: ParamsSlot,
  values: TenantValues & TenantRecord,
  addingId?: string,
): Promise<TenantWritten> {
  const propertyId = shown.id ?? storageGet().id;
  if (!propertyId) {
    throw new Error('no property is being worked on');
  }
  if (!getBackend().auth.currentUser) {
    throw new Error('nobody is signed in');
  }
  const adding = !shown.tenantId;
  const tenantId = shown.tenantId ?? addingId ?? newTenantId();
  await saveTenant(tenantId, { ...shown.tenant, ...values, propertyId }, adding);
  return { propertyId, tenantId };
}
