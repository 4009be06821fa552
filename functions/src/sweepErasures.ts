import type { Auth } from "firebase-admin/auth";
import { Timestamp, type Firestore } from "firebase-admin/firestore";
import { deleteAuthAccount, noteAccountDeleted, removeUserData, type ErasureCounts } from "./eraseAccount";
import { ERASURE_MARKERS } from "./userOwnedCollections";

/** An ID token lives an hour; the margin covers clocks and calls still running when it ran out. */
export const ERASURE_SECOND_PASS_AFTER_MS = 70 * 60 * 1000;

const MARKERS_PER_RUN = 100;

export interface ErasureSweepSummary {
  /** Erasures whose second pass ran. */
  swept: number;
  /** Of those, the ones finished: the marker is gone. */
  finished: number;
  /** The users whose pass failed; they are tried again at the next run. */
  failed: string[];
  /** Documents removed by the passes, by collection. */
  removed: ErasureCounts;
}

/**
 * The second pass of account erasure, run on a schedule: for every marker older than
 * `ERASURE_SECOND_PASS_AFTER_MS`, removes again whatever of the user is there (written by a device
 * or a job during the deletion, or left by a deletion that failed part-way) and the account if it
 * still exists. The marker goes once the account has been gone that long too, so that no ID token
 * of the user can still be valid; until then the pass is repeated at each run. Logs ids and counts.
 */
export async function sweepErasures(db: Firestore, auth: Auth, now: Date): Promise<ErasureSweepSummary> {
  const cutoff = Timestamp.fromMillis(now.getTime() - ERASURE_SECOND_PASS_AFTER_MS);
  const markers = await db
    .collection(ERASURE_MARKERS)
    .where("requestedAt", "<=", cutoff)
    .orderBy("requestedAt")
    .limit(MARKERS_PER_RUN)
    .get();
  const summary: ErasureSweepSummary = { swept: 0, finished: 0, failed: [], removed: {} };
  for (const marker of markers.docs) {
    const uid = marker.id;
    try {
      const counts = await removeUserData(db, uid);
      for (const [name, count] of Object.entries(counts)) summary.removed[name] = (summary.removed[name] ?? 0) + count;
      await deleteAuthAccount(auth, uid);
      await noteAccountDeleted(db, uid, now);
      summary.swept += 1;
      const deletedAt = (await marker.ref.get()).get("accountDeletedAt") as unknown;
      if (deletedAt instanceof Timestamp && deletedAt.toMillis() <= cutoff.toMillis()) {
        await marker.ref.delete();
        summary.finished += 1;
      }
    } catch {
      summary.failed.push(uid);
    }
  }
  return summary;
}
