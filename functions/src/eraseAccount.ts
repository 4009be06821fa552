import type { Auth } from "firebase-admin/auth";
import { Timestamp, type Firestore } from "firebase-admin/firestore";
import { erasureMarkerRef, markErasure } from "./erasureMarker";
import { USER_OWNED_COLLECTIONS } from "./userOwnedCollections";

/** The collections whose documents carry the owner's `userId`, the app's own first. */
export const ERASED_COLLECTIONS: readonly string[] = ["properties", "tenants", "tenancies", "works", "users", ...USER_OWNED_COLLECTIONS];

/** How many documents of each collection were removed. */
export type ErasureCounts = Record<string, number>;

const PAGE_SIZE = 300;

const codeOf = (error: unknown): unknown => (error as { code?: unknown })?.code;

/**
 * Every document of `ERASED_COLLECTIONS` that names the user as owner, and the user record by its
 * id. Each page only removes what is still there, so a run cut short is finished by the next one.
 */
export async function removeUserData(db: Firestore, uid: string): Promise<ErasureCounts> {
  if (uid === "") {
    throw new Error("no uid");
  }
  const counts: ErasureCounts = {};
  for (const name of ERASED_COLLECTIONS) {
    counts[name] = 0;
    for (;;) {
      const page = await db.collection(name).where("userId", "==", uid).limit(PAGE_SIZE).get();
      if (page.empty) break;
      const batch = db.batch();
      for (const document of page.docs) batch.delete(document.ref);
      await batch.commit();
      counts[name] += page.size;
    }
  }
  // A user record is found by its id as well, in case it lost its userId field.
  const record = db.collection("users").doc(uid);
  if ((await record.get()).exists) {
    await record.delete();
    counts.users = (counts.users ?? 0) + 1;
  }
  return counts;
}

/** Removes the Auth account; false when it was already gone. */
export async function deleteAuthAccount(auth: Auth, uid: string): Promise<boolean> {
  try {
    await auth.deleteUser(uid);
    return true;
  } catch (error) {
    if (codeOf(error) !== "auth/user-not-found") throw error;
    return false;
  }
}

/** Records when the account was gone, once: the user's last ID token runs out an hour after it. */
export async function noteAccountDeleted(db: Firestore, uid: string, now: Date): Promise<void> {
  await db.runTransaction(async (transaction) => {
    const marker = await transaction.get(erasureMarkerRef(db, uid));
    if (marker.exists && !(marker.get("accountDeletedAt") instanceof Timestamp)) {
      transaction.update(marker.ref, { accountDeletedAt: Timestamp.fromDate(now) });
    }
  });
}

/**
 * Removes everything of one user, with admin rights. First the marker that shuts the user's tokens
 * out of the rules and the functions, and the refresh tokens, so that no device can write while
 * the data goes; then every document of the user; the account last, so that the user can still
 * sign in and try again until the data is gone. What a device or a job still in flight writes
 * meanwhile is removed by the second pass an hour later (`sweepErasures`), which also removes the
 * marker once no ID token of the user can be valid.
 */
export async function eraseAccount(db: Firestore, auth: Auth, uid: string, now: () => Date = () => new Date()): Promise<ErasureCounts> {
  if (uid === "") {
    throw new Error("no uid");
  }
  await markErasure(db, uid, now());
  try {
    await auth.revokeRefreshTokens(uid);
  } catch (error) {
    if (codeOf(error) !== "auth/user-not-found") throw error;
  }
  const counts = await removeUserData(db, uid);
  await deleteAuthAccount(auth, uid);
  await noteAccountDeleted(db, uid, now());
  return counts;
}
