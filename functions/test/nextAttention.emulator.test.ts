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
import { backfillNextAttention, sweepAttention } from "../src/reminders/keepNextAttention";
import { runReminderJob } from "../src/reminders/runReminderJob";
import type { ReminderSenders } from "../src/reminders/senders";
import { startFakeExpoPushService, type FakeExpoPushService } from "../tools/fakeExpoPushService";
import { startSmtpCatcher, type SmtpCatcher } from "../tools/smtpCatcher";

// The next-attention day kept by the server: the Firestore triggers (on the Functions emulator,
// registered with the Firestore emulator by scripts/emulators.sh), the daily sweep and the backfill.
// The sweep and the backfill run on a database of their own, which no trigger watches, as data
// from before the triggers would be.
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST?.trim() ?? "";
const functionsUrl = process.env.FUNCTIONS_EMULATOR_URL?.trim() ?? "";
const PROJECT_ID = process.env.GCLOUD_PROJECT?.trim() || "demo-hby";
const UNWATCHED = `attention-${randomUUID().slice(0, 8)}`;

const D = "2027-01-11";
const day = (iso: string) => parseIsoDay(iso) ?? (() => { throw new Error(iso); })();
const addDays = (iso: string, days: number) => toIsoDay(addCalendarDays(day(iso), days));
const dotted = (daysFromD: number) => formatDottedDate(day(addDays(D, daysFromD)));
const morning = (iso: string) => new Date(`${iso}T08:00:00Z`);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what: string, done: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await pause(100);
  }
}

describe("the server's next-attention day", { skip: firestoreHost === "" && "FIRESTORE_EMULATOR_HOST is not set" }, () => {
  let app: App;
  let watched: Firestore;
  let unwatched: Firestore;
  let smtp: SmtpCatcher;
  let expo: FakeExpoPushService;
  let senders: ReminderSenders;

  before(async () => {
    smtp = await startSmtpCatcher();
    expo = await startFakeExpoPushService();
    process.env.EXPO_BASE_URL = expo.baseUrl;
    app = initializeApp({ projectId: PROJECT_ID }, `attention-${randomUUID()}`);
    watched = getFirestore(app);
    unwatched = getFirestore(app, UNWATCHED);
    senders = {
      email: createSmtpEmailSender({ host: "127.0.0.1", port: smtp.port, user: "", password: "", from: "reminders@example.com", timeoutMs: 2000 }),
      push: createExpoPushSender(),
      recipients: createAuthRecipients(getAuth(app)),
    };
  });
  after(async () => {
    await fetch(`http://${firestoreHost}/emulator/v1/projects/${PROJECT_ID}/databases/${UNWATCHED}/documents`, { method: "DELETE" });
    await deleteApp(app);
    await smtp.close();
    await expo.close();
  });
  beforeEach(async () => {
    for (const database of ["(default)", UNWATCHED]) {
      const response = await fetch(`http://${firestoreHost}/emulator/v1/projects/${PROJECT_ID}/databases/${database}/documents`, { method: "DELETE" });
      assert.ok(response.ok, "could not clear the emulator's database");
    }
    smtp.mails.length = 0;
  });

  async function landlord(db: Firestore, reminders?: unknown) {
    const email = `landlord-${randomUUID()}@example.com`;
    const { uid } = await getAuth(app).createUser({ email, emailVerified: true, password: "emulator-only-1" });
    await db.collection("users").doc(uid).set({ userId: uid, pushNotificationTokens: [], ...(reminders === undefined ? {} : { reminders }) });
    return { uid, email };
  }
  const propertyOf = (uid: string, fields: Record<string, unknown>) => ({
    userId: uid,
    houseNumber: "12",
    street: "Harrow Road",
    city: "Leeds",
    postCode: "LS6 2QT",
    ...fields,
  });
  const stored = async (db: Firestore, id: string) => (await db.collection("properties").doc(id).get()).get("nextAttention") as unknown;
  const subjectsTo = (email: string) => smtp.mails.filter((mail) => mail.to.includes(email)).map((mail) => mail.subject.split(" at ")[0]);

  // Gas safety 30 days after D: its 30-day reminder falls on D. Stored as from before the server
  // kept the day (none), and as a client that wanted no reminders wrote it.
  const legacy: [string, Record<string, unknown>][] = [
    ["without a next-attention day", {}],
    ["with 9999-12-31", { nextAttention: "9999-12-31" }],
  ];

  for (const [how, { db: pick, skip }] of [
    ["the trigger on its write", { db: () => watched, skip: functionsUrl === "" && "FUNCTIONS_EMULATOR_URL is not set" }],
    ["the daily run's sweep", { db: () => unwatched, skip: false }],
  ] as const) {
    it(`gives a property stored ${legacy.map(([what]) => what).join(" and one ")} the server's day through ${how}: both reminded on their threshold day`, { skip }, async () => {
      const db = pick();
      const { uid, email } = await landlord(db, { push: false });
      const ids = await Promise.all(
        legacy.map(async ([, extra], i) => {
          const ref = db.collection("properties").doc();
          await ref.set(propertyOf(uid, { houseNumber: String(i + 1), gasSafety: dotted(30), ...extra }));
          return ref.id;
        }),
      );
      // Gas safety's widest lead time, 60 days, before its date.
      if (db === watched) {
        await until("the trigger's day", async () => (await Promise.all(ids.map((id) => stored(db, id)))).every((v) => v === addDays(D, -30)));
      }
      const summary = await runReminderJob(db, morning(D), senders, { siteUrl: "https://app.example.com" });
      assert.equal(summary.emailsSent, 1);
      assert.deepEqual(smtp.mails[0]?.text.split("\n").filter((line) => line.startsWith("- ")).length, 2);
      assert.deepEqual(subjectsTo(email), ["2 safety dates need your attention"]);
      for (const id of ids) assert.equal(await stored(db, id), addDays(D, 16), "waits for the 14-day reminder");
    });
  }

  it("follows the dates and the owner's lead times, keeps the job's later day through a whole write, and stops at its own write", { skip: functionsUrl === "" && "FUNCTIONS_EMULATOR_URL is not set" }, async () => {
    // Days from today: whether a stored day still holds is judged against the real date.
    const today = toIsoDay(londonDay(new Date()));
    const from = (days: number) => addDays(today, days);
    const { uid } = await landlord(watched);
    const ref = watched.collection("properties").doc();
    const settled = (expected: unknown) => until(`the day ${String(expected)}`, async () => (await stored(watched, ref.id)) === expected);
    await ref.set(propertyOf(uid, { smokeAlarms: formatDottedDate(day(from(200))) }));
    await settled(from(170)); // smoke alarms: 30 days before

    await watched.collection("users").doc(uid).update({ reminders: { leadTimes: { smokeAlarms: [90, 7] } } });
    await settled(from(110));

    await ref.update({ gasSafety: formatDottedDate(day(from(20))) });
    await settled(from(-40)); // gas safety: 60 days before, already passed: due at the next run

    // That run sent the 30-day reminder and moved the day on to the 14-day one; a whole write of
    // the same dates without the day keeps it.
    await ref.update({ nextAttention: from(6) });
    const { nextAttention: _day, ...whole } = (await ref.get()).data() ?? {};
    await ref.set({ ...whole, nickName: "Renamed" });
    await settled(from(6));

    const last = (await ref.get()).updateTime;
    await pause(1500);
    assert.deepEqual((await ref.get()).updateTime, last, "the trigger's own write starts no further write");
  });

  it("the backfill gives every property a day of the server's once; the sweep covers the collection a page a run", async () => {
    const { uid } = await landlord(unwatched);
    const documents: Record<string, Record<string, unknown>> = {
      missing: { gasSafety: dotted(30) },
      silenced: { gasSafety: dotted(30), nextAttention: "9999-12-31" },
      unreadable: { gasSafety: dotted(30), nextAttention: "soon" },
      movedOn: { gasSafety: dotted(30), nextAttention: addDays(D, 16) },
      undated: { nickName: "No dates yet" },
    };
    const write = async () => {
      for (const [id, fields] of Object.entries(documents)) await unwatched.collection("properties").doc(id).set(propertyOf(uid, fields));
    };
    await write();
    const first = await backfillNextAttention(unwatched, morning(D), { pageSize: 2 });
    assert.deepEqual([first.ran, first.repaired], [true, 3]);
    const days = async () => Object.fromEntries(await Promise.all(Object.keys(documents).map(async (id) => [id, await stored(unwatched, id)])));
    const expected = { missing: addDays(D, -30), silenced: addDays(D, -30), unreadable: addDays(D, -30), movedOn: addDays(D, 16), undated: undefined };
    assert.deepEqual(await days(), expected);
    assert.equal((await backfillNextAttention(unwatched, morning(D))).ran, false);

    await write();
    const pages = [];
    for (let run = 0; run < 3; run += 1) pages.push(await sweepAttention(unwatched, morning(addDays(D, run)), 2));
    // In document order: missing and movedOn, silenced and undated, unreadable.
    assert.deepEqual(pages.map((page) => [page.repaired, page.last !== undefined]), [[1, true], [1, true], [1, false]]);
    assert.deepEqual(await days(), expected);
  });
});
