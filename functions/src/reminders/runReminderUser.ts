import {
  FieldValue,
  Timestamp,
  type BulkWriter,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Precondition,
} from "firebase-admin/firestore";
import { parseIsoDay, type CalendarDay, type IsoDay } from "../compliance";
import { addressLine, composeEmail, composePush, type DigestEntry } from "./composeDigest";
import { planUserWorks, readDueWorks } from "./dueWorks";
import { planReminders } from "./planReminders";
import { planTenancyReminders } from "./planTenancyReminders";
import { readReminderRecipient, type ReminderRecipient } from "./reminderSettings";
import { DEVICE_NOT_REGISTERED, type PushMessage, type PushTicket, type ReminderSenders } from "./senders";

export const LEDGER = "reminderLedger";
export const PUSH_TICKETS = "pushTickets";
/** Written by the account deletion before it removes anything: nothing more is sent to that user. */
export const ERASED_USERS = "erasedUsers";

const ALREADY_EXISTS = 6;

export type Channel = "email" | "push";

/** One landlord's reminders of one day: what the scheduled run hands to the task queue. */
export interface ReminderTask {
  userId: string;
  /** The London day the run stands for, "YYYY-MM-DD". */
  day: IsoDay;
  /** The landlord's properties that were due when the run looked. */
  propertyIds: string[];
  /** The landlord's repairs and remedial works that were due when the run looked. */
  workIds?: string[];
  /** The landlord's tenancies that were due when the run looked (absent: none; tasks queued before tenancies had none). */
  tenancyIds?: string[];
}

export interface ReminderOptions {
  /** The app's address, linked from every email. */
  siteUrl: string;
}

/** Who got what: for the manual run and the tests, never for the log. */
export interface Delivery {
  userId: string;
  channel: Channel;
  entries: DigestEntry[];
}

/** How one landlord's task ended. */
export type UserOutcome =
  /** Everything due went out (or had gone out already). */
  | "done"
  /** Nothing of theirs is due any more (an earlier attempt sent it, or the dates changed). */
  | "nothing-due"
  /** The account is being erased: nothing read beyond the marker, nothing sent. */
  | "erased"
  /** The users record cannot be read: nothing is sent, so a broken "off" never turns into "on"; the properties stay due. */
  | "record-unreadable"
  /** Something did not go out; another attempt may send it (the ledger keeps what did go out from going twice). */
  | "retry";

export interface UserRunSummary {
  userId: string;
  day: IsoDay;
  outcome: UserOutcome;
  /** Documents read, as the database bills them. */
  documentsRead: number;
  propertiesDue: number;
  worksDue: number;
  emailsSent: number;
  emailsFailed: number;
  pushesSent: number;
  pushesFailed: number;
  pushTokensRemoved: number;
  /** Properties of the task that are not this user's (or no longer exist): skipped. */
  skippedPropertyIds: string[];
  /** Works of the task that are not this user's, no longer exist, or whose property is not: skipped. */
  skippedWorkIds: string[];
  /** Tenancies of the task that are not this user's, no longer exist or whose property is not theirs: skipped. */
  skippedTenancyIds: string[];
  /** Properties with an item whose date could not be read: that item is skipped. */
  malformedDatePropertyIds: string[];
  deliveries: Delivery[];
}

/** A property, a tenancy, or a repair or remedial work, whose reminders are due. */
interface DueProperty {
  snapshot: DocumentSnapshot;
  plan: { nextAttention: IsoDay | undefined };
  entries: DigestEntry[];
  /** False once any of its reminders was not delivered: it stays due for the next run. */
  settled: boolean;
}

/** The document a reminder's entry is of: its work, its tenancy, or its property. */
const documentOf = (entry: DigestEntry) => entry.workId ?? entry.tenancyId ?? entry.propertyId;

interface Claim {
  ref: DocumentReference;
  entry: DigestEntry;
}

/**
 * The ledger's key of one reminder on one channel: property (and tenancy, for one of its duties, or
 * work, for one of its clocks), item, expiry, threshold.
 */
export function ledgerId(entry: Pick<DigestEntry, "propertyId" | "tenancyId" | "workId" | "field" | "expiry" | "threshold">, channel: Channel): string {
  const of = [...(entry.tenancyId === undefined ? [] : [entry.tenancyId]), ...(entry.workId === undefined ? [] : [entry.workId])];
  return [entry.propertyId, ...of, entry.field, entry.expiry, entry.threshold, channel].join("_");
}

function emptySummary(task: ReminderTask): UserRunSummary {
  return {
    userId: task.userId,
    day: task.day,
    outcome: "done",
    documentsRead: 0,
    propertiesDue: 0,
    worksDue: 0,
    emailsSent: 0,
    emailsFailed: 0,
    pushesSent: 0,
    pushesFailed: 0,
    pushTokensRemoved: 0,
    skippedPropertyIds: [],
    skippedWorkIds: [],
    skippedTenancyIds: [],
    malformedDatePropertyIds: [],
    deliveries: [],
  };
}

/** Runs writes on a bulk writer, ignoring each one's failure (the run's outcome already accounts for it). */
async function writeQuietly(db: Firestore, fill: (writer: BulkWriter, track: (write: Promise<unknown>) => void) => void) {
  const writer = db.bulkWriter();
  writer.onWriteError((error) => error.failedAttempts < 3 && error.code !== 9 /* FAILED_PRECONDITION */);
  const writes: Promise<unknown>[] = [];
  fill(writer, (write) => writes.push(write.catch(() => undefined)));
  await writer.close();
  await Promise.all(writes);
}

/**
 * One landlord's reminders of one day, the per-user part of the daily run: reads the erasure
 * marker and the users record, then the task's properties that are still due, claims each
 * reminder in the ledger, sends one email and one push digest, records the outcome and moves each
 * settled property's next-attention day on. Each (property, item, expiry, threshold, channel) is
 * claimed before it is sent, so a repeated or retried task never sends it twice; a failed send
 * releases its claim and leaves the property due. Throws only when the database fails.
 */
export async function runReminderUser(
  db: Firestore,
  task: ReminderTask,
  now: Date,
  senders: ReminderSenders,
  options: ReminderOptions,
): Promise<UserRunSummary> {
  const summary = emptySummary(task);
  const today = parseIsoDay(task.day);
  if (today === undefined) throw new Error("the task's day is not a day");
  const { userId } = task;

  const [record, marker] = await db.getAll(db.collection("users").doc(userId), db.collection(ERASED_USERS).doc(userId));
  summary.documentsRead += 2;
  if (marker?.exists) {
    summary.outcome = "erased";
    return summary;
  }
  const recipient = readReminderRecipient(record?.exists ? record.data() : undefined);
  if (recipient === undefined) {
    summary.outcome = "record-unreadable";
    return summary;
  }

  const snapshots: DocumentSnapshot[] = [];
  for (let start = 0; start < task.propertyIds.length; start += 300) {
    const refs = task.propertyIds.slice(start, start + 300).map((id) => db.collection("properties").doc(id));
    snapshots.push(...(await db.getAll(...refs)));
  }
  summary.documentsRead += snapshots.length;
  const due = snapshots.filter((snapshot) => {
    if (!snapshot.exists || snapshot.get("userId") !== userId) {
      summary.skippedPropertyIds.push(snapshot.id);
      return false;
    }
    const next = snapshot.get("nextAttention") as unknown;
    return typeof next === "string" && next <= task.day;
  });
  summary.propertiesDue = due.length;
  const read = (size: number) => {
    summary.documentsRead += size;
  };
  const dueWorks = await readDueWorks(db, userId, task.day, task.workIds ?? [], read, summary.skippedWorkIds);
  summary.worksDue = dueWorks.length;
  const dueTenancies = await readDueTenancies(db, task, summary);
  if (due.length === 0 && dueTenancies.length === 0 && dueWorks.length === 0) {
    summary.outcome = "nothing-due";
    return summary;
  }

  let address: string | null | undefined;
  if (recipient.settings.email) {
    try {
      address = (await senders.recipients.emailAddresses([userId])).get(userId);
    } catch {
      address = null; // Not known now: the email waits for another attempt.
    }
  }

  let missed = false;
  const properties: DueProperty[] = [
    ...planProperties(due, today, recipient, summary),
    ...planTenancies(dueTenancies, today),
    ...(await planUserWorks(db, userId, today, dueWorks, read, summary.skippedWorkIds)),
  ];
  const entries = properties.flatMap((property) => property.entries);
  const unsettle = (claims: readonly { entry: DigestEntry }[]) => {
    const ids = new Set(claims.map((claim) => documentOf(claim.entry)));
    if (ids.size > 0) missed = true;
    for (const property of properties) if (ids.has(property.snapshot.id)) property.settled = false;
  };

  if (entries.length > 0 && recipient.settings.email) {
    if (address === null) unsettle(entries.map((entry) => ({ entry })));
    if (typeof address === "string") {
      const claims = await claim(db, now, userId, entries, "email", unsettle, summary);
      if (claims.length > 0) {
        let sent = false;
        try {
          await senders.email.send({ to: address, ...composeEmail(claims.map((c) => c.entry), options.siteUrl) });
          sent = true;
        } catch {
          sent = false;
        }
        await writeQuietly(db, (writer, track) => settleClaims(writer, track, claims, sent, now, unsettle));
        if (sent) {
          summary.emailsSent += 1;
          summary.deliveries.push({ userId, channel: "email", entries: claims.map((c) => c.entry) });
        } else {
          summary.emailsFailed += 1;
        }
      }
    }
  }

  let pushClaims: Claim[] = [];
  let messages: PushMessage[] = [];
  if (entries.length > 0 && recipient.settings.push && recipient.pushTokens.length > 0) {
    pushClaims = await claim(db, now, userId, entries, "push", unsettle, summary);
    if (pushClaims.length > 0) {
      const content = composePush(pushClaims.map((c) => c.entry));
      messages = recipient.pushTokens.map((to) => ({ to, ...content }));
    }
  }
  let tickets: PushTicket[] = [];
  if (messages.length > 0) {
    try {
      tickets = await senders.push.send(messages);
    } catch {
      tickets = messages.map(() => ({ status: "error", error: "RequestFailed" }));
    }
  }

  await writeQuietly(db, (writer, track) => {
    if (pushClaims.length > 0) {
      const delivered = tickets.some((ticket) => ticket.status === "ok");
      tickets.forEach((ticket, i) => {
        const token = messages[i]?.to ?? "";
        if (ticket.status === "ok") {
          track(writer.set(db.collection(PUSH_TICKETS).doc(ticket.id), { userId, token, createdAt: Timestamp.fromDate(now) }));
        } else if (ticket.error === DEVICE_NOT_REGISTERED) {
          summary.pushTokensRemoved += 1;
          track(writer.update(db.collection("users").doc(userId), { pushNotificationTokens: FieldValue.arrayRemove(token) }));
        }
      });
      settleClaims(writer, track, pushClaims, delivered, now, unsettle);
      if (delivered) {
        summary.pushesSent += 1;
        summary.deliveries.push({ userId, channel: "push", entries: pushClaims.map((c) => c.entry) });
      } else {
        summary.pushesFailed += 1;
      }
    }
    for (const property of properties) {
      if (!property.settled) continue;
      const precondition: Precondition = property.snapshot.updateTime ? { lastUpdateTime: property.snapshot.updateTime } : {};
      const next = property.plan.nextAttention ?? FieldValue.delete();
      track(writer.update(property.snapshot.ref, { nextAttention: next }, precondition));
    }
  });

  if (missed || summary.emailsFailed > 0 || summary.pushesFailed > 0) summary.outcome = "retry";
  return summary;
}

/** A due tenancy of the task with its property (its address, the law of its country). */
interface DueTenancy {
  snapshot: DocumentSnapshot;
  property: Record<string, unknown>;
}

/**
 * The task's tenancies that are still due, each with its property; one gone, another owner's, or
 * of a property that is not (or no longer) the owner's is skipped.
 */
async function readDueTenancies(db: Firestore, task: ReminderTask, summary: UserRunSummary): Promise<DueTenancy[]> {
  const ids = task.tenancyIds ?? [];
  if (ids.length === 0) return [];
  const snapshots: DocumentSnapshot[] = [];
  for (let start = 0; start < ids.length; start += 300) {
    snapshots.push(...(await db.getAll(...ids.slice(start, start + 300).map((id) => db.collection("tenancies").doc(id)))));
  }
  summary.documentsRead += snapshots.length;
  const due = snapshots.filter((snapshot) => {
    const next = snapshot.get("nextAttention") as unknown;
    if (!snapshot.exists || snapshot.get("userId") !== task.userId) {
      summary.skippedTenancyIds.push(snapshot.id);
      return false;
    }
    return typeof next === "string" && next <= task.day;
  });
  const propertyIds = [...new Set(due.map((snapshot) => snapshot.get("propertyId") as unknown))].filter(
    (id): id is string => typeof id === "string" && id !== "" && !id.includes("/"),
  );
  const properties = new Map<string, Record<string, unknown>>();
  for (let start = 0; start < propertyIds.length; start += 300) {
    const found = await db.getAll(...propertyIds.slice(start, start + 300).map((id) => db.collection("properties").doc(id)));
    summary.documentsRead += found.length;
    for (const doc of found) if (doc.exists && doc.get("userId") === task.userId) properties.set(doc.id, doc.data() ?? {});
  }
  return due.flatMap((snapshot) => {
    const property = properties.get(snapshot.get("propertyId") as string);
    if (!property) {
      summary.skippedTenancyIds.push(snapshot.id);
      return [];
    }
    return [{ snapshot, property }];
  });
}

/** Each due tenancy's reminders: its duties with their own lead times, under its property's address. */
function planTenancies(tenancies: readonly DueTenancy[], today: CalendarDay): DueProperty[] {
  return tenancies.map(({ snapshot, property }) => {
    const data = snapshot.data() ?? {};
    const plan = planTenancyReminders(snapshot.id, data, property, today);
    const address = addressLine(property);
    const entries = plan.due.map((due) => ({ ...due, propertyId: data.propertyId as string, address }));
    return { snapshot, plan, entries, settled: true };
  });
}

function planProperties(
  snapshots: DocumentSnapshot[],
  today: CalendarDay,
  recipient: ReminderRecipient,
  summary: UserRunSummary,
): DueProperty[] {
  return snapshots.map((snapshot) => {
    const data = snapshot.data() ?? {};
    const plan = planReminders(data, today, recipient.settings);
    if (plan.malformed.length > 0) summary.malformedDatePropertyIds.push(snapshot.id);
    const address = addressLine(data);
    const entries = plan.due.map((due) => ({ ...due, propertyId: snapshot.id, address }));
    return { snapshot, plan, entries, settled: true };
  });
}

/**
 * Creates the ledger entry of each reminder on a channel. One that exists already was sent by an
 * earlier run and is left out; one still only claimed belongs to an attempt that stopped before it
 * knew the outcome: it is left out too and its property stays due, so that the next day's run
 * (which releases claims that old) sends it. A claim that could not be written leaves its property due.
 */
async function claim(
  db: Firestore,
  now: Date,
  userId: string,
  entries: readonly DigestEntry[],
  channel: Channel,
  unsettle: (claims: readonly { entry: DigestEntry }[]) => void,
  summary: UserRunSummary,
): Promise<Claim[]> {
  const writer = db.bulkWriter();
  writer.onWriteError((error) => error.failedAttempts < 3 && error.code !== ALREADY_EXISTS);
  const refs = entries.map((entry) => db.collection(LEDGER).doc(ledgerId(entry, channel)));
  const attempts = entries.map((entry, i) =>
    writer
      .create(refs[i] as DocumentReference, {
        userId,
        propertyId: entry.propertyId,
        ...(entry.workId === undefined ? {} : { workId: entry.workId }),
        ...(entry.tenancyId === undefined ? {} : { tenancyId: entry.tenancyId }),
        item: entry.field,
        expiry: entry.expiry,
        threshold: entry.threshold,
        channel,
        state: "claimed",
        claimedAt: Timestamp.fromDate(now),
      })
      .then(
        () => "claimed" as const,
        (error: { code?: number }) => (error.code === ALREADY_EXISTS ? ("exists" as const) : ("failed" as const)),
      ),
  );
  await writer.close();
  const outcomes = await Promise.all(attempts);
  const existing = refs.filter((_, i) => outcomes[i] === "exists");
  const unsent = new Set<string>();
  if (existing.length > 0) {
    const found = await db.getAll(...existing);
    summary.documentsRead += found.length;
    for (const doc of found) if (doc.get("state") !== "sent") unsent.add(doc.id);
  }
  const claims: Claim[] = [];
  const left: { entry: DigestEntry }[] = [];
  outcomes.forEach((outcome, i) => {
    const entry = entries[i] as DigestEntry;
    const ref = refs[i] as DocumentReference;
    if (outcome === "claimed") claims.push({ ref, entry });
    if (outcome === "failed" || (outcome === "exists" && unsent.has(ref.id))) left.push({ entry });
  });
  unsettle(left);
  return claims;
}

/** Records a delivered digest's claims as sent; releases an undelivered one's, so that it is sent again. */
function settleClaims(
  writer: BulkWriter,
  track: (write: Promise<unknown>) => void,
  claims: readonly Claim[],
  delivered: boolean,
  now: Date,
  unsettle: (claims: readonly { entry: DigestEntry }[]) => void,
): void {
  for (const { ref } of claims) {
    track(delivered ? writer.update(ref, { state: "sent", sentAt: Timestamp.fromDate(now) }) : writer.delete(ref));
  }
  if (!delivered) unsettle(claims);
}
