import { memoryLocalCache, type FirestoreLocalCache } from 'firebase/firestore';

import type { CacheKind } from './localCache';

export type { CacheKind };

/**
 * On the phones the JavaScript SDK keeps its cache in memory only (it has no IndexedDB there): the
 * portfolio is read once per start of the app, and writes made offline wait while the app runs.
 */
export function localCache(): { cache: FirestoreLocalCache; kind: CacheKind } {
  return { cache: memoryLocalCache(), kind: 'memory' };
}
