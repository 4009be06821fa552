import { Timestamp, type Firestore } from "firebase-admin/firestore";

export interface WindowLimit {
  /** The server-only collection of the counters, one document per key. */
  collection: string;
  /** How many may go ahead in one window, which starts at the first of them. */
  limit: number;
  windowMs: number;
  now?: () => number;
}

/**
 * An allowance per key kept in Firestore, so that it holds across every instance of a function:
 * `take(key, amount)` is true when `amount` more fit into the key's window (and counts them), false
 * when they do not. `fields` are kept beside the count (the owner's `userId`, for account deletion).
 * A counter in another shape starts a new window rather than blocking anyone.
 */
export function createWindowLimiter(db: Firestore, { collection, limit, windowMs, now = Date.now }: WindowLimit) {
  return (key: string, amount = 1, fields: Record<string, unknown> = {}): Promise<boolean> =>
    db.runTransaction(async (transaction) => {
      const ref = db.collection(collection).doc(key);
      const stored = (await transaction.get(ref)).data();
      const at = now();
      const windowStart = stored?.windowStart instanceof Timestamp ? stored.windowStart.toMillis() : NaN;
      const count = stored?.count;
      const inWindow = typeof count === "number" && Number.isInteger(count) && count >= 0 && windowStart <= at && at - windowStart < windowMs;
      if (!inWindow) {
        if (amount > limit) return false;
        transaction.set(ref, { ...fields, windowStart: Timestamp.fromMillis(at), count: amount, expiresAt: Timestamp.fromMillis(at + windowMs) });
        return true;
      }
      if (count + amount > limit) {
        return false;
      }
      transaction.update(ref, { count: count + amount });
      return true;
    });
}
