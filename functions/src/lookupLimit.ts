import { Timestamp, type Firestore } from "firebase-admin/firestore";
import { HttpsError } from "firebase-functions/https";
import { ERASING_MESSAGE, erasureMarkerRef } from "./erasureMarker";

/** How many address lookups one user may make in one window; the window starts at the first of them. */
export const LOOKUP_LIMIT = { lookups: 30, windowMs: 10 * 60 * 1000 } as const;

/** Server-only: one document per user (id = uid) with `userId`, `windowStart` and `count`. */
export const LOOKUP_LIMITS_COLLECTION = "lookupLimits";

/**
 * Takes one lookup from the user's allowance: true when it may go ahead, false when the limit is
 * reached. Refuses a user whose account is being erased with `permission-denied`.
 */
export type LookupAllowance = (uid: string) => Promise<boolean>;

export interface LookupLimitOptions {
  lookups?: number;
  windowMs?: number;
  now?: () => number;
  /** How long one lookup keeps trying when other lookups of the same user take the count first. */
  contentionMs?: number;
  sleep?: (ms: number) => Promise<void>;
}

// The codes of a write that lost the race: another lookup created or changed the count first.
const ALREADY_EXISTS = 6;
const FAILED_PRECONDITION = 9;
const ABORTED = 10;
const LOST_RACE: readonly unknown[] = [ALREADY_EXISTS, FAILED_PRECONDITION, ABORTED];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The allowance kept in Firestore, so that it holds across every instance of the function. Each
 * lookup reads the count and writes it back only if nobody changed it since (a precondition on the
 * update time, not a locking transaction, which many lookups of one user at once time out on);
 * one that loses the race reads again after a short random pause, until `contentionMs` has passed.
 * Lookups of one user within one instance wait for each other instead of racing. A document that
 * is not in the expected shape starts a new window rather than blocking the user.
 */
export function createLookupLimiter(db: Firestore, options: LookupLimitOptions = {}): LookupAllowance {
  const lookups = options.lookups ?? LOOKUP_LIMIT.lookups;
  const windowMs = options.windowMs ?? LOOKUP_LIMIT.windowMs;
  const now = options.now ?? Date.now;
  const contentionMs = options.contentionMs ?? 20_000;
  const sleep = options.sleep ?? wait;
  const queues = new Map<string, Promise<unknown>>();

  /** One try: true or false when decided, undefined when another lookup changed the count first. */
  async function attempt(uid: string): Promise<boolean | undefined> {
    const ref = db.collection(LOOKUP_LIMITS_COLLECTION).doc(uid);
    const [snapshot, marker] = await db.getAll(ref, erasureMarkerRef(db, uid));
    if (marker?.exists) {
      throw new HttpsError("permission-denied", ERASING_MESSAGE);
    }
    const stored = snapshot?.data();
    const at = now();
    const windowStart = stored?.windowStart instanceof Timestamp ? stored.windowStart.toMillis() : NaN;
    const count = stored?.count;
    const inWindow =
      typeof count === "number" && Number.isInteger(count) && count >= 0 && windowStart <= at && at - windowStart < windowMs;
    if (inWindow && count >= lookups) {
      return false;
    }
    const fields = inWindow ? { count: count + 1 } : { userId: uid, windowStart: Timestamp.fromMillis(at), count: 1 };
    try {
      if (snapshot?.exists && snapshot.updateTime) {
        await ref.update(fields, { lastUpdateTime: snapshot.updateTime });
      } else {
        await ref.create(fields);
      }
      return true;
    } catch (error) {
      if (LOST_RACE.includes((error as { code?: unknown })?.code)) return undefined;
      throw error;
    }
  }

  async function take(uid: string): Promise<boolean> {
    const deadline = now() + contentionMs;
    for (let round = 0; ; round += 1) {
      const decided = await attempt(uid);
      if (decided !== undefined) return decided;
      if (now() >= deadline) throw new Error("the lookup count stayed contended");
      // A random pause, growing to at most a quarter of a second, so that racing lookups spread out.
      await sleep(Math.random() * Math.min(250, 20 * 2 ** round));
    }
  }

  return (uid) => {
    const previous = queues.get(uid) ?? Promise.resolve();
    const mine = previous.catch(() => undefined).then(() => take(uid));
    queues.set(uid, mine);
    const forget = () => {
      if (queues.get(uid) === mine) queues.delete(uid);
    };
    mine.then(forget, forget);
    return mine;
  };
}
