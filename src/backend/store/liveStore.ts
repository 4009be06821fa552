import { setConnectionState } from '../connection';
import type { Problem } from '../problem';
import { LIVE_COLLECTIONS, queryKey, querySpec, type LiveCollectionName, type LiveRecords } from './liveCollections';
import { LiveQuery, type LiveSource } from './liveQuery';

/** A write of this device that the server refused after its screen had moved on, said where its record is shown. */
export interface WriteFailure {
  id: number;
  /** The property the write was about (its own fields or one of its tenants). */
  propertyId: string;
  /** What did not happen, as the screens word it: "The tenant was not saved." */
  failed: string;
  problem: Problem;
}

/** How many properties' own listeners (their tenants) stay open after their screens have gone. */
export const KEPT_PROPERTY_QUERIES = 20;
/** Answers only from the cache this long, after the server had answered, mean the connection is lost. */
export const OFFLINE_AFTER_MS = 1_500;
/** No answer of the server at all this long after the store opened means there is no connection. */
export const NO_FIRST_ANSWER_MS = 15_000;

/**
 * The signed-in landlord's data on this device: every collection of `LIVE_COLLECTIONS` kept current by
 * one listener per query (read once, then only what changed), the writes of this device under way,
 * and the refusals that came after their screen had moved on. Made at sign-in, closed at sign-out.
 */
export class LiveStore {
  private readonly queries = new Map<string, LiveQuery<unknown>>();
  /** Property queries no screen uses any more, oldest first; the oldest stop beyond `KEPT_PROPERTY_QUERIES`. */
  private readonly idle: string[] = [];
  private readonly users = new Map<string, number>();
  private readonly watchers = new Set<() => void>();
  private writesUnderWay = 0;
  private readonly writesByProperty = new Map<string, number>();
  private failures: readonly WriteFailure[] = [];
  private nextFailureId = 1;
  private closed = false;
  private browserOffline = false;
  private offlineTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly openedAt = Date.now();
  private version = 0;

  constructor(
    readonly userId: string,
    private readonly source: LiveSource,
  ) {
    for (const name of Object.keys(LIVE_COLLECTIONS) as LiveCollectionName[]) {
      if (LIVE_COLLECTIONS[name].scope === 'owner') {
        this.query(name).start();
      }
    }
    this.offlineTimer = setTimeout(() => this.judgeConnection(), NO_FIRST_ANSWER_MS);
  }

  /** The query of `name` (for a collection kept per property, of that property); made on first use. */
  query<K extends LiveCollectionName>(name: K, propertyId?: string): LiveQuery<LiveRecords[K]> {
    const spec = querySpec(name, this.userId, propertyId);
    const key = queryKey(spec);
    let found = this.queries.get(key);
    if (!found) {
      found = new LiveQuery<unknown>(spec, this.source, () => this.changed());
      this.queries.set(key, found);
    }
    return found as LiveQuery<LiveRecords[K]>;
  }

  /**
   * A screen uses the query of one property's documents: it starts (or goes on) and stays open while
   * used; afterwards it is kept open a while, so that coming back reads nothing again.
   */
  use<K extends LiveCollectionName>(name: K, propertyId: string): { query: LiveQuery<LiveRecords[K]>; release: () => void } {
    const query = this.query(name, propertyId);
    const key = queryKey(query.spec);
    this.users.set(key, (this.users.get(key) ?? 0) + 1);
    const waiting = this.idle.indexOf(key);
    if (waiting >= 0) this.idle.splice(waiting, 1);
    if (!this.closed) query.start();
    let released = false;
    return {
      query,
      release: () => {
        if (released) return;
        released = true;
        const left = (this.users.get(key) ?? 1) - 1;
        if (left > 0) {
          this.users.set(key, left);
          return;
        }
        this.users.delete(key);
        this.idle.push(key);
        while (this.idle.length > KEPT_PROPERTY_QUERIES) {
          const oldest = this.idle.shift();
          if (oldest) {
            this.queries.get(oldest)?.stop();
            this.queries.delete(oldest);
          }
        }
      },
    };
  }

  /** Follows every change of the store: answers, writes under way, refusals. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** Changes with every change of the store (for screens that derive from several queries). */
  get changes(): number {
    return this.version;
  }

  /** Whether something written on this device has not reached the server yet (a reload or a closed tab would ask). */
  get hasUnsavedWrites(): boolean {
    if (this.writesUnderWay > 0) return true;
    for (const query of this.queries.values()) {
      if (query.state.pending.size > 0) return true;
    }
    return false;
  }

  /**
   * Follows one write from its start to the server's answer, which `saved` resolves to: nothing once
   * the server has it, else the Problem. A refusal is also kept for the property's screens, until
   * someone says it (`dismissFailure`).
   */
  track(write: Promise<unknown>, about: { propertyId: string; failed: string }, problemOf: (error: unknown) => Problem): { saved: Promise<Problem | undefined>; failureId: () => number | undefined } {
    this.writesUnderWay += 1;
    this.writesByProperty.set(about.propertyId, (this.writesByProperty.get(about.propertyId) ?? 0) + 1);
    this.changed();
    let failureId: number | undefined;
    const saved = write.then(
      () => undefined,
      (error: unknown) => {
        const problem = problemOf(error);
        if (!this.closed) {
          failureId = this.nextFailureId++;
          this.failures = [...this.failures, { id: failureId, propertyId: about.propertyId, failed: about.failed, problem }];
        }
        return problem;
      },
    );
    void saved.finally(() => {
      this.writesUnderWay -= 1;
      const left = (this.writesByProperty.get(about.propertyId) ?? 1) - 1;
      if (left > 0) this.writesByProperty.set(about.propertyId, left);
      else this.writesByProperty.delete(about.propertyId);
      this.changed();
    });
    return { saved, failureId: () => failureId };
  }

  /** Whether a write about this property (its fields, its tenants, its removal) is under way on this device. */
  isWriting(propertyId: string): boolean {
    return this.writesByProperty.has(propertyId);
  }

  /** The refusals not yet said, of one property. */
  failuresOf(propertyId: string): readonly WriteFailure[] {
    return this.failures.filter((failure) => failure.propertyId === propertyId);
  }

  dismissFailure(id: number | undefined): void {
    if (id === undefined || !this.failures.some((failure) => failure.id === id)) return;
    this.failures = this.failures.filter((failure) => failure.id !== id);
    this.changed();
  }

  /** The browser says whether it has a network at all (its online and offline events). */
  setBrowserOffline(offline: boolean): void {
    this.browserOffline = offline;
    this.judgeConnection();
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.offlineTimer);
    for (const query of this.queries.values()) query.stop();
    this.queries.clear();
    this.watchers.clear();
    setConnectionState({ offline: false, writesQueue: false });
  }

  private changed(): void {
    if (this.closed) return;
    this.version += 1;
    this.scheduleConnectionCheck();
    for (const watcher of [...this.watchers]) watcher();
  }

  /** Answers from the cache for a moment only (a listener catching up) are not yet a lost connection. */
  private scheduleConnectionCheck(): void {
    const owners = this.ownerQueries();
    const fromCacheAfterServer = owners.length > 0 && owners.every((query) => query.state.fromCache && query.state.status === 'loaded');
    if (!fromCacheAfterServer) {
      this.judgeConnection();
      return;
    }
    clearTimeout(this.offlineTimer);
    this.offlineTimer = setTimeout(() => this.judgeConnection(), OFFLINE_AFTER_MS);
  }

  private ownerQueries(): LiveQuery<unknown>[] {
    return [...this.queries.values()].filter((query) => query.spec.propertyId === undefined && query.listening);
  }

  private judgeConnection(): void {
    if (this.closed) return;
    const owners = this.ownerQueries();
    const serverAnswered = owners.some((query) => !query.state.fromCache);
    const waitedLong = Date.now() - this.openedAt >= NO_FIRST_ANSWER_MS;
    // Offline: the browser says so; or nothing came from the server for a while (lost after it had answered, or never reached).
    const offline = this.browserOffline || (owners.length > 0 && !serverAnswered && (owners.every((query) => query.state.status === 'loaded') || waitedLong));
    setConnectionState({ offline, writesQueue: offline });
  }
}
