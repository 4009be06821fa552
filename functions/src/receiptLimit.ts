import { createHash } from "node:crypto";
import { Timestamp, type Firestore } from "firebase-admin/firestore";

/** How often one network address may ask for receipt pages in a window that starts at its first request. */
export const RECEIPT_LIMIT = { requests: 30, windowMs: 10 * 60 * 1000 } as const;

/**
 * Server-only, no user's data: one document per address and window, its id a hash of the address
 * (never the address itself), with `windowStart`, `count` and `expiresAt` for a TTL policy to clear.
 */
export const RECEIPT_LIMITS = "receiptLimits";

/** Takes one request from the address's allowance: true when it may go ahead. */
export type ReceiptAllowance = (address: string) => Promise<boolean>;

/**
 * The address a request came from. Google's front end appends the address it saw to any
 * `X-Forwarded-For` the client sent, so the last entry before its own is the one a client cannot
 * choose; without the header (a direct connection) the socket's address.
 */
export function clientAddress(forwardedFor: string | string[] | undefined, socketAddress: string | undefined): string {
  const header = Array.isArray(forwardedFor) ? forwardedFor.join(",") : (forwardedFor ?? "");
  const entries = header
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  const chosen = entries.length >= 2 ? entries[entries.length - 2] : entries[0];
  return chosen ?? socketAddress ?? "unknown";
}

export function createReceiptLimiter(db: Firestore, options: { requests?: number; windowMs?: number; now?: () => number } = {}): ReceiptAllowance {
  const requests = options.requests ?? RECEIPT_LIMIT.requests;
  const windowMs = options.windowMs ?? RECEIPT_LIMIT.windowMs;
  const now = options.now ?? Date.now;
  return (address) =>
    db.runTransaction(async (transaction) => {
      const ref = db.collection(RECEIPT_LIMITS).doc(createHash("sha256").update(`receipt:${address}`, "utf8").digest("hex"));
      const stored = (await transaction.get(ref)).data();
      const at = now();
      const windowStart = stored?.windowStart instanceof Timestamp ? stored.windowStart.toMillis() : NaN;
      const count = stored?.count;
      const inWindow = typeof count === "number" && Number.isInteger(count) && count >= 0 && windowStart <= at && at - windowStart < windowMs;
      if (!inWindow) {
        transaction.set(ref, { windowStart: Timestamp.fromMillis(at), count: 1, expiresAt: Timestamp.fromMillis(at + windowMs) });
        return true;
      }
      if (count >= requests) {
        return false;
      }
      transaction.update(ref, { count: count + 1 });
      return true;
    });
}
