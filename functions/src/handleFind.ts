import { HttpsError } from "firebase-functions/https";
import * as logger from "firebase-functions/logger";
import type { AddressEntry, AddressProvider } from "./AddressProvider";
import { AddressProviderError } from "./AddressProviderError";
import type { LookupAllowance } from "./lookupLimit";
import { checkedPostcode } from "./compliance";

/** What the handler needs of a callable request: who calls (and whether their address is verified), and what they sent. */
export interface FindRequest {
  auth?: { uid: string; token?: { email_verified?: boolean | undefined } } | undefined;
  data: unknown;
}

/** The reply the app reads: `addresses` is always a list; a non-empty `Message` marks a failed search. */
export interface FindReply {
  addresses: AddressEntry[];
  Message: string;
}

export const INVALID_POSTCODE_MESSAGE = "Invalid postcode.";
export const LOOKUP_FAILED_MESSAGE = "Address lookup failed.";
export const LOOKUP_LIMIT_MESSAGE = "Too many address lookups: try again in a few minutes.";

function postcodeOf(data: unknown): unknown {
  return typeof data === "object" && data !== null ? (data as Record<string, unknown>).postcode : undefined;
}

/**
 * `findCall` itself, free of the Functions runtime: signed-in callers with a verified address only,
 * then the postcode, then the caller's allowance (each lookup spends the provider's paid quota), then
 * the provider. Failures are logged with the caller's uid, never with the postcode or the provider's text.
 */
export async function handleFind(request: FindRequest, provider: AddressProvider, allowLookup: LookupAllowance): Promise<FindReply> {
  const uid = request.auth?.uid;
  if (!uid) {
    throw new HttpsError("unauthenticated", "Sign in to look up addresses.");
  }
  if (request.auth?.token?.email_verified !== true) {
    throw new HttpsError("permission-denied", "Verify your email address to look up addresses.");
  }
  const postcode = checkedPostcode(postcodeOf(request.data));
  if (postcode === null) {
    return { addresses: [], Message: INVALID_POSTCODE_MESSAGE };
  }
  let allowed: boolean;
  try {
    allowed = await allowLookup(uid);
  } catch (error) {
    // A refusal the caller must hear (the account is being erased).
    if (error instanceof HttpsError) throw error;
    // Without the count the quota is not spent: the lookup fails rather than going ahead unguarded.
    logger.error("address lookup failed", { uid, failure: "limit-unavailable" });
    return { addresses: [], Message: LOOKUP_FAILED_MESSAGE };
  }
  if (!allowed) {
    logger.warn("address lookup limit reached", { uid });
    return { addresses: [], Message: LOOKUP_LIMIT_MESSAGE };
  }
  try {
    const addresses = await provider.findAddresses(postcode);
    return { addresses, Message: "" };
  } catch (error) {
    // Only our own classification is logged: a provider's text may carry its URL or key.
    if (error instanceof AddressProviderError) {
      logger.error("address lookup failed", { uid, failure: error.failure, status: error.status });
    } else {
      logger.error("address lookup failed", { uid, failure: "unexpected" });
    }
    return { addresses: [], Message: LOOKUP_FAILED_MESSAGE };
  }
}
