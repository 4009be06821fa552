import { HttpsError } from "firebase-functions/https";
import * as logger from "firebase-functions/logger";
import type { AddressEntry, AddressProvider } from "./AddressProvider";
import { AddressProviderError } from "./AddressProviderError";
import { normalisePostcode } from "./normalisePostcode";

/** What the handler needs of a callable request: who calls, and what they sent. */
export interface FindRequest {
  auth?: { uid: string } | undefined;
  data: unknown;
}

/** The reply the app reads: `addresses` is always a list; a non-empty `Message` marks a failed search. */
export interface FindReply {
  addresses: AddressEntry[];
  Message: string;
}

export const INVALID_POSTCODE_MESSAGE = "Invalid postcode.";
export const LOOKUP_FAILED_MESSAGE = "Address lookup failed.";

function postcodeOf(data: unknown): unknown {
  return typeof data === "object" && data !== null ? (data as Record<string, unknown>).postcode : undefined;
}

/** `findCall` itself, free of the Functions runtime: signed-in callers only, then postcode, then provider. */
export async function handleFind(request: FindRequest, provider: AddressProvider): Promise<FindReply> {
  if (!request.auth?.uid) {
    throw new HttpsError("unauthenticated", "Sign in to look up addresses.");
  }
  const postcode = normalisePostcode(postcodeOf(request.data));
  if (postcode === null) {
    return { addresses: [], Message: INVALID_POSTCODE_MESSAGE };
  }
  try {
    const addresses = await provider.findAddresses(postcode);
    return { addresses, Message: "" };
  } catch (error) {
    // Only our own classification is logged: a provider's text may carry its URL or key.
    if (error instanceof AddressProviderError) {
      logger.error("address lookup failed", { failure: error.failure, status: error.status });
    } else {
      logger.error("address lookup failed", { failure: "unexpected" });
    }
    return { addresses: [], Message: LOOKUP_FAILED_MESSAGE };
  }
}
