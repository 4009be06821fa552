import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, beforeEach, describe, it } from "node:test";
import { deleteApp, initializeApp, type App } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { getFirestore, type Firestore } from "firebase-admin/firestore";
import { addDays as addCalendarDays, formatDottedDate, londonDay, parseIsoDay, toIsoDay } from "../src/compliance";
import { createAuthRecipients } from "../src/reminders/createAuthRecipients";
import { createExpoPushSender } from "../src/reminders/createExpoPushSender";
import { createSmtpEmailSender } from "../src/reminders/createSmtpEmailSender";
import { settlePropertyWorks, settleWorkAttention } from "../src/reminders/keepWorkAttention";
import { LEDGER, runReminderJob } from "../src/reminders/runReminderJob";
import type { ReminderSenders } from "../src/reminders/senders";
import { startFakeExpoPushService, type FakeExpoPushService } from "../tools/fakeExpoPushService";
import { startSmtpCatcher, type SmtpCatcher } from "../tools/smtpCatcher";

const day = (iso: string) => parseIsoDay(iso) ?? (() => { throw new Error(iso); })();
const addDays = (iso: string, days: number) => toIsoDay(addCalendarDays(day(iso), days));
const dotted = (iso: string) => formatDottedDate(day(iso));

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST?.trim() ?? "";
const PROJECT_ID = process.env.GCLOUD_PROJECT?.trim() || "demo-hby";
// The runs below settle each work as the trigger does, on a database of their own that no trigger
// watches, so that each step is in the test's hands; the last case watches the real triggers.
const UNWATCHED = `works-${randomUUID().slice(0, 8)}`;
const clear = (database: string) =>
  fetch(`http://${firestoreHost}/emulator/v1/projects/${PROJECT_ID}/databases/${database}/documents`, { method: "DELETE" });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until<T>(what: string, read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await pause(100);
  }
}
const morning = (iso: string) => new Date(`${iso}T08:00:00Z`);
const D = "2027-01-11";
const ADDRESS = "12 Harrow Road, Leeds, LS6 2QT";

describe("reminders of repairs and remedial works on the emulator", { skip: firestoreHost === "" && "FIRESTORE_EMULATOR_HOST is not set" }, () => {
  let app: App;
  let db: Firestore;
  let watched: Firestore;
  let smtp: SmtpCatcher;
  let expo: FakeExpoPushService;
  let senders: ReminderSenders;

  before(async () => {
    smtp = await startSmtpCatcher();
    expo = await startFakeExpoPushService();
    process.env.EXPO_BASE_URL = expo.baseUrl;
    app = initializeApp({ projectId: PROJECT_ID }, `works-${randomUUID()}`);
    db = getFirestore(app, UNWATCHED);
    watched = getFirestore(app);
    senders = {
      email: createSmtpEmailSender({ host: "127.0.0.1", port: smtp.port, user: "", password: "", from: "reminders@example.com", timeoutMs: 2000 }),
      push: createExpoPushSender(),
      recipients: createAuthRecipients(getAuth(app)),
    };
  });
  after(async () => {
    await clear(UNWATCHED);
    await deleteApp(app);
    await smtp.close();
    await expo.close();
  });
  beforeEach(async () => {
    for (const database of ["(default)", UNWATCHED]) assert.ok((await clear(database)).ok, "could not clear the emulator's database");
    smtp.mails.length = 0;
    expo.messages.length = 0;
    let ticket = 0;
    expo.ticketFor = () => ({ status: "ok", id: `ticket-${randomUUID()}-${++ticket}` });
  });

  async function landlord() {
    const email = `landlord-${randomUUID()}@example.com`;
    const { uid } = await getAuth(app).createUser({ email, emailVerified: true, password: "emulator-only-1" });
    await db.collection("users").doc(uid).set({ userId: uid, pushNotificationTokens: [`ExponentPushToken[${uid}]`] });
    return { uid, email };
  }

  async function property(userId: string, fields: Record<string, unknown> = {}, database = db) {
    const ref = database.collection("properties").doc(randomUUID());
    await ref.set({ userId, houseNumber: "12", street: "Harrow Road", city: "Leeds", postCode: "LS6 2QT", ...fields });
    return ref.id;
  }

  /** A work as the app writes it, then settled as the server's trigger settles it on `today`. */
  async function work(fields: Record<string, unknown>, today = D, id: string = randomUUID()) {
    const ref = db.collection("works").doc(id);
    const before = await ref.get();
    await ref.set(fields, { merge: true });
    await settleWorkAttention(db, before, await ref.get(), day(today));
    return ref;
  }

  const run = (iso: string) => runReminderJob(db, morning(iso), senders, { siteUrl: "https://app.example.com" });
  const mailsTo = (email: string) => smtp.mails.filter((mail) => mail.to.includes(email));
  const lines = (email: string) => mailsTo(email).map((mail) => mail.text.split("\n").filter((line) => line.startsWith("- ")));
  const dayOf = async (ref: FirebaseFirestore.DocumentReference) => (await ref.get()).get("nextAttention") as unknown;

  it("an EICR C2 observation: reminded 14, 7, 2 and 0 days before its 28 days end, then the confirmation once the work is done", async () => {
    const { uid, email } = await landlord();
    const propertyId = await property(uid);
    // Inspected on D − 13: the 28 days starting with the inspection end on D + 14.
    const c2 = await work({ userId: uid, propertyId, kind: "eicrC2", found: dotted(addDays(D, -13)), status: "open", accessAttempts: ["20.12.2026 visit refused"] });
    assert.equal(await dayOf(c2), D, "its first reminder is due 14 days before the deadline");

    const first = await run(D);
    assert.equal(first.worksDue, 1);
    assert.deepEqual(lines(email), [[`- ${ADDRESS}: EICR C2 works, ${dotted(addDays(D, 14))}, 14 days left`]]);
    assert.equal(mailsTo(email)[0]?.subject, `EICR C2 works: 14 days left at ${ADDRESS}`);
    assert.deepEqual(expo.messages.map(({ title, data }) => ({ title, data })), [{ title: "EICR C2 works: 14 days left", data: { propertyId } }]);
    assert.equal(await dayOf(c2), addDays(D, 7));
    const ledger = await db.collection(LEDGER).where("userId", "==", uid).get();
    assert.deepEqual(ledger.docs.map((doc) => [doc.get("workId"), doc.get("item"), doc.get("threshold"), doc.get("state")]).sort(), [
      [c2.id, "electricalRemedialWork", "d14", "sent"],
      [c2.id, "electricalRemedialWork", "d14", "sent"],
    ]);

    // Nothing again the same day, nor on the days between thresholds (the work is not even read).
    assert.equal((await run(D)).worksDue, 0);
    assert.equal((await run(addDays(D, 3))).worksDue, 0);
    await run(addDays(D, 7));
    await run(addDays(D, 12));
    await run(addDays(D, 14));
    assert.deepEqual(lines(email).slice(1).map((mail) => mail[0]?.split(", ").pop()), ["7 days left", "2 days left", "Due today"]);

    // Done a day late: the clock of the work ends and the confirmation's 28 days start.
    await work({ status: "done", doneDate: dotted(addDays(D, 15)) }, addDays(D, 15), c2.id);
    assert.equal(await dayOf(c2), addDays(D, 29));
    assert.equal((await run(addDays(D, 21))).worksDue, 0);
    await run(addDays(D, 29));
    assert.deepEqual(lines(email).at(-1), [
      `- ${ADDRESS}: Confirmation owed to the tenant, ${dotted(addDays(D, 43))}, 14 days left`,
      `- ${ADDRESS}: Confirmation owed to the council, ${dotted(addDays(D, 43))}, 14 days left`,
    ]);
    // Both halves recorded: nothing more is owed, and the work leaves the run.
    await work({ confirmationToTenant: dotted(addDays(D, 30)), confirmationToCouncil: dotted(addDays(D, 30)), confirmationToCouncilMethod: "onlineForm" }, addDays(D, 30), c2.id);
    assert.equal(await dayOf(c2), undefined);
  });

  it("sends a work's reminder with the property's own dates in one digest, and nothing for works without a clock", async () => {
    const { uid, email } = await landlord();
    const propertyId = await property(uid, { gasSafety: dotted(addDays(D, 7)), nextAttention: D });
    await work({ userId: uid, propertyId, kind: "smokeAlarmFault", found: dotted(D), reportedBy: "Ann Smith" });
    await work({ userId: uid, propertyId, kind: "gasAtRisk", found: dotted(D) });
    await work({ userId: uid, propertyId, kind: "dampMould", found: dotted(D) });
    await work({ userId: uid, propertyId, kind: "eicrC1", found: dotted(D), status: "cannotBeDone", cannotBeDoneReason: "Tenant refuses access" });
    const summary = await run(D);
    assert.equal(summary.worksDue, 1, "only the alarm repair has a date to count to");
    assert.deepEqual(lines(email), [[
      `- ${ADDRESS}: Smoke alarm repair, ${dotted(addDays(D, 1))}, 1 day left (your target)`,
      `- ${ADDRESS}: Gas Safety, ${dotted(addDays(D, 7))}, Due in 7 days`,
    ]]);
    assert.ok(!JSON.stringify(smtp.mails).includes("Ann Smith"), "who reported it stays out of the email");
  });

  it("follows the law of the property's country: a Welsh EICR observation has no 28 days, only the landlord's own target", async () => {
    const { uid, email } = await landlord();
    const propertyId = await property(uid, { ukCountry: "wales" });
    const c2 = await work({ userId: uid, propertyId, kind: "eicrC2", found: dotted(addDays(D, -13)) });
    assert.equal(await dayOf(c2), undefined);
    await run(D);
    assert.equal(mailsTo(email).length, 0);

    await work({ targetDate: dotted(addDays(D, 2)) }, D, c2.id);
    await run(D);
    assert.deepEqual(lines(email), [[`- ${ADDRESS}: EICR C2 works, ${dotted(addDays(D, 2))}, 2 days left (your target)`]]);

    // The property is set to England: the law's 28 days count from now on.
    const ref = db.collection("properties").doc(propertyId);
    const before = await ref.get();
    await ref.update({ ukCountry: "england" });
    assert.equal(await settlePropertyWorks(db, propertyId, before, await ref.get(), day(D)), 1);
    assert.equal(await dayOf(c2), D);
  });

  it("the server's triggers keep a work's day: from its own writes and from its property's country", async () => {
    const { uid } = await landlord();
    const propertyId = await property(uid, {}, watched);
    const ref = watched.collection("works").doc(randomUUID());
    const today = toIsoDay(londonDay(new Date()));
    // Inspected today: the 28 days end 27 days on, the first reminder 14 days before that.
    await ref.set({ userId: uid, propertyId, kind: "eicrC1", found: dotted(today), status: "open" });
    const dayOfWork = () => ref.get().then((doc) => doc.get("nextAttention") as unknown);
    await until("the trigger's day", dayOfWork, (value) => value === addDays(today, 13));
    await watched.collection("properties").doc(propertyId).update({ ukCountry: "scotland" });
    await until("the day cleared under Scottish law", dayOfWork, (value) => value === undefined);
  });

  it("skips works that are not their owner's property's, or have no owner, and goes on with the rest", async () => {
    const { uid, email } = await landlord();
    const stranger = await landlord();
    const strangersProperty = await property(stranger.uid);
    const own = await property(uid);
    const stray = db.collection("works").doc(randomUUID());
    await stray.set({ userId: uid, propertyId: strangersProperty, kind: "other", targetDate: dotted(D), nextAttention: D });
    const ownerless = db.collection("works").doc(randomUUID());
    await ownerless.set({ propertyId: own, kind: "other", targetDate: dotted(D), nextAttention: D });
    await work({ userId: uid, propertyId: own, kind: "other", description: "Back door lock", targetDate: dotted(D) });
    const summary = await run(D);
    assert.deepEqual(summary.skippedWorkIds.sort(), [ownerless.id, stray.id].sort());
    assert.deepEqual(lines(email), [[`- ${ADDRESS}: Repair, ${dotted(D)}, Due today (your target)`]]);
    assert.equal(mailsTo(stranger.email).length, 0);
  });
});
