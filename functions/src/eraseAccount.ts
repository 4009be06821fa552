import type { Auth } from "firebase-admin/auth";
import type { Firestore } from "firebase-admin/firestore";
import { USER_OWNED_COLLECTIONS } from "./userOwnedCollections";

/** The collections whose documents carry the owner's `userId`, the app's own first. */
export const ERASED_COLLECTIONS: readonly string[] = ["properties", "tenants", "works", "users", ...USER_OWNED_COLLECTIONS];

/** How many documents of each collection were removed. */
export type ErasureCounts = Record<string, number>;

const PAGE_SIZE = 300;

/**
 * Removes everything of one user, with admin rights: every document of `ERASED_COLLECTIONS` that
 * names the user as owner (the user record too, whose id is the uid), then the account itself.
 * Each step only removes what is still there, so a run cut short is finished by the next one; the
 * account goes last, so that the user can still sign in and try again until the data is gone.
 */
export async function eraseAccount(db: Firestore, auth: Auth, uid: string): Promise<ErasureCounts> {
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
  try {
    await auth.deleteUser(uid);
  } catch (error) {
    if ((error as { code?: unknown })?.code !== "auth/user-not-found") throw error;
  }
  return counts;
}
