import { HttpsError } from "firebase-functions/https";

/** What the handlers need of a callable request: who calls, and what they sent. */
export interface CallerRequest {
  auth?: { uid: string; token?: { email_verified?: boolean; email?: unknown; name?: unknown } } | undefined;
  data: unknown;
}

/** The caller's uid, for a signed-in caller whose email address is verified; otherwise the call is refused. */
export function requireVerifiedUser(request: CallerRequest): string {
  const uid = request.auth?.uid;
  if (!uid) {
    throw new HttpsError("unauthenticated", "Sign in first.");
  }
  if (request.auth?.token?.email_verified !== true) {
    throw new HttpsError("permission-denied", "Verify your email address first.");
  }
  return uid;
}

/** The data of a request as a record of fields (an empty one for anything else). */
export function fieldsOf(data: unknown): Record<string, unknown> {
  return typeof data === "object" && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}
