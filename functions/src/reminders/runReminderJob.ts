import { FieldValue, Timestamp, type DocumentSnapshot, type Firestore, type QueryDocumentSnapshot } from "firebase-admin/firestore";
import { addDays, londonDay, toIsoDay } from "../compliance";
import { dueWorkIdsByUser } from "./dueWorks";
import { REMINDER_RUNS, sweepAttention } from "./keepNextAttention";
import { createLocalReminderQueue, type LocalQueueOptions, type ReminderQueue } from "./reminderQueue";
import { LEDGER, PUSH_TICKETS, runReminderUser, type Delivery, type ReminderOptions, type UserRunSummary } from "./runReminderUser";
import { DEVICE_NOT_REGISTERED, type PushReceipt, type PushSender, type ReminderSenders } from "./senders";

export { LEDGER, PUSH_TICKETS, ledgerId, type Channel, type Delivery } from "./runReminderUser";

/** Receipts are asked for once the push service has had time to deliver, and kept no longer than it keeps them. */
const RECEIPT_DELAY_MS = 15 * 60_000;
const RECEIPT_LIFETIME_MS = 24 * 60 * 60_000;
/** A claim this old belongs to a run that ended before it could record the outcome. */
const STALE_CLAIM_MS = 60 * 60_000;

export interface ScheduleOptions {
  /** Due properties read per query page. */
  pageSize?: number;
  /** Properties the sweep of next-attention days looks at per run. */
  sweepPageSize?: number;
  /** Tasks handed to the queue at once. */
  enqueueConcurrency?: number;
}

/** What the scheduled part of a run did: ids and counts only, for the log. */
export interface ScheduleSummary {
  /** The London day the run stood for. */
  day: string;
  /** Documents read, as the database bills them (a query that finds nothing counts one). */
  documentsRead: number;
  propertiesDue: number;
  /** Repairs and remedial works whose next-attention day had come. */
  worksDue: number;
  /** Tenancies whose next-attention day had come. */
  tenanciesDue: number;
  usersDue: number;
  tasksQueued: number;
  /** Landlords whose task for the day the queue held already (a second run that day). */
  tasksAlreadyQueued: number;
  /** Landlords whose task could not be handed to the queue: their properties stay due. */
  enqueueFailedUserIds: string[];
  /** Property documents skipped whole (no owner). */
  skippedPropertyIds: string[];
  /** Work documents skipped whole (no owner; in a task: not the landlord's, or its property not theirs). */
  skippedWorkIds: string[];
  /** Tenancy documents skipped whole (no owner, or, in a task, no property of that owner). */
  skippedTenancyIds: string[];
  pushTokensRemoved: number;
  /** Tickets of earlier runs' pushes read to ask for their receipts (as many as pushes went out then). */
  pushTicketsRead: number;
  receiptsChecked: number;
  staleClaimsReleased: number;
  /** The sweep of next-attention days: documents read and days set afresh. */
  sweepDocumentsRead: number;
  attentionRepaired: number;
  /** Landlords whose task of the day before gave up after its last attempt. */
  previousDayUsersFailed: number;
  /** Milliseconds from the first due page to the last task handed over. */
  enqueueMs: number;
}

/** The whole run in one process (the scheduled part, then every landlord's task): for the tests and the manual run. */
export interface ReminderRunSummary extends Omit<ScheduleSummary, "enqueueFailedUserIds"> {
  emailsSent: number;
  emailsFailed: number;
  /** Users whose push digest reached at least one of their devices. */
  pushesSent: number;
  pushesFailed: number;
  /** Properties with an item whose date could not be read: that item is skipped. */
  malformedDatePropertyIds: string[];
  /** Users whose record could not be read: nothing is sent to them, their properties stay due. */
  skippedUserIds: string[];
  /** Users being erased: nothing is sent to them. */
  erasedUserIds: string[];
  /** Users with something not delivered after their task's last attempt (or not queued): retried on the next run. */
  failedUserIds: string[];
  /** Every landlord's task as it ended, with its attempts and time. */
  users: { userId: string; outcome: UserRunSummary["outcome"] | "failed"; attempts: number; ms: number }[];
  deliveries: Delivery[];
}

function emptySchedule(day: string): ScheduleSummary {
  return {
    day,
    documentsRead: 0,
    propertiesDue: 0,
    worksDue: 0,
    tenanciesDue: 0,
    usersDue: 0,
    tasksQueued: 0,
    tasksAlreadyQueued: 0,
    enqueueFailedUserIds: [],
    skippedPropertyIds: [],
    skippedWorkIds: [],
    skippedTenancyIds: [],
    pushTokensRemoved: 0,
    pushTicketsRead: 0,
    receiptsChecked: 0,
    staleClaimsReleased: 0,
    sweepDocumentsRead: 0,
    attentionRepaired: 0,
    previousDayUsersFailed: 0,
    enqueueMs: 0,
  };
}

async function mapLimit<T>(items: readonly T[], limit: number, task: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await task(items[next++] as T);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/**
 * The scheduled part of the daily reminders as of `now`: receipts of earlier pushes, claims left
 * by a stopped run, one page of the next-attention sweep, then every property and every tenancy
 * whose next-attention day has come, read as ids and owners only, grouped by owner and handed to the
 * queue as one task per landlord and day. Nothing is sent here; the tasks do that (`runReminderUser`).
 */
export async function runReminderSchedule(
  db: Firestore,
  now: Date,
  push: Pick<PushSender, "receipts">,
  queue: ReminderQueue,
  options: ScheduleOptions = {},
): Promise<ScheduleSummary> {
  const today = londonDay(now);
  const day = toIsoDay(today);
  const summary = emptySchedule(day);
  const read = (snapshotSize: number) => {
    summary.documentsRead += Math.max(1, snapshotSize);
  };

  await checkPushReceipts(db, now, push, summary, read);
  await releaseStaleClaims(db, now, summary, read);

  const yesterday = await db.collection(REMINDER_RUNS).doc(toIsoDay(addDays(today, -1))).get();
  read(1);
  const failed = yesterday.get("usersFailed") as unknown;
  summary.previousDayUsersFailed = typeof failed === "number" ? failed : 0;

  // Before the due query, so that a property given its day now is reminded today.
  const sweep = await sweepAttention(db, now, options.sweepPageSize ?? 500);
  summary.sweepDocumentsRead = sweep.documentsRead;
  summary.attentionRepaired = sweep.repaired;

  const started = performance.now();
  const byUser = new Map<string, { propertyIds: string[]; tenancyIds: string[] }>();
  const pageSize = options.pageSize ?? 500;
  // The due properties, then the due tenancies (a landlord may have one and not the other), by owner.
  for (const [collection, key] of [
    ["properties", "propertyIds"],
    ["tenancies", "tenancyIds"],
  ] as const) {
    let last: QueryDocumentSnapshot | undefined;
    for (;;) {
      // Ids and owners only, and the day the next page starts after.
      let page = db.collection(collection).where("nextAttention", "<=", day).orderBy("nextAttention").select("userId", "nextAttention").limit(pageSize);
      if (last) page = page.startAfter(last);
      const snapshot = await page.get();
      read(snapshot.size);
      for (const doc of snapshot.docs) {
        if (collection === "properties") summary.propertiesDue += 1;
        else summary.tenanciesDue += 1;
        const userId = doc.get("userId");
        if (typeof userId !== "string" || userId === "") {
          (collection === "properties" ? summary.skippedPropertyIds : summary.skippedTenancyIds).push(doc.id);
          continue;
        }
        const ids = byUser.get(userId) ?? { propertyIds: [], tenancyIds: [] };
        ids[key].push(doc.id);
        byUser.set(userId, ids);
      }
      if (snapshot.size < pageSize) break;
      last = snapshot.docs[snapshot.size - 1];
    }
  }
  // The due works, by owner: a landlord may have a work due and no property due.
  const dueWorks = await dueWorkIdsByUser(db, day, pageSize, read, summary.skippedWorkIds);
  summary.worksDue = dueWorks.count;
  for (const userId of dueWorks.byUser.keys()) if (!byUser.has(userId)) byUser.set(userId, { propertyIds: [], tenancyIds: [] });
  summary.usersDue = byUser.size;

  await mapLimit([...byUser], options.enqueueConcurrency ?? 50, async ([userId, { propertyIds, tenancyIds }]) => {
    const workIds = dueWorks.byUser.get(userId);
    try {
      const result = await queue.enqueue({ userId, day, propertyIds, ...(tenancyIds.length > 0 ? { tenancyIds } : {}), ...(workIds ? { workIds } : {}) });
      if (result === "queued") summary.tasksQueued += 1;
      else summary.tasksAlreadyQueued += 1;
    } catch {
      summary.enqueueFailedUserIds.push(userId);
    }
  });
  summary.enqueueMs = performance.now() - started;

  await db
    .collection(REMINDER_RUNS)
    .doc(day)
    .set(
      {
        day,
        propertiesDue: summary.propertiesDue,
        tenanciesDue: summary.tenanciesDue,
        usersDue: summary.usersDue,
        tasksQueued: FieldValue.increment(summary.tasksQueued),
        enqueueFailed: summary.enqueueFailedUserIds.length,
        scheduledAt: Timestamp.fromDate(now),
      },
      { merge: true },
    )
    .catch(() => undefined);
  return summary;
}

export interface ReminderJobOptions extends ReminderOptions, ScheduleOptions, LocalQueueOptions {}

/**
 * One whole run of the daily reminders as of `now` in this process: the scheduled part, then each
 * landlord's task on a queue of this process (`createLocalReminderQueue`) with the given senders.
 * By default each task has one attempt, as a task whose retries are spent: what it could not send
 * waits for the next day's run.
 */
export async function runReminderJob(
  db: Firestore,
  now: Date,
  senders: ReminderSenders,
  options: ReminderJobOptions,
): Promise<ReminderRunSummary> {
  const queue = createLocalReminderQueue(db, (task) => runReminderUser(db, task, now, senders, options), {
    attempts: 1,
    ...options,
  });
  const schedule = await runReminderSchedule(db, now, senders.push, queue, options);
  const results = await queue.drain();
  const { enqueueFailedUserIds, ...counts } = schedule;
  const summary: ReminderRunSummary = {
    ...counts,
    emailsSent: 0,
    emailsFailed: 0,
    pushesSent: 0,
    pushesFailed: 0,
    malformedDatePropertyIds: [],
    skippedUserIds: [],
    erasedUserIds: [],
    failedUserIds: [...enqueueFailedUserIds],
    users: [],
    deliveries: [],
  };
  for (const { task, attempts, summary: user, ms } of results) {
    summary.users.push({ userId: task.userId, outcome: user?.outcome ?? "failed", attempts, ms });
    if (user === undefined) {
      summary.failedUserIds.push(task.userId);
      continue;
    }
    summary.documentsRead += user.documentsRead;
    summary.emailsSent += user.emailsSent;
    summary.emailsFailed += user.emailsFailed;
    summary.pushesSent += user.pushesSent;
    summary.pushesFailed += user.pushesFailed;
    summary.pushTokensRemoved += user.pushTokensRemoved;
    summary.skippedPropertyIds.push(...user.skippedPropertyIds);
    summary.skippedWorkIds.push(...user.skippedWorkIds);
    summary.skippedTenancyIds.push(...user.skippedTenancyIds);
    summary.malformedDatePropertyIds.push(...user.malformedDatePropertyIds);
    summary.deliveries.push(...user.deliveries);
    if (user.outcome === "record-unreadable") summary.skippedUserIds.push(task.userId);
    if (user.outcome === "erased") summary.erasedUserIds.push(task.userId);
    if (user.outcome === "retry") summary.failedUserIds.push(task.userId);
  }
  return summary;
}

/** Receipts of the pushes of earlier runs: a token the service no longer knows is removed from its user. */
async function checkPushReceipts(
  db: Firestore,
  now: Date,
  push: Pick<PushSender, "receipts">,
  summary: ScheduleSummary,
  read: (size: number) => void,
): Promise<void> {
  const cutoff = Timestamp.fromMillis(now.getTime() - RECEIPT_DELAY_MS);
  const snapshot = await db.collection(PUSH_TICKETS).where("createdAt", "<=", cutoff).get();
  read(snapshot.size);
  summary.pushTicketsRead = snapshot.size;
  if (snapshot.empty) return;
  let receipts = new Map<string, PushReceipt>();
  try {
    receipts = await push.receipts(snapshot.docs.map((doc) => doc.id));
  } catch {
    // Asked again on the next run.
  }
  const writer = db.bulkWriter();
  const writes: Promise<unknown>[] = [];
  for (const doc of snapshot.docs) {
    const receipt = receipts.get(doc.id);
    const createdAt = doc.get("createdAt") as unknown;
    const old = !(createdAt instanceof Timestamp) || now.getTime() - createdAt.toMillis() > RECEIPT_LIFETIME_MS;
    if (receipt === undefined && !old) continue;
    if (receipt !== undefined) summary.receiptsChecked += 1;
    const userId = doc.get("userId") as unknown;
    const token = doc.get("token") as unknown;
    if (receipt?.status === "error" && receipt.error === DEVICE_NOT_REGISTERED && typeof userId === "string" && userId !== "") {
      summary.pushTokensRemoved += 1;
      writes.push(
        writer
          .update(db.collection("users").doc(userId), { pushNotificationTokens: FieldValue.arrayRemove(token) })
          .catch(() => undefined),
      );
    }
    writes.push(writer.delete(doc.ref).catch(() => undefined));
  }
  await writer.close();
  await Promise.all(writes);
}

/** Claims left by a run that stopped between claiming and recording: released, so they are sent again. */
async function releaseStaleClaims(
  db: Firestore,
  now: Date,
  summary: ScheduleSummary,
  read: (size: number) => void,
): Promise<void> {
  const snapshot = await db.collection(LEDGER).where("state", "==", "claimed").get();
  read(snapshot.size);
  const stale = snapshot.docs.filter((doc: DocumentSnapshot) => {
    const claimedAt = doc.get("claimedAt") as unknown;
    return !(claimedAt instanceof Timestamp) || now.getTime() - claimedAt.toMillis() > STALE_CLAIM_MS;
  });
  if (stale.length === 0) return;
  const writer = db.bulkWriter();
  const writes = stale.map((doc) => writer.delete(doc.ref).catch(() => undefined));
  await writer.close();
  await Promise.all(writes);
  summary.staleClaimsReleased += stale.length;
}

/** The summary without who got what: ids and counts only, for the log. */
export function summaryForLog<T extends object>(summary: T): Omit<T, "deliveries"> {
  const { deliveries: _deliveries, ...counts } = summary as T & { deliveries?: unknown };
  return counts;
}
