import { getBackend } from '../backend/Backend';
import type { PropertyRecord, WithId } from '../backend/records';
import { getProperties } from '../backend/repository';

/** The signed-in user's properties in the order the database returned them; nothing to ask when no one is signed in. */
export function loadSignedInProperties(): Promise<WithId<PropertyRecord>[]> | undefined {
  const uid = getBackend().auth.currentUser?.uid;
  if (!uid) {
    return undefined;
  }
  return getProperties(String(uid)).then(({ records }) => records);
}
