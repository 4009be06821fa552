import type { DocumentSnapshot, Firestore, QueryDocumentSnapshot } from "firebase-admin/firestore";
import type { CalendarDay, IsoDay } from "../compliance";
import { addressLine, type DigestEntry } from "./composeDigest";
import { planWorkReminders } from "./planWorkReminders";

/** A work whose reminders are due, in the shape the run settles its documents. */
export interface DueWork {
  snapshot: DocumentSnapshot;
  plan: { nextAttention: IsoDay | undefined };
  entries: DigestEntry[];
  settled: boolean;
}

/**
 * Every work whose next-attention day has come, read as ids and owners only (and the day the next page
 * starts after), grouped by owner, a page at a time. A work without an owner is skipped (its id in `skipped`).
 */
export async function dueWorkIdsByUser(
  db: Firestore,
  day: IsoDay,
  pageSize: number,
  read: (size: number) => void,
  skipped: string[],
): Promise<{ byUser: Map<string, string[]>; count: number }> {
  const byUser = new Map<string, string[]>();
  let count = 0;
  let last: QueryDocumentSnapshot | undefined;
  for (;;) {
    let page = db.collection("works").where("nextAttention", "<=", day).orderBy("nextAttention").select("userId", "nextAttention").limit(pageSize);
    if (last) page = page.startAfter(last);
    const snapshot = await page.get();
    read(snapshot.size);
    for (const doc of snapshot.docs) {
      count += 1;
      const userId = doc.get("userId");
      if (typeof userId !== "string" || userId === "") {
        skipped.push(doc.id);
        continue;
      }
      byUser.set(userId, [...(byUser.get(userId) ?? []), doc.id]);
    }
    if (snapshot.size < pageSize) break;
    last = snapshot.docs[snapshot.size - 1];
  }
  return { byUser, count };
}

/**
 * The works of a landlord's task that are still theirs and still due on `day`, read whole by id; the
 * others are skipped (their ids in `skipped`).
 */
export async function readDueWorks(
  db: Firestore,
  userId: string,
  day: IsoDay,
  workIds: readonly string[],
  read: (size: number) => void,
  skipped: string[],
): Promise<DocumentSnapshot[]> {
  const snapshots: DocumentSnapshot[] = [];
  for (let start = 0; start < workIds.length; start += 300) {
    snapshots.push(...(await db.getAll(...workIds.slice(start, start + 300).map((id) => db.collection("works").doc(id)))));
  }
  read(snapshots.length);
  return snapshots.filter((snapshot) => {
    if (!snapshot.exists || snapshot.get("userId") !== userId) {
      skipped.push(snapshot.id);
      return false;
    }
    const next = snapshot.get("nextAttention") as unknown;
    return typeof next === "string" && next <= day;
  });
}

/**
 * A user's due works with their reminders: each read with its property (for its address and the law of
 * its country). A work whose property is gone or another owner's is skipped whole (its id in `skipped`).
 */
export async function planUserWorks(
  db: Firestore,
  userId: string,
  today: CalendarDay,
  works: readonly DocumentSnapshot[],
  read: (size: number) => void,
  skipped: string[],
): Promise<DueWork[]> {
  const propertyIds = [...new Set(works.map((doc) => doc.get("propertyId") as unknown))].filter(
    (id): id is string => typeof id === "string" && id !== "" && !id.includes("/"),
  );
  const properties = new Map<string, Record<string, unknown>>();
  for (let start = 0; start < propertyIds.length; start += 100) {
    const found = await db.getAll(...propertyIds.slice(start, start + 100).map((id) => db.collection("properties").doc(id)));
    read(found.length);
    for (const doc of found) if (doc.exists && doc.get("userId") === userId) properties.set(doc.id, doc.data() ?? {});
  }
  const due: DueWork[] = [];
  for (const snapshot of works) {
    const data = snapshot.data() ?? {};
    const propertyId = data.propertyId as string;
    const property = properties.get(propertyId);
    if (!property) {
      skipped.push(snapshot.id);
      continue;
    }
    const plan = planWorkReminders(snapshot.id, data, property, today);
    const address = addressLine(property);
    due.push({ snapshot, plan, entries: plan.due.map((reminder) => ({ ...reminder, propertyId, address })), settled: true });
  }
  return due;
}
