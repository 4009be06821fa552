import { memoryLocalCache, persistentLocalCache, persistentMultipleTabManager, type FirestoreLocalCache } from 'firebase/firestore';

/** Where the database keeps its copy of the landlord's data on this device. */
export type CacheKind = 'persistent' | 'memory';

/**
 * In the browser, the database's own cache in IndexedDB (shared by the app's tabs): a reload shows the
 * portfolio from it at once and only what changed comes from the server; writes made offline wait in
 * it, across a reload, until the connection is back. Where the browser has no IndexedDB, memory.
 */
export function localCache(): { cache: FirestoreLocalCache; kind: CacheKind } {
  if (typeof indexedDB === 'undefined') {
    return { cache: memoryLocalCache(), kind: 'memory' };
  }
  return { cache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }), kind: 'persistent' };
}
