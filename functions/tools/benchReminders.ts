import { randomUUID } from "node:crypto";
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { getFirestore, type Firestore } from "firebase-admin/firestore";
import { getFunctions } from "firebase-admin/functions";
import { addDays, COMPLIANCE_ITEMS, formatDottedDate, itemRecordFields, londonDay, storedNextAttention, toIsoDay } from "../src/compliance";
import { createAuthRecipients } from "../src/reminders/createAuthRecipients";
import { createExpoPushSender } from "../src/reminders/createExpoPushSender";
import { createSmtpEmailSender } from "../src/reminders/createSmtpEmailSender";
import { createCloudTasksQueue, createLocalReminderQueue, REMINDER_QUEUE, reminderTaskId } from "../src/reminders/reminderQueue";
import { runReminderSchedule } from "../src/reminders/runReminderJob";
import { runReminderUser, type ReminderTask } from "../src/reminders/runReminderUser";
import { startFakeExpoPushService, type FakeExpoPushService } from "./fakeExpoPushService";
import { startSmtpCatcher, type SmtpCatcher } from "./smtpCatcher";

// The reminders' fan-out at scale on the emulators: each portfolio in a database of its own (so
// nothing else on the shared emulator is read or changed, and no trigger fires), one JSON line of
// figures per size. The scheduled part runs as deployed; the landlords' tasks run in this process,
// 20 at once as the queue dispatches them, with this run's SMTP and push catchers. The same tasks
// are also handed to the Cloud Tasks emulator, to time the enqueue itself, and deleted there again.
/** Every date field of the catalogue's items, in its order. */
const DATE_FIELDS = COMPLIANCE_ITEMS.flatMap(itemRecordFields).filter((field) => field.kind === "dottedDate").map((field) => field.name);
const SIZES = (process.env.BENCH_REMINDER_SIZES ?? "10000,100000").split(",").map(Number);
const DUE_EVERY = 100; // 1% due
const USERS_PER_PROPERTY = 1 / 20;
/** The queue's limits (reminderUser's rateLimits). */
const DISPATCHES_PER_SECOND = 10;
const CONCURRENT_DISPATCHES = 20;
/** List prices in US dollars: Firestore in one US region (a multi-region location costs twice), Cloud Tasks beyond its free million a month. */
const PRICE = { read: 0.03 / 100_000, write: 0.09 / 100_000, taskOperation: 0.4 / 1_000_000 };

interface SizeFigures {
  properties: number;
  users: number;
  propertiesDue: number;
  tasks: number;
  /** The scheduled part: receipts, stale claims, a sweep page, then the due pages read as ids and owners, grouped, handed to the queue (in this process). */
  scheduleMs: number;
  /** Of that, the due pages and the hand-over alone. */
  duePagesMs: number;
  /** The same tasks handed to the Cloud Tasks emulator through the admin SDK, 50 at once. */
  emulatorEnqueueMs: number | null;
  documentsRead: { schedule: number; tasks: number; sweep: number };
  writes: number;
  emails: number;
  pushes: number;
  /** From the scheduled part's start until every task has ended, 20 at once, without the queue's rate limit. */
  runMs: number;
  medianTaskMs: number;
  slowestTaskMs: number;
  /** The time the queue's rate limit alone takes to dispatch the tasks. */
  dispatchSeconds: number;
  cost: { firestore: number; tasks: number };
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

async function seed(db: Firestore, properties: number, uids: string[], today = londonDay(new Date())): Promise<void> {
  const writer = db.bulkWriter();
  for (const uid of uids) writer.set(db.collection("users").doc(uid), { userId: uid, pushNotificationTokens: [`ExponentPushToken[${uid}]`] });
  for (let i = 0; i < properties; i += 1) {
    const due = i % DUE_EVERY === 0;
    // Due ones: the catalogue's first item in 30 days (within its lead times), every other date a year
    // and more ahead. The others: the first more than 90 days ahead, beyond its widest lead time.
    const ahead = due ? 30 : 120 + (i % 200);
    const record: Record<string, unknown> = {
      // The due ones belong to as many different users as there are of them.
      userId: uids[due ? (i / DUE_EVERY) % uids.length : i % uids.length],
      houseNumber: String(i),
      street: "Bench Street",
      city: "Leeds",
      postCode: "LS6 2QT",
    };
    DATE_FIELDS.forEach((field, index) => {
      record[field] = formatDottedDate(addDays(today, index === 0 ? ahead : ahead + 400 + index * 10));
    });
    writer.set(db.collection("properties").doc(), { ...record, nextAttention: storedNextAttention(record, today) });
  }
  await writer.close();
}

interface Catchers {
  smtp: SmtpCatcher;
  expo: FakeExpoPushService;
}

async function measure(properties: number, { smtp, expo }: Catchers): Promise<SizeFigures> {
  const database = `reminders-bench-${randomUUID().slice(0, 8)}`;
  const project = process.env.GCLOUD_PROJECT || "demo-hby";
  smtp.mails.length = 0;
  expo.messages.length = 0;
  const app = initializeApp({ projectId: project, serviceAccountId: `bench@${project}.iam.gserviceaccount.com` }, database);
  const db = getFirestore(app, database);
  const auth = getAuth(app);
  const users = Math.max(1, Math.round(properties * USERS_PER_PROPERTY));
  const uids = Array.from({ length: users }, (_, i) => `bench-reminders-${randomUUID().slice(0, 8)}-${i}`);
  try {
    for (let start = 0; start < uids.length; start += 1000) {
      await auth.importUsers(uids.slice(start, start + 1000).map((uid) => ({ uid, email: `${uid}@example.com`, emailVerified: true })));
    }
    await seed(db, properties, uids);

    const now = new Date();
    const senders = {
      email: createSmtpEmailSender({ host: "127.0.0.1", port: smtp.port, user: "", password: "", from: "bench@example.com" }),
      push: createExpoPushSender(),
      recipients: createAuthRecipients(auth),
    };
    const tasks: ReminderTask[] = [];
    const queue = createLocalReminderQueue(db, (task) => runReminderUser(db, task, now, senders, { siteUrl: "http://127.0.0.1:8081" }), {
      concurrency: CONCURRENT_DISPATCHES,
      attempts: 1,
    });
    const recording = { enqueue: (task: ReminderTask) => (tasks.push(task), queue.enqueue(task)) };
    const scheduleStarted = performance.now();
    const schedule = await runReminderSchedule(db, now, senders.push, recording);
    const scheduleMs = performance.now() - scheduleStarted;
    const results = await queue.drain();
    const runMs = performance.now() - scheduleStarted;

    const emulatorEnqueueMs = await timeEmulatorEnqueue(app, tasks);

    const times = results.map((result) => result.ms).sort((a, b) => a - b);
    const summaries = results.flatMap((result) => (result.summary ? [result.summary] : []));
    const taskReads = summaries.reduce((sum, s) => sum + s.documentsRead, 0);
    const reminders = summaries.flatMap((s) => s.deliveries).reduce((sum, d) => sum + d.entries.length, 0);
    const advanced = summaries.reduce((sum, s) => sum + s.propertiesDue, 0);
    const pushes = summaries.reduce((sum, s) => sum + s.pushesSent, 0);
    // Per reminder and channel a ledger create and its update; per push a ticket; per property its
    // day moved on; the run's record and the sweep's place.
    const writes = 2 * reminders + pushes + advanced + 2;
    const reads = schedule.documentsRead + taskReads + schedule.sweepDocumentsRead;
    return {
      properties,
      users,
      propertiesDue: schedule.propertiesDue,
      tasks: schedule.tasksQueued,
      scheduleMs,
      duePagesMs: schedule.enqueueMs,
      emulatorEnqueueMs,
      documentsRead: { schedule: schedule.documentsRead, tasks: taskReads, sweep: schedule.sweepDocumentsRead },
      writes,
      emails: smtp.mails.length,
      pushes: expo.messages.length,
      runMs,
      medianTaskMs: quantile(times, 0.5),
      slowestTaskMs: times.at(-1) ?? 0,
      dispatchSeconds: schedule.tasksQueued / DISPATCHES_PER_SECOND,
      // A task costs two operations: its creation and its dispatch.
      cost: { firestore: reads * PRICE.read + writes * PRICE.write, tasks: 2 * schedule.tasksQueued * PRICE.taskOperation },
    };
  } finally {
    await fetch(`http://${process.env.FIRESTORE_EMULATOR_HOST}/emulator/v1/projects/${project}/databases/${database}/documents`, {
      method: "DELETE",
    }).catch(() => undefined);
    for (let start = 0; start < uids.length; start += 1000) await auth.deleteUsers(uids.slice(start, start + 1000)).catch(() => undefined);
    await deleteApp(app);
  }
}

/**
 * Hands the tasks to the Cloud Tasks emulator as the scheduled function does (one request each,
 * 50 at once) and deletes them again. The few it dispatches meanwhile find nobody of theirs in the
 * emulator's own database and end at once. Null when the emulator is not running.
 */
async function timeEmulatorEnqueue(app: ReturnType<typeof initializeApp>, tasks: ReminderTask[]): Promise<number | null> {
  if (!process.env.CLOUD_TASKS_EMULATOR_HOST) return null;
  const queue = createCloudTasksQueue(getFunctions(app));
  const started = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) await queue.enqueue(tasks[next++] as ReminderTask);
  };
  await Promise.all(Array.from({ length: 50 }, worker));
  const ms = performance.now() - started;
  const raw = getFunctions(app).taskQueue(REMINDER_QUEUE);
  next = 0;
  const remove = async () => {
    while (next < tasks.length) {
      const task = tasks[next++] as ReminderTask;
      await raw.delete(reminderTaskId(task.userId, task.day)).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: 50 }, remove));
  return ms;
}

async function main() {
  const smtp = await startSmtpCatcher();
  // The push client reads the service's address once, when it is loaded: one service for every size.
  const expo = await startFakeExpoPushService();
  process.env.EXPO_BASE_URL = expo.baseUrl;
  const sizes: SizeFigures[] = [];
  try {
    for (const properties of SIZES) sizes.push(await measure(properties, { smtp, expo }));
  } finally {
    await smtp.close();
    await expo.close();
  }
  console.log(JSON.stringify({ day: toIsoDay(londonDay(new Date())), dispatchesPerSecond: DISPATCHES_PER_SECOND, concurrentDispatches: CONCURRENT_DISPATCHES, price: PRICE, sizes }));
}

main().catch((error: unknown) => {
  console.error(`bench reminders: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
