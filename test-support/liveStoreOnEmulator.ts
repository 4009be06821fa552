// For tests on the emulators: the live store on the real database's listeners, and waits on what it holds.
import { collection, getDocsFromServer, query, where } from 'firebase/firestore';

import { getDatabase } from '../src/backend/dataServices';
import { endSignedInSession } from '../src/backend/signedInSession';
import { firestoreSource } from '../src/backend/store/firestoreSource';
import type { LiveCollectionName } from '../src/backend/store/liveCollections';
import type { LiveStore } from '../src/backend/store/liveStore';
import { openLiveStore } from '../src/backend/store/signedInStore';

/** Opens the store of `userId` on the database, as the signed-in screens do. */
export const openStoreOnEmulator = (userId: string): LiveStore => openLiveStore(userId, firestoreSource);

/** Closes the store and the database's client, as a sign-out does. */
export const closeStoreOnEmulator = () => endSignedInSession();

/** Resolves once `check` holds of the store (it is asked at every change), or fails after `timeoutMs` saying `what`. */
export function until(store: LiveStore, check: () => boolean, what: string, timeoutMs = 8_000): Promise<void> {
  return new Promise((resolve, reject) => {
    if (check()) {
      resolve();
      return;
    }
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`the store never got to: ${what}`));
    }, timeoutMs);
    const stop = store.watch(() => {
      if (check()) {
        clearTimeout(timer);
        stop();
        resolve();
      }
    });
  });
}

/** Listens to `name` of `propertyId` (as a screen that shows it does) until it is in step with the server; gives the release. */
export async function inStep(store: LiveStore, name: LiveCollectionName, propertyId?: string): Promise<() => void> {
  const used = propertyId === undefined ? { query: store.query(name), release: () => undefined } : store.use(name, propertyId);
  await until(
    store,
    () => used.query.state.status === 'loaded' && !used.query.state.fromCache && used.query.state.pending.size === 0,
    `${name} of ${propertyId ?? 'the owner'} in step with the server`,
  );
  return used.release;
}

/** The ids and fields of the owner's documents of one property, as the server has them now. */
export async function onServer(collectionName: string, userId: string, propertyId: string): Promise<({ id: string } & Record<string, unknown>)[]> {
  const found = await getDocsFromServer(
    query(collection(getDatabase(), collectionName), where('userId', '==', userId), where('propertyId', '==', propertyId)),
  );
  return found.docs.map((document) => ({ ...document.data(), id: document.id }));
}
