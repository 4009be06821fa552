import { Timestamp, type Firestore } from "firebase-admin/firestore";

/** How many address lookups one user may make in one window; the window starts at the first of them. */
export const LOOKUP_LIMIT = { lookups: 30, windowMs: 10 * 60 * 1000 } as const;

/** Server-only: one document per user (id = uid) with `userId`, `windowStart` and `count`. */
export const LOOKUP_LIMITS_COLLECTION = "lookupLimits";

/** Takes one lookup from the user's allowance: true when it may go ahead, false when the limit is reached. */
export type LookupAllowance = (uid: string) => Promise<boolean>;

export interface LookupLimitOptions {
  lookups?: number;
  windowMs?: number;
  now?: () => number;
}

/**
 * The allowance kept in Firestore, so that it holds across every instance of the function. A
 * document that is not in the expected shape starts a new window rather than blocking the user.
 */
export function createLookupLimiter(db: Firestore, options: LookupLimitOptions = {}): LookupAllowance {
  const lookups = options.lookups ?? LOOKUP_LIMIT.lookups;
  const windowMs = options.windowMs ?? LOOKUP_LIMIT.windowMs;
  const now = options.now ?? Date.now;
  return (uid) =>
    db.runTransaction(async (transaction) => {
      const ref = db.collection(LOOKUP_LIMITS_COLLECTION).doc(uid);
      const stored = (await transaction.get(ref)).data();
      const at = now();
      const windowStart = stored?.windowStart instanceof Timestamp ? stored.windowStart.toMillis() : NaN;
      const count = stored?.count;
      const inWindow =
        typeof count === "number" && Number.isInteger(count) && count >= 0 && windowStart <= at && at - windowStart < windowMs;
      if (!inWindow) {
        transaction.set(ref, { userId: uid, windowStart: Timestamp.fromMillis(at), count: 1 });
        return true;
      }
      if (count >= lookups) {
        return false;
      }
      transaction.set(ref, { userId: uid, count: count + 1 }, { merge: true });
      return true;
    });
}
