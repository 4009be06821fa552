import { getBackend } from '../backend/Backend';
import type { TenantRecord } from '../backend/records';
import { saveTenant, type StoreWrite } from '../backend/store/storeWrites';

export type TenantValues = { name: string; mobile: string; email: string };

/**
 * Writes the tenant of the tenant step: the edited tenant (none when adding) with the form's values over
 * it, linked to `propertyId` and owned by the signed-in user. An addition goes into `addingId`, so that
 * pressing again after a refusal writes the same document, and raises the property's count in the same
 * write. Throws, writing nothing, when nobody is signed in.
 */
export function writeTenant(
  propertyId: string,
  edited: (TenantRecord & { id: string }) | undefined,
  values: TenantValues & TenantRecord,
  addingId: string,
): StoreWrite {
  if (!getBackend().auth.currentUser) {
    throw new Error('nobody is signed in');
  }
  const { id: _formId, ...typed } = values;
  return saveTenant(edited?.id ?? addingId, { ...edited, ...typed, id: undefined, propertyId }, edited === undefined);
}
