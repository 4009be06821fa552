import {
  FieldValue,
  Timestamp,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Precondition,
  type QueryDocumentSnapshot,
} from "firebase-admin/firestore";
import { londonDay, toIsoDay, type CalendarDay, type IsoDay } from "../compliance";
import { addressLine, composeEmail, composePush, type DigestEntry } from "./composeDigest";
import { dueWorksByUser, planUserWorks } from "./dueWorks";
import { planReminders } from "./planReminders";
import { readReminderRecipient, type ReminderRecipient } from "./reminderSettings";
import { DEVICE_NOT_REGISTERED, type PushMessage, type PushReceipt, type PushTicket, type ReminderSenders } from "./senders";

export const LEDGER = "reminderLedger";
export const PUSH_TICKETS = "pushTickets";

/** Receipts are asked for once the push service has had time to deliver, and kept no longer than it keeps them. */
const RECEIPT_DELAY_MS = 15 * 60_000;
const RECEIPT_LIFETIME_MS = 24 * 60 * 60_000;
/** A claim this old belongs to a run that ended before it could record the outcome. */
const STALE_CLAIM_MS = 60 * 60_000;
const ALREADY_EXISTS = 6;

export type Channel = "email" | "push";

export interface ReminderJobOptions {
  /** The app's address, linked from every email. */
  siteUrl: string;
  /** Users prepared at the same time. */
  concurrency?: number;
  /** Due properties read per query page. */
  pageSize?: number;
}

/** Who got what in one run: for the manual run and the tests, never for the log. */
export interface Delivery {
  userId: string;
  channel: Channel;
  entries: DigestEntry[];
}

export interface ReminderRunSummary {
  /** The London day the run stood for. */
  day: string;
  /** Documents read, as the database bills them (a query that finds nothing counts one). */
  documentsRead: number;
  propertiesDue: number;
  /** Repairs and remedial works whose next-attention day had come. */
  worksDue: number;
  usersDue: number;
  emailsSent: number;
  emailsFailed: number;
  /** Users whose push digest reached at least one of their devices. */
  pushesSent: number;
  pushesFailed: number;
  pushTokensRemoved: number;
  /** Tickets of earlier runs' pushes read to ask for their receipts (as many as pushes went out then). */
  pushTicketsRead: number;
  receiptsChecked: number;
  staleClaimsReleased: number;
  /** Property documents skipped whole (no owner). */
  skippedPropertyIds: string[];
  /** Work documents skipped whole (no owner, or no property of that owner). */
  skippedWorkIds: string[];
  /** Properties with an item whose date could not be read: that item is skipped. */
  malformedDatePropertyIds: string[];
  /** Users whose record could not be read: nothing is sent to them, their properties stay due. */
  skippedUserIds: string[];
  /** Users whose preparation or sending failed for another reason: retried on the next run. */
  failedUserIds: string[];
  deliveries: Delivery[];
}

/** A property, or a repair or remedial work, whose reminders are due. */
interface DueProperty {
  snapshot: DocumentSnapshot;
  plan: { nextAttention: IsoDay | undefined };
  entries: DigestEntry[];
  /** False once any of its reminders was not delivered: it stays due for the next run. */
  settled: boolean;
}

/** The document a reminder's entry is of: its work, or its property. */
const documentOf = (entry: DigestEntry) => entry.workId ?? entry.propertyId;

interface Claim {
  ref: DocumentReference;
  entry: DigestEntry;
}

interface PreparedUser {
  userId: string;
  recipient: ReminderRecipient;
  properties: DueProperty[];
  pushClaims: Claim[];
  pushMessages: PushMessage[];
}

function emptySummary(day: string): ReminderRunSummary {
  return {
    day,
    documentsRead: 0,
    propertiesDue: 0,
    worksDue: 0,
    usersDue: 0,
    emailsSent: 0,
    emailsFailed: 0,
    pushesSent: 0,
    pushesFailed: 0,
    pushTokensRemoved: 0,
    pushTicketsRead: 0,
    receiptsChecked: 0,
    staleClaimsReleased: 0,
    skippedPropertyIds: [],
    skippedWorkIds: [],
    malformedDatePropertyIds: [],
    skippedUserIds: [],
    failedUserIds: [],
    deliveries: [],
  };
}

/** The ledger's key of one reminder on one channel: property (and work, for one of its clocks), item, expiry, threshold. */
export function ledgerId(entry: Pick<DigestEntry, "propertyId" | "workId" | "field" | "expiry" | "threshold">, channel: Channel): string {
  return [entry.propertyId, ...(entry.workId === undefined ? [] : [entry.workId]), entry.field, entry.expiry, entry.threshold, channel].join("_");
}

async function mapLimit<T, R>(items: readonly T[], limit: number, task: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await task(items[index] as T);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * One run of the daily reminders as of `now`: every property whose next-attention day has come
 * is read (and nothing else of the portfolio), its due reminders are gathered per user, and each
 * user gets at most one email and one push digest. Each (property, item, expiry, threshold,
 * channel) is claimed in the ledger before it is sent, so it goes out once; a failed send releases
 * its claim and leaves the property due, so the next run tries again.
 */
export async function runReminderJob(
  db: Firestore,
  now: Date,
  senders: ReminderSenders,
  options: ReminderJobOptions,
): Promise<ReminderRunSummary> {
  const today = londonDay(now);
  const day = toIsoDay(today);
  const summary = emptySummary(day);
  const read = (snapshotSize: number) => {
    summary.documentsRead += Math.max(1, snapshotSize);
  };

  await checkPushReceipts(db, now, senders, summary, read);
  await releaseStaleClaims(db, now, summary, read);

  // The due properties, grouped by owner.
  const byUser = new Map<string, QueryDocumentSnapshot[]>();
  const pageSize = options.pageSize ?? 500;
  let last: QueryDocumentSnapshot | undefined;
  for (;;) {
    let page = db.collection("properties").where("nextAttention", "<=", day).orderBy("nextAttention").limit(pageSize);
    if (last) page = page.startAfter(last);
    const snapshot = await page.get();
    read(snapshot.size);
    for (const doc of snapshot.docs) {
      summary.propertiesDue += 1;
      const userId = doc.get("userId");
      if (typeof userId !== "string" || userId === "") {
        summary.skippedPropertyIds.push(doc.id);
        continue;
      }
      byUser.set(userId, [...(byUser.get(userId) ?? []), doc]);
    }
    if (snapshot.size < pageSize) break;
    last = snapshot.docs[snapshot.size - 1];
  }
  // The due works, grouped by owner: a landlord may have a work due and no property due.
  const dueWorks = await dueWorksByUser(db, day, pageSize, read, summary.skippedWorkIds);
  summary.worksDue = dueWorks.count;
  for (const userId of dueWorks.byUser.keys()) if (!byUser.has(userId)) byUser.set(userId, []);
  const userIds = [...byUser.keys()];
  summary.usersDue = userIds.length;
  if (userIds.length === 0) return summary;

  const recipients = new Map<string, ReminderRecipient | undefined>();
  for (let start = 0; start < userIds.length; start += 100) {
    const refs = userIds.slice(start, start + 100).map((uid) => db.collection("users").doc(uid));
    const records = await db.getAll(...refs);
    summary.documentsRead += records.length;
    for (const record of records) recipients.set(record.id, readReminderRecipient(record.exists ? record.data() : undefined));
  }
  const wantEmail = userIds.filter((uid) => recipients.get(uid)?.settings.email === true);
  let addresses: Map<string, string> | undefined;
  try {
    addresses = wantEmail.length > 0 ? await senders.recipients.emailAddresses(wantEmail) : new Map();
  } catch {
    addresses = undefined; // Addresses unknown: email waits for the next run.
  }

  const prepared = await mapLimit(userIds, options.concurrency ?? 8, async (userId) => {
    const recipient = recipients.get(userId);
    if (recipient === undefined) {
      summary.skippedUserIds.push(userId);
      return undefined;
    }
    try {
      return await prepareUser(db, now, today, senders, options, summary, {
        userId,
        recipient,
        snapshots: byUser.get(userId) ?? [],
        works: dueWorks.byUser.get(userId) ?? [],
        address: addresses === undefined ? null : addresses.get(userId),
      });
    } catch {
      summary.failedUserIds.push(userId);
      return undefined;
    }
  });
  const users = prepared.filter((user): user is PreparedUser => user !== undefined);

  // Every user's push digest in one go, so that the sender fills its chunks of 100.
  const messages = users.flatMap((user) => user.pushMessages);
  let tickets: PushTicket[] = [];
  if (messages.length > 0) {
    try {
      tickets = await senders.push.send(messages);
    } catch {
      tickets = messages.map(() => ({ status: "error", error: "RequestFailed" }));
    }
  }

  const writer = db.bulkWriter();
  writer.onWriteError((error) => error.failedAttempts < 3 && error.code !== 9 /* FAILED_PRECONDITION */);
  const writes: Promise<unknown>[] = [];
  const quietly = (write: Promise<unknown>) => writes.push(write.catch(() => undefined));
  let offset = 0;
  for (const user of users) {
    const own = tickets.slice(offset, offset + user.pushMessages.length);
    offset += user.pushMessages.length;
    if (user.pushClaims.length > 0) {
      const delivered = own.some((ticket) => ticket.status === "ok");
      own.forEach((ticket, i) => {
        const token = user.pushMessages[i]?.to ?? "";
        if (ticket.status === "ok") {
          quietly(
            writer.set(db.collection(PUSH_TICKETS).doc(ticket.id), {
              userId: user.userId,
              token,
              createdAt: Timestamp.fromDate(now),
            }),
          );
        } else if (ticket.error === DEVICE_NOT_REGISTERED) {
          summary.pushTokensRemoved += 1;
          quietly(writer.update(db.collection("users").doc(user.userId), { pushNotificationTokens: FieldValue.arrayRemove(token) }));
        }
      });
      settleClaims(writer, quietly, user.pushClaims, delivered, now, user.properties);
      if (delivered) {
        summary.pushesSent += 1;
        summary.deliveries.push({ userId: user.userId, channel: "push", entries: user.pushClaims.map((claim) => claim.entry) });
      } else {
        summary.pushesFailed += 1;
      }
    }
    for (const property of user.properties) {
      if (!property.settled) continue;
      const precondition: Precondition = property.snapshot.updateTime ? { lastUpdateTime: property.snapshot.updateTime } : {};
      const next = property.plan.nextAttention ?? FieldValue.delete();
      quietly(writer.update(property.snapshot.ref, { nextAttention: next }, precondition));
    }
  }
  await writer.close();
  await Promise.all(writes);
  return summary;
}

interface UserInput {
  userId: string;
  recipient: ReminderRecipient;
  snapshots: QueryDocumentSnapshot[];
  /** The user's due works. */
  works: QueryDocumentSnapshot[];
  /** The verified address; `undefined` when the user has none, `null` when it could not be looked up. */
  address: string | null | undefined;
}

async function prepareUser(
  db: Firestore,
  now: Date,
  today: CalendarDay,
  senders: ReminderSenders,
  options: ReminderJobOptions,
  summary: ReminderRunSummary,
  input: UserInput,
): Promise<PreparedUser> {
  const { userId, recipient } = input;
  const { settings } = recipient;
  const properties: DueProperty[] = input.snapshots.map((snapshot) => {
    const data = snapshot.data();
    const plan = planReminders(data, today, settings);
    if (plan.malformed.length > 0) summary.malformedDatePropertyIds.push(snapshot.id);
    const address = addressLine(data);
    const entries = plan.due.map((due) => ({ ...due, propertyId: snapshot.id, address }));
    return { snapshot, plan, entries, settled: true };
  });
  const read = (size: number) => {
    summary.documentsRead += size;
  };
  properties.push(...(await planUserWorks(db, userId, today, input.works, read, summary.skippedWorkIds)));
  const entries = properties.flatMap((property) => property.entries);
  const prepared: PreparedUser = { userId, recipient, properties, pushClaims: [], pushMessages: [] };
  if (entries.length === 0) return prepared;

  const unsettle = (claims: readonly { entry: DigestEntry }[]) => {
    const ids = new Set(claims.map((claim) => documentOf(claim.entry)));
    for (const property of properties) if (ids.has(property.snapshot.id)) property.settled = false;
  };

  if (settings.email && input.address === null) unsettle(entries.map((entry) => ({ entry })));
  if (settings.email && typeof input.address === "string") {
    const claims = await claim(db, now, userId, entries, "email", unsettle);
    if (claims.length > 0) {
      const content = composeEmail(
        claims.map((c) => c.entry),
        options.siteUrl,
      );
      let sent = false;
      try {
        await senders.email.send({ to: input.address, ...content });
        sent = true;
      } catch {
        sent = false;
      }
      const writer = db.bulkWriter();
      const writes: Promise<unknown>[] = [];
      settleClaims(writer, (w) => writes.push(w.catch(() => undefined)), claims, sent, now, properties);
      await writer.close();
      await Promise.all(writes);
      if (sent) {
        summary.emailsSent += 1;
        summary.deliveries.push({ userId, channel: "email", entries: claims.map((c) => c.entry) });
      } else {
        summary.emailsFailed += 1;
      }
    }
  }

  if (settings.push && recipient.pushTokens.length > 0) {
    const claims = await claim(db, now, userId, entries, "push", unsettle);
    if (claims.length > 0) {
      const content = composePush(claims.map((c) => c.entry));
      prepared.pushClaims = claims;
      prepared.pushMessages = recipient.pushTokens.map((to) => ({ to, ...content }));
    }
  }
  return prepared;
}

/**
 * Creates the ledger entry of each reminder on a channel; those that exist already were handled
 * by an earlier run and are left out. A claim that could not be written leaves its property due.
 */
async function claim(
  db: Firestore,
  now: Date,
  userId: string,
  entries: readonly DigestEntry[],
  channel: Channel,
  unsettle: (claims: readonly { entry: DigestEntry }[]) => void,
): Promise<Claim[]> {
  const writer = db.bulkWriter();
  writer.onWriteError((error) => error.failedAttempts < 3 && error.code !== ALREADY_EXISTS);
  const attempts = entries.map((entry) => {
    const ref = db.collection(LEDGER).doc(ledgerId(entry, channel));
    const write = writer.create(ref, {
      userId,
      propertyId: entry.propertyId,
      ...(entry.workId === undefined ? {} : { workId: entry.workId }),
      item: entry.field,
      expiry: entry.expiry,
      threshold: entry.threshold,
      channel,
      state: "claimed",
      claimedAt: Timestamp.fromDate(now),
    });
    return write.then(
      () => "claimed" as const,
      (error: { code?: number }) => (error.code === ALREADY_EXISTS ? ("done" as const) : ("failed" as const)),
    );
  });
  await writer.close();
  const outcomes = await Promise.all(attempts);
  const claims: Claim[] = [];
  const failed: { entry: DigestEntry }[] = [];
  outcomes.forEach((outcome, i) => {
    const entry = entries[i] as DigestEntry;
    if (outcome === "claimed") claims.push({ ref: db.collection(LEDGER).doc(ledgerId(entry, channel)), entry });
    if (outcome === "failed") failed.push({ entry });
  });
  unsettle(failed);
  return claims;
}

/** Records a delivered digest's claims as sent; releases an undelivered one's, so the next run sends them. */
function settleClaims(
  writer: FirebaseFirestore.BulkWriter,
  track: (write: Promise<unknown>) => void,
  claims: readonly Claim[],
  delivered: boolean,
  now: Date,
  properties: DueProperty[],
): void {
  for (const { ref } of claims) {
    track(delivered ? writer.update(ref, { state: "sent", sentAt: Timestamp.fromDate(now) }) : writer.delete(ref));
  }
  if (!delivered) {
    const ids = new Set(claims.map((c) => documentOf(c.entry)));
    for (const property of properties) if (ids.has(property.snapshot.id)) property.settled = false;
  }
}

/** Receipts of the pushes of earlier runs: a token the service no longer knows is removed from its user. */
async function checkPushReceipts(
  db: Firestore,
  now: Date,
  senders: ReminderSenders,
  summary: ReminderRunSummary,
  read: (size: number) => void,
): Promise<void> {
  const cutoff = Timestamp.fromMillis(now.getTime() - RECEIPT_DELAY_MS);
  const snapshot = await db.collection(PUSH_TICKETS).where("createdAt", "<=", cutoff).get();
  read(snapshot.size);
  summary.pushTicketsRead = snapshot.size;
  if (snapshot.empty) return;
  let receipts = new Map<string, PushReceipt>();
  try {
    receipts = await senders.push.receipts(snapshot.docs.map((doc) => doc.id));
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
  summary: ReminderRunSummary,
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
export function summaryForLog(summary: ReminderRunSummary): Omit<ReminderRunSummary, "deliveries"> {
  const { deliveries: _deliveries, ...counts } = summary;
  return counts;
}
