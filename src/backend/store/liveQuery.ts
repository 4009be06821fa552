import type { Problem } from '../problem';
import type { WithId } from '../records';
import type { LiveQuerySpec } from './liveCollections';

/** One document of an answer: its id, its fields (read only when it changed) and whether a write of it is not yet on the server. */
export interface SourceDocument {
  id: string;
  data: () => object;
  pending: boolean;
}

/** One answer of a listener: every document of the query in the database's order, and which of them changed. */
export interface SourceAnswer {
  docs: readonly SourceDocument[];
  /** Ids whose fields changed since the listener's previous answer; all of them in its first. */
  changed: ReadonlySet<string>;
  /** The answer comes from the device's cache: the server has not confirmed it (yet, or no connection). */
  fromCache: boolean;
}

/** Where the store's answers come from: the database's listeners (or, in screen tests, a stand-in). */
export interface LiveSource {
  /** Listens until the returned function is called; after `onFailure` the listener has ended. */
  listen(spec: LiveQuerySpec, onAnswer: (answer: SourceAnswer) => void, onFailure: (problem: Problem) => void): () => void;
  /** Whether an answer from the device's cache outlives a reload (the browser's database), so that it can be shown as the portfolio. */
  readonly cacheOutlivesReload: boolean;
}

/**
 * What the store holds of one query. `loading` until an answer that can be shown as the whole result
 * (from the server, or from a cache that outlives reloads and holds something); `failed` when the
 * listener gave up (refused) and nothing was shown before; the documents shown stay through failures.
 */
export interface LiveQueryState<T> {
  status: 'loading' | 'failed' | 'loaded';
  /** In the database's order. */
  records: readonly WithId<T>[];
  byId: ReadonlyMap<string, WithId<T>>;
  /** Ids of documents with a write of this device that the server has not confirmed yet. */
  pending: ReadonlySet<string>;
  /** The last answer came from the device's cache, not from the server. */
  fromCache: boolean;
  /** The listener gave up; documents shown may be out of date. */
  problem?: Problem;
}

const NOTHING = new Map<string, never>();
const NONE = new Set<string>();

export const INITIAL_QUERY_STATE: LiveQueryState<never> = Object.freeze({
  status: 'loading',
  records: [],
  byId: NOTHING,
  pending: NONE,
  fromCache: true,
});

/** One listener of the store, with its state, restartable after a failure, observable by screens. */
export class LiveQuery<T> {
  private current: LiveQueryState<T> = INITIAL_QUERY_STATE;
  private stopListening: (() => void) | undefined;
  private readonly watchers = new Set<() => void>();
  /** A server answer came in this session: later answers from the cache are the same result, offline. */
  private confirmed = false;

  constructor(
    readonly spec: LiveQuerySpec,
    private readonly source: LiveSource,
    private readonly onChange: () => void,
  ) {}

  get state(): LiveQueryState<T> {
    return this.current;
  }

  get listening(): boolean {
    return this.stopListening !== undefined;
  }

  /** Starts listening (again, after a failure); a listener already running goes on. */
  start(): void {
    if (this.stopListening) {
      return;
    }
    if (this.current.status === 'failed' || this.current.problem) {
      this.set({ ...this.current, status: this.current.records.length > 0 || this.confirmed ? 'loaded' : 'loading', problem: undefined });
    }
    let ended = false;
    const stop = this.source.listen(
      this.spec,
      (answer) => {
        if (!ended) this.apply(answer);
      },
      (problem) => {
        if (ended) return;
        ended = true;
        this.stopListening = undefined;
        this.set({ ...this.current, status: this.confirmed ? 'loaded' : 'failed', problem });
      },
    );
    this.stopListening = () => {
      ended = true;
      stop();
    };
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  private apply({ docs, changed, fromCache }: SourceAnswer): void {
    const before = this.current.byId;
    const byId = new Map<string, WithId<T>>();
    const pending = new Set<string>();
    const records = docs.map(({ id, data, pending: unconfirmed }) => {
      const kept = before.get(id);
      // Unchanged documents keep their records, so that rows drawn from them are not drawn again.
      const record = kept && !changed.has(id) ? kept : ({ ...(data() as T), id } as WithId<T>);
      byId.set(id, record);
      if (unconfirmed) pending.add(id);
      return record;
    });
    if (!fromCache) {
      this.confirmed = true;
    }
    const shown = this.confirmed || (this.source.cacheOutlivesReload && records.length > 0);
    this.set({
      status: shown ? 'loaded' : 'loading',
      records,
      byId,
      pending: pending.size === 0 ? NONE : pending,
      fromCache,
      problem: this.current.problem,
    });
  }

  private set(next: LiveQueryState<T>): void {
    this.current = next;
    for (const watcher of [...this.watchers]) watcher();
    this.onChange();
  }
}
