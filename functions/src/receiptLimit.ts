import { createHash } from "node:crypto";
import type { Firestore } from "firebase-admin/firestore";
import { createWindowLimiter } from "./windowLimit";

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
  const take = createWindowLimiter(db, {
    collection: RECEIPT_LIMITS,
    limit: options.requests ?? RECEIPT_LIMIT.requests,
    windowMs: options.windowMs ?? RECEIPT_LIMIT.windowMs,
    ...(options.now ? { now: options.now } : {}),
  });
  return (address) => take(createHash("sha256").update(`receipt:${address}`, "utf8").digest("hex"));
}
