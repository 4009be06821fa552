import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, beforeEach, describe, it } from "node:test";
import { deleteApp, initializeApp, type App } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { getFirestore, type Firestore } from "firebase-admin/firestore";
import { getFunctions } from "firebase-admin/functions";
import { addDays as addCalendarDays, formatDottedDate, nextAttention, parseIsoDay, toIsoDay } from "../src/compliance";
import { createExpoPushSender } from "../src/reminders/createExpoPushSender";
import { REMINDER_RUNS } from "../src/reminders/keepNextAttention";
import { reminderJob } from "../src/reminders/reminderJob";
import { createCloudTasksQueue, type ReminderQueue } from "../src/reminders/reminderQueue";
import { runReminderSchedule } from "../src/reminders/runReminderJob";
import { LEDGER } from "../src/reminders/runReminderUser";
import { startFakeExpoPushService, type FakeExpoPushService } from "../tools/fakeExpoPushService";
import { LOCAL_PUSH_PORT, LOCAL_SMTP_PORT } from "../tools/localReminderCatcher";
import { startSmtpCatcher, type SmtpCatcher } from "../tools/smtpCatcher";
import { captureOutput } from "./captureOutput";

// The fan-out as it runs on the local backend: the scheduled part here, each landlord's task on the
// Cloud Tasks emulator, which runs it in the Functions emulator's `reminderUser`. That function
// sends where the demo project's settings say (functions/.env.demo-hby): SMTP on 127.0.0.1:2525
// and the push service on 127.0.0.1:2526, where these tests catch them.
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST?.trim() ?? "";
const tasksHost = process.env.CLOUD_TASKS_EMULATOR_HOST?.trim() ?? "";
const functionsUrl = process.env.FUNCTIONS_EMULATOR_URL?.trim() ?? "";
const PROJECT_ID = process.env.GCLOUD_PROJECT?.trim() || "demo-hby";
const skip =
  (firestoreHost === "" && "FIRESTORE_EMULATOR_HOST is not set") ||
  (tasksHost === "" && "CLOUD_TASKS_EMULATOR_HOST is not set") ||
  (functionsUrl === "" && "FUNCTIONS_EMULATOR_URL is not set");

const D = "2027-01-11";
const day = (iso: string) => parseIsoDay(iso) ?? (() => { throw new Error(iso); })();
const addDays = (iso: string, days: number) => toIsoDay(addCalendarDays(day(iso), days));
/** 08:00 London time (UTC in winter) of a day, as the scheduler runs the job. */
const morning = (iso: string) => new Date(`${iso}T08:00:00Z`);
const EARLIEST = { year: 1, month: 1, day: 1 };

async function until(what: string, done: () => boolean | Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the reminders' task queue on the emulators", { skip }, () => {
  let app: App;
  let db: Firestore;
  let smtp: SmtpCatcher;
  let expo: FakeExpoPushService;
  let queue: ReminderQueue;

  before(async () => {
    try {
      smtp = await startSmtpCatcher(LOCAL_SMTP_PORT);
      expo = await startFakeExpoPushService(LOCAL_PUSH_PORT);
    } catch (error) {
      throw new Error(`the queue's tasks send to 127.0.0.1:${LOCAL_SMTP_PORT} and :${LOCAL_PUSH_PORT}, which must be free (is npm start running?): ${String(error)}`);
    }
    process.env.EXPO_BASE_URL = expo.baseUrl;
    // A service account named, so that the admin SDK does not look for one where none is.
    app = initializeApp({ projectId: PROJECT_ID, serviceAccountId: `reminders@${PROJECT_ID}.iam.gserviceaccount.com` }, `queue-${randomUUID()}`);
    db = getFirestore(app);
    queue = createCloudTasksQueue(getFunctions(app));
  });
  after(async () => {
    await deleteApp(app);
    await smtp.close();
    await expo.close();
  });
  beforeEach(async () => {
    const response = await fetch(`http://${firestoreHost}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, { method: "DELETE" });
    assert.ok(response.ok, "could not clear the emulator's database");
    smtp.mails.length = 0;
    smtp.refuseNext = 0;
    smtp.holdFor.clear();
    expo.messages.length = 0;
    expo.failWith = undefined;
    let ticket = 0;
    expo.ticketFor = () => ({ status: "ok", id: `ticket-${randomUUID()}-${++ticket}` });
  });

  /** Landlords with a verified address, a phone and one property whose gas safety is 30 days after D. */
  async function landlordsDue(count: number) {
    const landlords = Array.from({ length: count }, (_, i) => {
      const uid = `queue-${randomUUID().slice(0, 12)}-${i}`;
      return { uid, email: `${uid}@example.com`, propertyId: `property-of-${uid}` };
    });
    await getAuth(app).importUsers(landlords.map(({ uid, email }) => ({ uid, email, emailVerified: true })));
    const writer = db.bulkWriter();
    for (const { uid, propertyId } of landlords) {
      writer.set(db.collection("users").doc(uid), { userId: uid, pushNotificationTokens: [`ExponentPushToken[${uid}]`] });
      const fields = { userId: uid, houseNumber: "12", street: "Harrow Road", city: "Leeds", postCode: "LS6 2QT", gasSafety: formatDottedDate(day(addDays(D, 30))) };
      writer.set(db.collection("properties").doc(propertyId), { ...fields, nextAttention: nextAttention(fields, EARLIEST) });
    }
    await writer.close();
    return landlords;
  }

  // Small pages, so that the due query goes on past its first page.
  const schedule = (iso: string) => runReminderSchedule(db, morning(iso), createExpoPushSender(), queue, { pageSize: 7 });
  const mailsTo = (email: string) => smtp.mails.filter((mail) => mail.to.includes(email)).length;
  const pushesTo = (uid: string) => expo.messages.filter((message) => message.to === `ExponentPushToken[${uid}]`).length;
  const runRecord = async (iso: string) => (await db.collection(REMINDER_RUNS).doc(iso).get()).data() ?? {};

  it("50 landlords due: 50 tasks, 50 digests by email and push, each once; the same day's second enqueue is refused and sends nothing", async () => {
    const landlords = await landlordsDue(50);
    const summary = await schedule(D);
    assert.deepEqual([summary.propertiesDue, summary.usersDue, summary.tasksQueued], [50, 50, 50]);
    await until("50 emails and 50 pushes", () => smtp.mails.length >= 50 && expo.messages.length >= 50, 60_000);
    await pause(2000);
    assert.deepEqual(landlords.filter(({ email, uid }) => mailsTo(email) !== 1 || pushesTo(uid) !== 1), []);
    assert.equal(smtp.mails.length, 50);
    const ledger = await db.collection(LEDGER).get();
    assert.equal(ledger.size, 100);
    assert.ok(ledger.docs.every((doc) => doc.get("state") === "sent"));

    // Due again the same day (a run that stopped before recording them): the queue holds each landlord's task already.
    const writer = db.bulkWriter();
    for (const { propertyId } of landlords) writer.update(db.collection("properties").doc(propertyId), { nextAttention: D });
    await writer.close();
    const again = await schedule(D);
    assert.deepEqual([again.usersDue, again.tasksQueued, again.tasksAlreadyQueued], [50, 0, 50]);
    await pause(3000);
    assert.deepEqual([smtp.mails.length, expo.messages.length], [50, 50]);
  });

  it("a landlord's task that fails twice is retried by the queue and sends once", async () => {
    const [landlord] = await landlordsDue(1);
    assert.ok(landlord);
    smtp.refuseNext = 2;
    await schedule(D);
    await until("the email of the third attempt", () => smtp.mails.length === 1);
    await pause(3000);
    assert.deepEqual([mailsTo(landlord.email), pushesTo(landlord.uid)], [1, 1]);
    assert.equal((await runRecord(D)).usersFailed, undefined);
  });

  it("a task that fails at every attempt is counted, its property stays due, and the next day's run sends it", async () => {
    const [landlord] = await landlordsDue(1);
    assert.ok(landlord);
    smtp.refuseNext = 1000;
    await schedule(D);
    await until("the day's failure to be counted", async () => (await runRecord(D)).usersFailed === 1, 40_000);
    assert.deepEqual([mailsTo(landlord.email), pushesTo(landlord.uid)], [0, 1]);
    const property = await db.collection("properties").doc(landlord.propertyId).get();
    assert.ok((property.get("nextAttention") as string) <= D, "stays due");

    smtp.refuseNext = 0;
    const next = await schedule(addDays(D, 1));
    assert.deepEqual([next.previousDayUsersFailed, next.tasksQueued], [1, 1]);
    await until("the email of the next day", () => smtp.mails.length === 1);
    await pause(1000);
    assert.deepEqual([mailsTo(landlord.email), pushesTo(landlord.uid)], [1, 1]);
  });

  it("one landlord whose SMTP answer hangs does not hold up the others' digests", async () => {
    const landlords = await landlordsDue(10);
    const [stuck, ...others] = landlords;
    assert.ok(stuck);
    smtp.holdFor.add(stuck.email);
    await schedule(D);
    // The sender waits up to 20 s for an answer: the others are all done well before that.
    await until("the other landlords' digests", () => others.every(({ email, uid }) => mailsTo(email) === 1 && pushesTo(uid) === 1), 15_000);
    assert.deepEqual(smtp.held, [stuck.email], "the stuck landlord's email is still waiting for its answer");
    assert.equal(mailsTo(stuck.email), 0);
    smtp.holdFor.clear();
    smtp.release();
    await until("the stuck landlord's digests", () => mailsTo(stuck.email) === 1 && pushesTo(stuck.uid) === 1);
    await pause(2000);
    assert.deepEqual([smtp.mails.length, expo.messages.length], [landlords.length, landlords.length]);
  });

  it("the scheduled function only hands tasks over, and logs ids and counts only", async () => {
    const [landlord] = await landlordsDue(1);
    assert.ok(landlord);
    const { lines } = await captureOutput(async () => {
      await reminderJob.run({ scheduleTime: morning(D).toISOString(), jobName: "reminders" });
    });
    const log = lines.join("\n");
    assert.match(log, /"tasksQueued":1/);
    for (const secret of [landlord.email, "Harrow", "LS6", "ExponentPushToken"]) assert.ok(!log.includes(secret), `log holds ${secret}`);
    await until("the email sent by the task", () => mailsTo(landlord.email) === 1);
  });
});
