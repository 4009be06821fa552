import { HttpsError } from "firebase-functions/https";
import * as logger from "firebase-functions/logger";
import type { ErasureCounts } from "./eraseAccount";

/** What the handler needs of a callable request: who calls, and when they last gave their password. */
export interface DeleteAccountRequest {
  auth?: { uid: string; token?: { auth_time?: number | undefined } } | undefined;
}

/** The app asks for the password again just before it calls: an older sign-in is not enough. */
export const RECENT_SIGN_IN_SECONDS = 5 * 60;

/**
 * `deleteAccount` itself, free of the Functions runtime: the signed-in caller's own data and
 * account only, and only right after the password was given again. Logs the uid and the counts.
 */
export async function handleDeleteAccount(
  request: DeleteAccountRequest,
  erase: (uid: string) => Promise<ErasureCounts>,
  nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
): Promise<{ deleted: true }> {
  const uid = request.auth?.uid;
  if (!uid) {
    throw new HttpsError("unauthenticated", "Sign in to delete your account.");
  }
  const authTime = request.auth?.token?.auth_time;
  if (typeof authTime !== "number" || nowSeconds() - authTime > RECENT_SIGN_IN_SECONDS) {
    throw new HttpsError("failed-precondition", "Enter your password again to delete your account.");
  }
  let counts: ErasureCounts;
  try {
    counts = await erase(uid);
  } catch (error) {
    // The code only: a message may quote a document.
    logger.error("account deletion failed", { uid, code: String((error as { code?: unknown })?.code ?? "unknown") });
    throw new HttpsError("internal", "The account could not be deleted completely: try again.");
  }
  logger.info("account deleted", { uid, counts });
  return { deleted: true };
}
