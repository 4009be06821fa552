import { FieldValue, type Firestore, type Timestamp } from "firebase-admin/firestore";
import { HttpsError } from "firebase-functions/https";
import * as logger from "firebase-functions/logger";
import { feedTokenHash, newFeedToken } from "./calendarFeedToken";
import { refuseErasedCaller } from "./erasureMarker";
import { fieldsOf, requireVerifiedUser, type CallerRequest } from "./requireVerifiedUser";

export const CALENDAR_FEEDS = "calendarFeeds";

/** `status` asks; `on` and `rotate` give a new address (any old one stops at once); `off` stops the feed. */
export type CalendarFeedAction = "status" | "on" | "rotate" | "off";
const ACTIONS: readonly CalendarFeedAction[] = ["status", "on", "rotate", "off"];

export interface CalendarFeedReply {
  on: boolean;
  /** Only in the answer that made it: the token is not kept, so it cannot be shown again. */
  token?: string;
  /** When the address in use was made (ISO 8601). */
  since?: string;
}

/** `setCalendarFeed`: a verified owner turns the feed on, makes a new address, turns it off, or asks. */
export async function handleSetCalendarFeed(request: CallerRequest, db: Firestore): Promise<CalendarFeedReply> {
  const uid = requireVerifiedUser(request);
  const action = fieldsOf(request.data).action;
  if (!ACTIONS.includes(action as CalendarFeedAction)) {
    throw new HttpsError("invalid-argument", "Say what to do with the calendar feed: status, on, rotate or off.");
  }
  const feeds = db.collection(CALENDAR_FEEDS).where("userId", "==", uid);
  if (action === "status") {
    await refuseErasedCaller(db, uid);
    const snapshot = await feeds.get();
    const created = snapshot.docs
      .map((document) => document.get("createdAt") as Timestamp | undefined)
      .filter((value): value is Timestamp => typeof value?.toDate === "function")
      .map((value) => value.toDate().toISOString())
      .sort();
    return snapshot.empty ? { on: false } : { on: true, ...(created.length > 0 ? { since: created[created.length - 1] } : {}) };
  }
  const token = action === "off" ? undefined : newFeedToken();
  // One transaction, so that two devices turning the feed on at once leave one address, not two.
  const removed = await db.runTransaction(async (transaction) => {
    // A new address for an account being erased would outlive the erasure's first pass.
    await refuseErasedCaller(db, uid, transaction);
    const existing = await transaction.get(feeds);
    for (const document of existing.docs) {
      transaction.delete(document.ref);
    }
    if (token !== undefined) {
      transaction.create(db.collection(CALENDAR_FEEDS).doc(feedTokenHash(token)), {
        userId: uid,
        createdAt: FieldValue.serverTimestamp(),
      });
    }
    return existing.size;
  });
  logger.info("calendar feed set", { uid, action, removed });
  return token === undefined ? { on: false } : { on: true, token, since: new Date().toISOString() };
}
