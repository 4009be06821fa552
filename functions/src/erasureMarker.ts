import { Timestamp, type DocumentReference, type Firestore, type Transaction } from "firebase-admin/firestore";
import { HttpsError } from "firebase-functions/https";
import { ERASURE_MARKERS } from "./userOwnedCollections";

/**
 * `erasedUsers/{uid}`: the account is being erased. `requestedAt` is when the erasure began (kept
 * from the first request); `accountDeletedAt` when the Auth account was found gone or removed, from
 * which the last ID token of the user runs out within an hour.
 */
export interface ErasureMarker {
  userId: string;
  requestedAt: Timestamp;
  accountDeletedAt?: Timestamp;
}

export const ERASING_MESSAGE = "This account is being deleted.";

export function erasureMarkerRef(db: Firestore, uid: string): DocumentReference {
  return db.collection(ERASURE_MARKERS).doc(uid);
}

/** Whether the user's account is being erased, read in `transaction` when one is given. */
export async function isBeingErased(db: Firestore, uid: string, transaction?: Transaction): Promise<boolean> {
  const ref = erasureMarkerRef(db, uid);
  return (transaction ? await transaction.get(ref) : await ref.get()).exists;
}

/**
 * Refuses a call of a user whose account is being erased: their ID token stays valid for up to an
 * hour after the account is gone, and the server's admin rights pass the rules.
 */
export async function refuseErasedCaller(db: Firestore, uid: string, transaction?: Transaction): Promise<void> {
  if (await isBeingErased(db, uid, transaction)) {
    throw new HttpsError("permission-denied", ERASING_MESSAGE);
  }
}

/** Writes the marker, keeping the time of an earlier request. */
export async function markErasure(db: Firestore, uid: string, now: Date): Promise<void> {
  const marker: ErasureMarker = { userId: uid, requestedAt: Timestamp.fromDate(now) };
  try {
    await erasureMarkerRef(db, uid).create(marker);
  } catch (error) {
    // ALREADY_EXISTS: a request before this one began the erasure.
    if ((error as { code?: unknown })?.code !== 6) throw error;
  }
}
