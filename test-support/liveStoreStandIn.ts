// For screen tests: the signed-in landlord's live store, opened on a stand-in for the database's
// listeners that the case answers itself, as the server (or the device's cache) would.
import { act } from '@testing-library/react-native';

import type { Problem } from '../src/backend/problem';
import { queryKey } from '../src/backend/store/liveCollections';
import type { LiveSource, SourceAnswer } from '../src/backend/store/liveQuery';
import { closeLiveStore, openLiveStore } from '../src/backend/store/signedInStore';

type Listener = { onAnswer: (answer: SourceAnswer) => void; onFailure: (problem: Problem) => void; last: Map<string, string> };

type Doc = { id: string };

export interface AnswerOptions {
  /** The answer comes from the device's cache (no connection). */
  fromCache?: boolean;
  /** Ids of documents with a write of this device the server has not confirmed. */
  pending?: string[];
}

/**
 * Opens the store of `userId`. `answer(key, documents)` answers one of its listeners (`properties`, or
 * `tenants@<propertyId>`); `fail` ends one as a refusal would; `listens` tells which are open and
 * `opened` every listener ever started, in order.
 */
export function openStoreStandIn(userId = 'user-1') {
  const listening = new Map<string, Listener>();
  const opened: string[] = [];
  const source: LiveSource = {
    cacheOutlivesReload: false,
    listen(spec, onAnswer, onFailure) {
      const key = queryKey(spec);
      opened.push(key);
      const listener = { onAnswer, onFailure, last: new Map<string, string>() };
      listening.set(key, listener);
      return () => {
        if (listening.get(key) === listener) listening.delete(key);
      };
    },
  };
  const store = openLiveStore(userId, () => source);

  const listenerOf = (key: string) => {
    const listener = listening.get(key);
    if (!listener) {
      throw new Error(`nothing listens to ${key} (listening: ${[...listening.keys()].join(', ') || 'none'})`);
    }
    return listener;
  };

  return {
    store,
    opened,
    listens: (key: string) => listening.has(key),
    /** Answers the listener of `key` with these documents, in this order. */
    answer<T extends Doc>(key: string, documents: readonly T[], { fromCache = false, pending = [] }: AnswerOptions = {}) {
      const listener = listenerOf(key);
      const changed = new Set<string>();
      const next = new Map<string, string>();
      for (const { id, ...fields } of documents) {
        const text = JSON.stringify(fields);
        next.set(id, text);
        if (listener.last.get(id) !== text) changed.add(id);
      }
      listener.last = next;
      return act(async () => {
        listener.onAnswer({
          docs: documents.map(({ id, ...fields }) => ({ id, data: () => fields, pending: pending.includes(id) })),
          changed,
          fromCache,
        });
      });
    },
    /** Ends the listener of `key` with `problem`, as the database does after a refusal. */
    fail(key: string, problem: Problem = { kind: 'refused' }) {
      const listener = listenerOf(key);
      listening.delete(key);
      return act(async () => listener.onFailure(problem));
    },
    close: () => act(async () => closeLiveStore()),
  };
}

export type StoreStandIn = ReturnType<typeof openStoreStandIn>;
