import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { Problem } from '../problem';
import type { WithId } from '../records';
import type { LiveCollectionName, LiveRecords } from './liveCollections';
import { INITIAL_QUERY_STATE, type LiveQuery, type LiveQueryState } from './liveQuery';
import type { LiveStore, WriteFailure } from './liveStore';
import { liveStore, watchLiveStore } from './signedInStore';

/** The honest states of what a screen shows: nothing yet, failed with nothing shown, none, some. */
export type LiveStatus = 'loading' | 'failed' | 'empty' | 'loaded';

/** What a screen draws of one query of the store, in the shape the load notice takes. */
export interface LiveView<T> {
  /** `failed` while the listener has given up, also when documents from before are shown (`stale`). */
  status: LiveStatus;
  /** The documents, in the database's order; undefined until they can be shown. */
  value: readonly WithId<T>[] | undefined;
  byId: ReadonlyMap<string, WithId<T>>;
  /** Ids with a write of this device not yet on the server ("Saving…"). */
  pending: ReadonlySet<string>;
  /** Documents are shown, but the listener gave up: what is shown may be out of date. */
  stale: boolean;
  problem?: Problem;
  /** Listens again after a failure (the load notice's "Try again"). */
  reload: () => void;
}

const nothingToWatch = () => () => undefined;

/** The signed-in landlord's store; undefined before the signed-in screens open it. */
export function useLiveStore(): LiveStore | undefined {
  return useSyncExternalStore(watchLiveStore, liveStore, liveStore);
}

function useQueryState<T>(query: LiveQuery<T> | undefined): LiveQueryState<T> {
  const subscribe = useCallback((watcher: () => void) => (query ? query.watch(watcher) : nothingToWatch()), [query]);
  const read = () => query?.state ?? (INITIAL_QUERY_STATE as LiveQueryState<T>);
  return useSyncExternalStore(subscribe, read, read);
}

function viewOf<T>(state: LiveQueryState<T>, query: LiveQuery<T> | undefined): LiveView<T> {
  const shown = state.status === 'loaded';
  // A listener that gave up says so ("Try again") also above what it had shown, which stays.
  const status: LiveStatus = state.problem ? 'failed' : shown ? (state.records.length === 0 ? 'empty' : 'loaded') : state.status;
  return {
    status,
    value: shown ? state.records : undefined,
    byId: state.byId,
    pending: state.pending,
    stale: shown && state.problem !== undefined,
    problem: state.problem,
    reload: () => query?.start(),
  };
}

/** Every document of one of the owner's collections (`scope: 'owner'` in the store's table). */
export function useLiveCollection<K extends LiveCollectionName>(name: K): LiveView<LiveRecords[K]> {
  const store = useLiveStore();
  const query = store?.query(name);
  const state = useQueryState(query);
  return useMemo(() => viewOf(state, query), [state, query]);
}

/** The owner's documents of one property in a collection kept per property; listened to while shown, and a while after. */
export function usePropertyDocuments<K extends LiveCollectionName>(name: K, propertyId: string | undefined): LiveView<LiveRecords[K]> {
  const store = useLiveStore();
  useEffect(() => {
    if (!store || !propertyId) {
      return undefined;
    }
    return store.use(name, propertyId).release;
  }, [store, name, propertyId]);
  const query = store && propertyId ? store.query(name, propertyId) : undefined;
  const state = useQueryState(query);
  return useMemo(() => viewOf(state, query), [state, query]);
}

/** Follows every change of the store; the number changes with each. */
function useStoreChanges(store: LiveStore | undefined): number {
  const subscribe = useCallback((watcher: () => void) => (store ? store.watch(watcher) : nothingToWatch()), [store]);
  const read = () => store?.changes ?? 0;
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether a write of this device about the property is under way (its document may not show yet). */
export function useWritingProperty(propertyId: string | undefined): boolean {
  const store = useLiveStore();
  useStoreChanges(store);
  return store !== undefined && propertyId !== undefined && store.isWriting(propertyId);
}

const NO_FAILURES: readonly WriteFailure[] = [];

/** The refused writes about one property that no screen has said yet, and the way to say them done with. */
export function useWriteFailures(propertyId: string | undefined): { failures: readonly WriteFailure[]; dismiss: (id: number) => void } {
  const store = useLiveStore();
  const changes = useStoreChanges(store);
  const failures = useMemo(
    () => (store && propertyId ? store.failuresOf(propertyId) : NO_FAILURES),
    // The store's change count stands for its failures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, propertyId, changes],
  );
  const dismiss = useCallback((id: number) => store?.dismissFailure(id), [store]);
  return { failures: failures.length === 0 ? NO_FAILURES : failures, dismiss };
}

/** How many properties and tenants the landlord has, from the store: the tenants as each property counts its own. */
export interface PortfolioCounts {
  load: Pick<LiveView<unknown>, 'status' | 'stale' | 'reload'>;
  /** Undefined until the properties can be shown. */
  counts: { properties: number; tenants: number } | undefined;
}

export function usePortfolioCounts(): PortfolioCounts {
  const properties = useLiveCollection('properties');
  const counts = useMemo(() => {
    const records = properties.value;
    if (!records) {
      return undefined;
    }
    const tenants = records.reduce((sum, { tenants: count }) => sum + (typeof count === 'number' && count > 0 ? count : 0), 0);
    return { properties: records.length, tenants };
  }, [properties.value]);
  // Counted from what is held: a portfolio without properties still has counts to show (0 and 0).
  const load = { status: properties.status === 'empty' ? ('loaded' as const) : properties.status, stale: properties.stale, reload: properties.reload };
  return { load, counts };
}
