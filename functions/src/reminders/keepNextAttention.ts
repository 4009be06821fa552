import { FieldPath, FieldValue, type DocumentSnapshot, type Firestore, type QueryDocumentSnapshot } from "firebase-admin/firestore";
import { ATTENTION_INPUT_FIELDS, londonDay, type CalendarDay } from "../compliance";
import {
  attentionAfterChange,
  attentionHolds,
  attentionInputsChanged,
  settingsOfRecord,
  watchedLeadTimesChanged,
} from "./serverNextAttention";
import type { ReminderSettings } from "./reminderSettings";
import { writeNextAttention as writeAttention, type AttentionOutcome } from "./writeNextAttention";

export type { AttentionOutcome } from "./writeNextAttention";

/** Server-only records of the reminder runs: one per day (counts only), and the sweep's place. */
export const REMINDER_RUNS = "reminderRuns";
const SWEEP_STATE = "nextAttentionSweep";
export const BACKFILL_STATE = "nextAttentionBackfill";


/** The fields a next-attention day is worked out from, and the day itself: all a sweep reads. */
// What the day is worked out from: the owner, and every field that decides which items apply or holds their dates.
const ATTENTION_FIELDS = ["userId", "nextAttention", ...ATTENTION_INPUT_FIELDS];

async function ownerSettings(db: Firestore, userId: unknown): Promise<ReminderSettings> {
  if (typeof userId !== "string" || userId === "") return settingsOfRecord(undefined);
  const record = await db.collection("users").doc(userId).get();
  return settingsOfRecord(record.exists ? record.data() : undefined);
}

/**
 * After any write of a property: when its owner or a date changed (or it has no day yet), the
 * day is worked out afresh from the dates and the owner's lead times. A write that changed only
 * the day is the server's own (clients may not change it), so it ends here and nothing loops.
 */
export async function settlePropertyAttention(
  db: Firestore,
  before: DocumentSnapshot | undefined,
  after: DocumentSnapshot | undefined,
): Promise<AttentionOutcome> {
  if (after === undefined || !after.exists) return "gone";
  const data = after.data() ?? {};
  const previous = before?.exists ? before.data() : undefined;
  const today = londonDay(new Date());
  const changed = attentionInputsChanged(previous, data, today);
  if (!changed && data.nextAttention !== undefined) return "kept";
  const settings = await ownerSettings(db, data.userId);
  // A whole-document write that left the day out: the stored one stands while it still holds.
  const kept = previous?.nextAttention;
  if (!changed && typeof kept === "string" && attentionHolds(kept, data, today, settings)) {
    return writeAttention(db, after, kept);
  }
  return writeAttention(db, after, attentionAfterChange(data, settings, today));
}

/**
 * After a write of a users record that changed the lead times watched: every property of that
 * user gets its day afresh. Returns how many were written.
 */
export async function settleOwnerAttention(
  db: Firestore,
  uid: string,
  before: DocumentSnapshot | undefined,
  after: DocumentSnapshot | undefined,
): Promise<number> {
  if (after === undefined || !after.exists) return 0;
  const beforeData = before?.exists ? before.data() : undefined;
  if (!watchedLeadTimesChanged(beforeData, after.data())) return 0;
  const settings = settingsOfRecord(after.data());
  let written = 0;
  let last: QueryDocumentSnapshot | undefined;
  for (;;) {
    let page = db.collection("properties").where("userId", "==", uid).orderBy(FieldPath.documentId()).limit(300);
    if (last) page = page.startAfter(last);
    const snapshot = await page.get();
    const today = londonDay(new Date());
    const outcomes = await Promise.all(snapshot.docs.map((doc) => writeAttention(db, doc, attentionAfterChange(doc.data(), settings, today))));
    written += outcomes.filter((outcome) => outcome === "written").length;
    if (snapshot.size < 300) return written;
    last = snapshot.docs[snapshot.size - 1];
  }
}

export interface SweepPage {
  /** Property documents read (as billed: an empty page counts one), and the owners' records read. */
  documentsRead: number;
  /** Properties whose day was missing or would have silenced a reminder, now set afresh. */
  repaired: number;
  /** The last document id of the page; undefined when the page reached the end of the collection. */
  last: string | undefined;
}

/**
 * One page of properties in document order after `after`: each one whose day is missing, unreadable
 * or later than its dates allow gets the day worked out afresh, as after a change of its dates.
 */
export async function repairAttentionPage(
  db: Firestore,
  today: CalendarDay,
  after: string | undefined,
  pageSize: number,
): Promise<SweepPage> {
  let page = db
    .collection("properties")
    .select(...ATTENTION_FIELDS)
    .orderBy(FieldPath.documentId())
    .limit(pageSize);
  if (after !== undefined) page = page.startAfter(after);
  const snapshot = await page.get();
  let documentsRead = Math.max(1, snapshot.size);
  const owners = [...new Set(snapshot.docs.map((doc) => doc.get("userId") as unknown))].filter(
    (uid): uid is string => typeof uid === "string" && uid !== "",
  );
  const settings = new Map<string, ReminderSettings>();
  for (let start = 0; start < owners.length; start += 100) {
    const records = await db.getAll(...owners.slice(start, start + 100).map((uid) => db.collection("users").doc(uid)));
    documentsRead += records.length;
    for (const record of records) settings.set(record.id, settingsOfRecord(record.exists ? record.data() : undefined));
  }
  const outcomes = await Promise.all(
    snapshot.docs.map((doc) => {
      const data = doc.data();
      const own = settings.get(data.userId as string) ?? settingsOfRecord(undefined);
      if (attentionHolds(data.nextAttention, data, today, own)) return "kept";
      return writeAttention(db, doc, attentionAfterChange(data, own, today));
    }),
  );
  return {
    documentsRead,
    repaired: outcomes.filter((outcome) => outcome === "written").length,
    last: snapshot.size < pageSize ? undefined : snapshot.docs[snapshot.size - 1]?.id,
  };
}

/**
 * The slow sweep of the daily run: the next page after where the last run stopped, starting over
 * at the end. A property that missed its trigger is repaired within one pass over the collection.
 */
export async function sweepAttention(db: Firestore, now: Date, pageSize: number): Promise<SweepPage> {
  const state = db.collection(REMINDER_RUNS).doc(SWEEP_STATE);
  const stored = (await state.get()).get("after") as unknown;
  const page = await repairAttentionPage(db, londonDay(now), typeof stored === "string" ? stored : undefined, pageSize);
  await state.set({ after: page.last ?? FieldValue.delete(), sweptAt: now }, { merge: true });
  return { ...page, documentsRead: page.documentsRead + 1 };
}

export interface BackfillSummary {
  documentsRead: number;
  repaired: number;
  /** False when an earlier backfill had already finished, so nothing was read. */
  ran: boolean;
}

/**
 * Every property, page by page: the one-off pass that gives data from before the server kept the
 * day (or with a day a client chose) a day of the server's. Recorded when finished, so a second
 * call does nothing unless `force`.
 */
export async function backfillNextAttention(
  db: Firestore,
  now: Date,
  options: { pageSize?: number; force?: boolean; onPage?: (page: SweepPage) => void } = {},
): Promise<BackfillSummary> {
  const state = db.collection(REMINDER_RUNS).doc(BACKFILL_STATE);
  if (!options.force && (await state.get()).exists) return { documentsRead: 1, repaired: 0, ran: false };
  const summary: BackfillSummary = { documentsRead: 1, repaired: 0, ran: true };
  let after: string | undefined;
  do {
    const page = await repairAttentionPage(db, londonDay(now), after, options.pageSize ?? 500);
    summary.documentsRead += page.documentsRead;
    summary.repaired += page.repaired;
    options.onPage?.(page);
    after = page.last;
  } while (after !== undefined);
  await state.set({ finishedAt: now, repaired: summary.repaired });
  return summary;
}
