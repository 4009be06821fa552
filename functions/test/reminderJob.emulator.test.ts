/*
 * Runs runReminderJob from end to end against the Firestore and Auth emulators, with the real
 * email and push senders pointed at a local mail catcher and a fake Expo service. A test stores
 * accounts, properties or tenancies, runs the job for a chosen day counted from D, then checks the
 * messages caught, the returned summary and what the database holds afterwards. The app, the
 * database client and both fakes are shared, and they are emptied before each test, so the tests
 * must run one after another. The last group does the same for tenancies and also calls the two
 * functions that keep a tenancy's next-attention day.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, beforeEach, describe, it } from "node:test";
import { deleteApp, initializeApp, type App } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { getFirestore, type Firestore } from "firebase-admin/firestore";
import {
  addDays as addCalendarDays,
  formatDottedDate,
  nextAttention as attentionDay,
  parseIsoDay,
  storedTenancyNextAttention,
  toIsoDay,
  type CalendarDay,
} from "../src/compliance";
import { settlePropertyTenancies, settleTenancyAttention } from "../src/reminders/keepTenancyAttention";
import { createAuthRecipients } from "../src/reminders/createAuthRecipients";
import { createExpoPushSender } from "../src/reminders/createExpoPushSender";
import { createSmtpEmailSender } from "../src/reminders/createSmtpEmailSender";
import { LEDGER, PUSH_TICKETS, runReminderJob, type ReminderRunSummary } from "../src/reminders/runReminderJob";
import type { ReminderSenders } from "../src/reminders/senders";
import { startFakeExpoPushService, type FakeExpoPushService } from "../tools/fakeExpoPushService";
import { startSmtpCatcher, type SmtpCatcher } from "../tools/smtpCatcher";

/** Calendar arithmetic on "YYYY-MM-DD" texts, for readable tables. */
const day = (iso: string) => parseIsoDay(iso) ?? (() => { throw new Error(iso); })();
/**
 * Goes from text to calendar day and back, so month ends are handled by the production arithmetic:
 * "2027-01-11" plus 21 gives "2027-02-01". A mistyped date throws in `day` instead of slipping
 * into a table of expectations.
 */
const addDays = (iso: string, days: number) => toIsoDay(addCalendarDays(day(iso), days));
const isoToDotted = (iso: string) => formatDottedDate(day(iso));


// Runs against the Firestore and Auth emulators (scripts/with-emulators.sh sets these).
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST?.trim() ?? "";
/**
 * `||` and not `??`, so that a variable set to blanks also falls back to the default. The Admin
 * app and the request that clears the database both use this id; if they differed, documents would
 * survive from one test to the next.
 */
const PROJECT_ID = process.env.GCLOUD_PROJECT?.trim() || "demo-hby";
const SITE_URL = "https://app.example.com";

/** 08:00 London time (UTC in winter) of a day, as the scheduler runs the job. */
const morning = (day: string) => new Date(`${day}T08:00:00Z`);
/**
 * Day 0 of most tests. The longest loop reaches D + 56, which is 8 March 2027, still before the
 * clocks change, so `morning` stays 08:00 in London throughout.
 */
const D = "2027-01-11";
/** As the app saves a property: its first attention day from its dates and the widest lead times. */
const EARLIEST: CalendarDay = { year: 1970, month: 1, day: 1 };
/**
 * Property and tenancy dates are stored as dotted texts, while next-attention days are ISO texts.
 * dotted(20) is "31.01.2027" and dotted(-8) is "03.01.2027".
 */
const dotted = (daysFromD: number) => isoToDotted(addDays(D, daysFromD));

// `skip` takes a reason or false: with no emulator host the expression yields the text and the
// suite is reported as skipped, otherwise it yields false and the suite runs.
describe("the reminder job on the emulator", { skip: firestoreHost === "" && "FIRESTORE_EMULATOR_HOST is not set" }, () => {
  let app: App;
  let db: Firestore;
  let smtp: SmtpCatcher;
  let expo: FakeExpoPushService;
  let senders: ReminderSenders;

  // The fakes start first because their ports are known only once they listen. EXPO_BASE_URL is
  // set before the push sender is created, and the mail sender gets the catcher's port with a
  // two-second timeout, so a hanging connection fails the test soon.
  before(async () => {
    smtp = await startSmtpCatcher();
    expo = await startFakeExpoPushService();
    process.env.EXPO_BASE_URL = expo.baseUrl;
    // A random name keeps this app apart from a default app or another suite's app in the same
    // process. It must then be passed explicitly to getFirestore and getAuth, which would
    // otherwise look for the default app.
    app = initializeApp({ projectId: PROJECT_ID }, `reminders-${randomUUID()}`);
    db = getFirestore(app);
    senders = {
      email: createSmtpEmailSender({ host: "127.0.0.1", port: smtp.port, user: "", password: "", from: "reminders@example.com", timeoutMs: 2000 }),
      push: createExpoPushSender(),
      recipients: createAuthRecipients(getAuth(app)),
    };
  });
  // An open Firestore client or a listening server can keep the Node process alive after the last
  // test, so all three are closed here, the client before the servers.
  after(async () => {
    await deleteApp(app);
    await smtp.close();
    await expo.close();
  });
  beforeEach(async () => {
    // Clears the documents through the emulator's own endpoint. Auth accounts are not touched,
    // which is why `landlord` makes a fresh email address each time.
    const response = await fetch(`http://${firestoreHost}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
      method: "DELETE",
    });
    assert.ok(response.ok, "could not clear the emulator's database");
    // The lists are emptied in place and not replaced, so whatever else holds the same array sees
    // it empty too. The failure switches are reset as well, since a test that fails halfway may
    // leave them set.
    smtp.mails.length = 0;
    smtp.refuseNext = 0;
    expo.messages.length = 0;
    expo.requestSizes.length = 0;
    expo.receipts.clear();
    expo.failWith = undefined;
    let ticket = 0;
    // Accepts every push by default. The ids must be unique because the job keeps each ticket
    // under its id, so a repeated one would overwrite an earlier ticket. This also undoes a test's
    // own `ticketFor`.
    expo.ticketFor = () => ({ status: "ok", id: `ticket-${randomUUID()}-${++ticket}` });
  });

  /** A verified account with a users record; `tokens` are its phones. */
  async function landlord(options: { tokens?: string[]; reminders?: unknown; record?: unknown } = {}) {
    // The random address keeps accounts distinct in an Auth emulator that is not cleared. The job
    // looks up addresses by uid through Auth, so an account has to exist as well as the users
    // record.
    const email = `landlord-${randomUUID()}@example.com`;
    const { uid } = await getAuth(app).createUser({ email, emailVerified: true, password: "emulator-only-1" });
    // The default token contains the uid, which is how `pushesTo` tells landlords apart.
    // `reminders` is left out when not given, because Firestore refuses undefined values; the job
    // then applies its defaults, with both channels on.
    const record = options.record ?? {
      userId: uid,
      pushNotificationTokens: options.tokens ?? [`ExponentPushToken[${uid}]`],
      ...(options.reminders === undefined ? {} : { reminders: options.reminders }),
    };
    await db.collection("users").doc(uid).set(record as Record<string, unknown>);
    return { uid, email };
  }

  /** A property as the app saves it: its next-attention day from its dates and the widest lead times. */
  async function property(userId: unknown, fields: Record<string, unknown>, id = randomUUID()) {
    // `fields` comes last so that a test can replace part of the address or store a value of the
    // wrong type; `userId` is unknown for the same reason. Passing an existing `id` overwrites
    // that property whole.
    const document = { userId, houseNumber: "12", street: "Harrow Road", city: "Leeds", postCode: "LS6 2QT", ...fields };
    // Counting from 1970 gives the first attention day even if it has passed. Gas safety 40 days
    // off has 60 days as its widest lead time, so the day is D - 20 and a run on D finds the
    // property due.
    const next = attentionDay(document, EARLIEST);
    await db.collection("properties").doc(id).set({ ...document, ...(next === undefined ? {} : { nextAttention: next }) });
    return id;
  }

  // When `at` is given, `day` is ignored, so tests about the hour pass an empty text. No
  // `attempts` are passed, and a refused email is then not tried again within the same run, which
  // the next-run retry tests depend on.
  const run = (day: string, at?: Date) => runReminderJob(db, at ?? morning(day), senders, { siteUrl: SITE_URL });
  const mailsTo = (email: string) => smtp.mails.filter((mail) => mail.to.includes(email));
  // Matches the token that `landlord` makes by default. Pushes to a landlord created with `tokens`
  // of their own are not found here.
  const pushesTo = (uid: string) => expo.messages.filter((message) => message.to === `ExponentPushToken[${uid}]`);
  const nextAttention = async (id: string) => (await db.collection("properties").doc(id).get()).get("nextAttention") as unknown;

  it("sends one digest per user by email and push: every item with its address, date and state, the most urgent named", async () => {
    const { uid, email } = await landlord();
    // Both items of this flat reach their next threshold on D + 6: the smoke alarms will then have
    // been expired for 14 days, and gas safety will have 14 days left of its 20. The last
    // assertion relies on this.
    const flat = await property(uid, { gasSafety: dotted(20), smokeAlarms: dotted(-8) });
    // The energy certificate, 400 days off, has crossed no lead time and must stay out of the
    // digest. That leaves three items over two properties, hence "3 safety dates" in the subject
    // and "2 other dates" in the push.
    await property(uid, { houseNumber: "3", street: "Mill Lane", electricalSafety: dotted(60), energyPerformance: dotted(400) });
    const other = await landlord();
    await property(other.uid, { carbonDetectors: dotted(0) });

    const summary = await run(D);

    assert.equal(mailsTo(email).length, 1);
    const mail = mailsTo(email)[0];
    assert.equal(mail?.subject, "3 safety dates need your attention");
    assert.deepEqual(
      mail?.text.split("\n").filter((line) => line.startsWith("- ")),
      [
        `- 12 Harrow Road, Leeds, LS6 2QT: Smoke Alarms, ${dotted(-8)}, Expired 8 days ago`,
        `- 12 Harrow Road, Leeds, LS6 2QT: Gas Safety, ${dotted(20)}, Due in 20 days`,
        `- 3 Mill Lane, Leeds, LS6 2QT: Electrical Safety, ${dotted(60)}, Due in 60 days`,
      ],
    );
    // The dots of the URL are escaped so that the pattern matches them literally and not as "any
    // character".
    assert.match(mail?.text ?? "", new RegExp(SITE_URL.replace(/\./g, "\\.")));
    assert.match(mail?.html ?? "", /<td>3 Mill Lane, Leeds, LS6 2QT<\/td><td>Electrical Safety<\/td>/);
    assert.deepEqual(pushesTo(uid).map(({ title, body, data }) => ({ title, body, data })), [
      { title: "Smoke Alarms: Expired 8 days ago", body: "12 Harrow Road, Leeds, LS6 2QT. And 2 other dates need attention.", data: { propertyId: flat } },
    ]);
    assert.equal(mailsTo(other.email)[0]?.subject, "Carbon Monoxide Detectors: Due today at 12 Harrow Road, Leeds, LS6 2QT");
    // The summary counts digests and not items: four items are reminded of here, but two landlords
    // each get one email and one push.
    assert.equal(summary.emailsSent, 2);
    assert.equal(summary.pushesSent, 2);
    // Both properties wait for their next threshold: smoke alarms' second week, gas safety's 14 days.
    assert.equal(await nextAttention(flat), addDays(D, 6));
  });

  it("sends nothing new on a second run the same day, and reads nothing but the (no longer) due properties", async () => {
    const { uid, email } = await landlord();
    await property(uid, { gasSafety: dotted(30) });
    await run(D);
    // The first run moved the property's day on to D + 16, when 14 of the 30 days are left, so the
    // query for D finds nothing even at a later hour.
    const again = await run(D, new Date(`${D}T15:00:00Z`));
    assert.equal(mailsTo(email).length, 1);
    assert.equal(pushesTo(uid).length, 1);
    assert.equal(again.propertiesDue, 0);
    assert.equal(again.emailsSent + again.pushesSent, 0);
  });

  it("sends a second run nothing new even when the properties are still marked due (a run that stopped before recording them)", async () => {
    const { uid, email } = await landlord();
    const id = await property(uid, { gasSafety: dotted(30) });
    await run(D);
    // Puts the day back as if the first run had not got that far. The property is read again, so
    // what keeps the messages from going out twice has to be the record of what was sent and not
    // the next-attention day.
    await db.collection("properties").doc(id).update({ nextAttention: D });
    const again = await run(D);
    assert.equal(again.propertiesDue, 1);
    assert.equal(mailsTo(email).length, 1);
    assert.equal(pushesTo(uid).length, 1);
  });

  it("reminds at each lead time crossed, then weekly once expired, and never twice for one threshold", async () => {
    const { email } = await landlord({ reminders: { push: false } });
    await property((await getAuth(app).getUserByEmail(email)).uid, { gasSafety: dotted(40) });
    const states: string[] = [];
    // Runs the job once a day for 57 days. Inside the loop `day` is a number counted from D and
    // hides the date helper of that name, just as `before` hides the test hook.
    for (let day = 0; day <= 56; day += 1) {
      const before = smtp.mails.length;
      await run(addDays(D, day));
      if (smtp.mails.length > before) states.push(`${day}: ${smtp.mails.at(-1)?.subject.split(" at ")[0]}`);
    }
    // Each day in the list is 40 less the threshold: 40 - 30 = 10, 40 - 14 = 26, 40 - 7 = 33.
    // After expiry a week is added each time, giving 47 and 54. The days between must add nothing,
    // as a repeat would show up as an extra row.
    assert.deepEqual(states, [
      "0: Gas Safety: Due in 40 days", // crossed 60 days before when it was recorded
      "10: Gas Safety: Due in 30 days",
      "26: Gas Safety: Due in 14 days",
      "33: Gas Safety: Due in 7 days",
      "40: Gas Safety: Due today",
      "47: Gas Safety: Expired 7 days ago",
      "54: Gas Safety: Expired 14 days ago",
    ]);
  });

  it("catches up after three missed days with one digest naming the nearest threshold", async () => {
    // Lead times a day apart make a short gap cross several of them. On D there are 11 days left,
    // one more than the widest, so nothing is sent yet.
    const { uid, email } = await landlord({ reminders: { leadTimes: { smokeAlarms: [10, 9, 8] } } });
    await property(uid, { smokeAlarms: dotted(11) });
    await run(D);
    assert.equal(mailsTo(email).length, 0);
    // Runs of D+1, D+2 and D+3 missed: 10, 9 and 8 days before were all crossed.
    await run(addDays(D, 4));
    // On D + 4 seven days are left, which is past 10, 9 and 8; the reminder goes out for the
    // nearest, 8, and states the real number of days. On D + 5 six days are left, still the same
    // threshold, so no second mail follows.
    assert.deepEqual(mailsTo(email).map((mail) => mail.subject), ["Smoke Alarms: Due in 7 days at 12 Harrow Road, Leeds, LS6 2QT"]);
    assert.equal(pushesTo(uid).length, 1);
    await run(addDays(D, 5));
    assert.equal(mailsTo(email).length, 1);
  });

  it("retries a failed email on the next run without sending the push again", async () => {
    const { uid, email } = await landlord();
    const id = await property(uid, { gasSafety: dotted(30) });
    smtp.refuseNext = 1;
    const failed = await run(D);
    assert.equal(failed.emailsFailed, 1);
    assert.equal(mailsTo(email).length, 0);
    assert.equal(pushesTo(uid).length, 1);
    // ISO days sort as text in date order, so `<=` compares dates. The property must keep a day
    // that is not after D, or the next run would not find it and the email would be lost.
    assert.ok(((await nextAttention(id)) as string) <= D, "stays due");
    const retried = await run(addDays(D, 1));
    assert.equal(retried.emailsSent, 1);
    // The text is composed anew on the retry: 29 days are left, not 30, although the threshold
    // being reminded of is still the one for 30.
    assert.equal(mailsTo(email)[0]?.subject, "Gas Safety: Due in 29 days at 12 Harrow Road, Leeds, LS6 2QT");
    assert.equal(pushesTo(uid).length, 1);
  });

  it("with attempts to spare, retries a refused email within the run: sent once at the third attempt, the push once", async () => {
    const { uid, email } = await landlord();
    await property(uid, { gasSafety: dotted(30) });
    smtp.refuseNext = 2;
    // Calls the job directly because `run` passes no `attempts`. The catcher refuses the first two
    // tries and takes the third; the push succeeded on the first and must not be repeated with the
    // email.
    const summary = await runReminderJob(db, morning(D), senders, { siteUrl: SITE_URL, attempts: 3 });
    assert.deepEqual(summary.users.map(({ outcome, attempts }) => ({ outcome, attempts })), [{ outcome: "done", attempts: 3 }]);
    assert.deepEqual([mailsTo(email).length, pushesTo(uid).length], [1, 1]);
    assert.deepEqual(summary.failedUserIds, []);
  });

  it("retries a push the service did not take on the next run", async () => {
    const { uid, email } = await landlord();
    await property(uid, { gasSafety: dotted(30) });
    // Here the roles are swapped: the push fails and the email goes out. The two channels are
    // settled separately, so the next run sends just the push.
    expo.failWith = 503;
    const failed = await run(D);
    assert.equal(failed.pushesFailed, 1);
    expo.failWith = undefined;
    await run(addDays(D, 1));
    assert.equal(pushesTo(uid).length, 1);
    assert.equal(mailsTo(email).length, 1);
  });

  it("starts an item's reminders afresh when its date changes", async () => {
    const { uid, email } = await landlord({ reminders: { push: false } });
    const id = await property(uid, { gasSafety: dotted(5) });
    await run(D);
    // Renewed, then the new date typed wrongly close again: its own reminders, from the start.
    await property(uid, { gasSafety: dotted(6) }, id);
    // With the new date five days are left on D + 1, just as with the old date on D, so the
    // threshold is the same. The mail goes out only because the date is part of what identifies a
    // reminder; item and threshold alone would look already sent.
    await run(addDays(D, 1));
    assert.deepEqual(
      mailsTo(email).map((mail) => mail.subject.split(" at ")[0]),
      ["Gas Safety: Due in 5 days", "Gas Safety: Due in 5 days"],
    );
    await run(addDays(D, 1));
    assert.equal(mailsTo(email).length, 2);
  });

  it("respects channels that are off, from the next run on", async () => {
    const emailOnly = await landlord({ reminders: { push: false } });
    const pushOnly = await landlord({ reminders: { email: false } });
    const neither = await landlord({ reminders: { email: false, push: false } });
    for (const { uid } of [emailOnly, pushOnly, neither]) await property(uid, { smokeAlarms: dotted(30) });
    await run(D);
    assert.deepEqual([mailsTo(emailOnly.email).length, pushesTo(emailOnly.uid).length], [1, 0]);
    assert.deepEqual([mailsTo(pushOnly.email).length, pushesTo(pushOnly.uid).length], [0, 1]);
    assert.deepEqual([mailsTo(neither.email).length, pushesTo(neither.uid).length], [0, 0]);

    // The dotted path changes one field of the map. `push: false` stays as it was, so this
    // landlord now has both channels off.
    await db.collection("users").doc(emailOnly.uid).update({ "reminders.email": false });
    // Seven days are left, a new threshold. The second push to `pushOnly` shows that the item was
    // due again, so the unchanged mail counts come from the settings.
    await run(addDays(D, 23));
    assert.equal(mailsTo(emailOnly.email).length, 1);
    assert.equal(mailsTo(pushOnly.email).length, 0);
    assert.equal(pushesTo(pushOnly.uid).length, 2);
  });

  it("skips and counts malformed documents and goes on with everyone else", async () => {
    const good = await landlord();
    const broken = await landlord({ reminders: "yes" });
    await property(good.uid, { gasSafety: dotted(30) });
    // One property with an unreadable date and a good one: it is listed as malformed, yet its
    // smoke alarms still appear in the digest.
    const badDates = await property(good.uid, { houseNumber: "5", gasSafety: 12345, smokeAlarms: dotted(7) });
    const noOwner = await property(42, { gasSafety: dotted(1) });
    const brokenOwners = await property(broken.uid, { gasSafety: dotted(1) });
    // A past day makes this document due, but it has no dates to remind of. Its owner is readable,
    // so it is not among the skipped properties, and its odd `street` must not stop the run.
    await db.collection("properties").doc("garbage").set({ nextAttention: "2000-01-01", userId: good.uid, street: { nested: true } });

    const summary = await run(D);

    assert.deepEqual(summary.skippedPropertyIds, [noOwner]);
    assert.deepEqual(summary.malformedDatePropertyIds, [badDates]);
    assert.deepEqual(summary.skippedUserIds, [broken.uid]);
    assert.equal(mailsTo(broken.email).length, 0);
    assert.deepEqual(
      mailsTo(good.email)[0]?.text.split("\n").filter((line) => line.startsWith("- ")),
      [`- 5 Harrow Road, Leeds, LS6 2QT: Smoke Alarms, ${dotted(7)}, Due in 7 days`, `- 12 Harrow Road, Leeds, LS6 2QT: Gas Safety, ${dotted(30)}, Due in 30 days`],
    );
    assert.ok(((await nextAttention(brokenOwners)) as string) <= D, "the broken user's property stays due");
  });

  it("takes the day in London: 00:30 BST is already the next day, 23:30 GMT is not", async () => {
    const { uid } = await landlord({ reminders: { push: false } });
    await property(uid, { smokeAlarms: "01.07.2027", carbonDetectors: "01.11.2027" });
    // Takes the last mail, finds the line of the item and returns the text after its last comma,
    // such as "Due in 1 day". It searches by label because by 31 October the smoke alarms are long
    // expired and may share the digest.
    const latest = (label: string) =>
      smtp.mails.at(-1)?.text.split("\n").find((line) => line.includes(label))?.split(", ").at(-1);
    await run("", new Date("2027-06-30T22:30:00Z")); // 23:30 BST on 30 June
    assert.equal(latest("Smoke Alarms"), "Due in 1 day");
    await run("", new Date("2027-06-30T23:30:00Z")); // 00:30 BST on 1 July
    assert.equal(latest("Smoke Alarms"), "Due today");
    await run("", new Date("2027-10-31T23:30:00Z")); // 23:30 GMT on 31 October, after the clocks went back
    assert.equal(latest("Carbon Monoxide Detectors"), "Due in 1 day");
    await run("", new Date("2027-11-01T00:30:00Z"));
    assert.equal(latest("Carbon Monoxide Detectors"), "Due today");
  });

  it("keeps tickets, fetches their receipts on the next run and removes tokens the service no longer knows", async () => {
    const phones = ["ExponentPushToken[old]", "ExponentPushToken[new]", "ExponentPushToken[stale]"];
    const { uid } = await landlord({ tokens: phones });
    await property(uid, { gasSafety: dotted(30) });
    // The first phone is refused at once, so its token can go during the same run. The other two
    // are accepted, and whether they were really reached is known only from the receipts.
    expo.ticketFor = (message) =>
      message.to === phones[0]
        ? { status: "error", message: "gone", details: { error: "DeviceNotRegistered" } }
        : { status: "ok", id: `ticket-${message.to}` };
    const first = await run(D);
    // One push is counted although two phones took it: the number is of digests, not of devices.
    assert.equal(first.pushesSent, 1);
    assert.equal(first.pushTokensRemoved, 1);
    const tokens = async () => (await db.collection("users").doc(uid).get()).get("pushNotificationTokens") as string[];
    assert.deepEqual(await tokens(), [phones[1], phones[2]]);
    const tickets = await db.collection(PUSH_TICKETS).where("userId", "==", uid).get();
    assert.deepEqual(tickets.docs.map((doc) => doc.id).sort(), [`ticket-${phones[1]}`, `ticket-${phones[2]}`]);

    expo.receipts.set(`ticket-${phones[1]}`, { status: "ok" });
    expo.receipts.set(`ticket-${phones[2]}`, { status: "error", message: "gone", details: { error: "DeviceNotRegistered" } });
    const second = await run(addDays(D, 1));
    // The second run sends no new push, since 29 days cross no new threshold. The tickets of the
    // first run are therefore the only ones, and they must be gone once their receipts are read.
    assert.equal(second.receiptsChecked, 2);
    assert.deepEqual(await tokens(), [phones[1]]);
    assert.equal((await db.collection(PUSH_TICKETS).get()).size, 0);
  });

  it("skips a landlord being erased: nothing is claimed, sent or kept for them, and the others go on", async () => {
    const erased = await landlord();
    const other = await landlord();
    await property(erased.uid, { gasSafety: dotted(30) });
    await property(other.uid, { gasSafety: dotted(30) });
    // The marker is stored under the uid. The account, the users record and the due property all
    // still exist, so the marker alone must stop the job.
    await db.collection("erasedUsers").doc(erased.uid).set({ userId: erased.uid });
    const summary = await run(D);
    assert.deepEqual(summary.erasedUserIds, [erased.uid]);
    assert.deepEqual([mailsTo(erased.email).length, pushesTo(erased.uid).length], [0, 0]);
    assert.deepEqual([mailsTo(other.email).length, pushesTo(other.uid).length], [1, 1]);
    for (const name of [LEDGER, PUSH_TICKETS]) {
      assert.equal((await db.collection(name).where("userId", "==", erased.uid).get()).size, 0, name);
    }
  });

  it("counts the reads of a run: the due properties (ids, then whole), their owners and a constant, not the portfolio", async () => {
    const owners = await Promise.all(Array.from({ length: 5 }, () => landlord()));
    const writes = db.bulkWriter();
    for (const [n, owner] of owners.entries()) {
      for (let i = 0; i < 20; i += 1) {
        const fields = { userId: owner.uid, street: "Far Away", gasSafety: dotted(300 + i) };
        // At 300 days or more from expiry, the attention day is at least 240 days after D, so
        // these 100 properties are stored but not due. Two of the five owners get one due property
        // each below.
        writes.set(db.collection("properties").doc(), { ...fields, nextAttention: attentionDay(fields, EARLIEST) });
      }
      if (n < 2) await property(owner.uid, { gasSafety: dotted(30) });
    }
    await writes.close();
    const summary: ReminderRunSummary = await run(D);
    assert.equal(summary.propertiesDue, 2);
    // The scheduled part: 5 queries (tickets, stale claims, the day before's record, the due page of
    // 2, the due page of tenancies: none, billed 1, the due works: none, billed 1). Each landlord's task: the users record, the
    // erasure marker and the due property.
    assert.equal(summary.documentsRead, 3 + 2 + 1 + 1 + 2 * 3);
    // The sweep of next-attention days reads one page of the portfolio and its owners, apart.
    assert.ok(summary.sweepDocumentsRead <= 1 + 102 + 5, `swept ${summary.sweepDocumentsRead}`);
    // The ledger holds one entry per landlord, item and channel: two landlords, one item, email
    // and push make four.
    assert.equal((await db.collection(LEDGER).get()).size, 4);
  });

  describe("a tenancy's duties", () => {
    // Done on the first day, so that only the deposit (or the rent increase) is left to remind of.
    const firstDayDone = (start: string) => ({
      writtenTermsGiven: start,
      alarmsTested: start,
      gasRecordGiven: start,
      electricalReportGiven: start,
      energyCertificateGiven: start,
    });

    /** A tenancy as the app writes it, its next-attention day as the server's trigger keeps it. */
    async function tenancy(userId: string, propertyId: string, fields: Record<string, unknown>, asOf = D) {
      // `asOf` is the day from which the next-attention day is worked out; a test that starts
      // before D has to pass an earlier one. The day is stored only if the property belongs to the
      // same landlord.
      const id = randomUUID();
      const record = { userId, propertyId, tenantIds: [], ...fields };
      const property = (await db.collection("properties").doc(propertyId).get()).data() ?? {};
      const next = storedTenancyNextAttention(record, "england", day(asOf));
      await db.collection("tenancies").doc(id).set({ ...record, ...(next === undefined || property.userId !== userId ? {} : { nextAttention: next }) });
      return id;
    }
    const tenancyDay = async (id: string) => (await db.collection("tenancies").doc(id).get()).get("nextAttention") as unknown;

    it("the deposit: reminded 14, 7, 2 days before and on its last day, once each, by the landlord's one digest", async () => {
      const { uid, email } = await landlord({ reminders: { push: false } });
      const propertyId = await property(uid, {});
      // Received 16 days before D: protect by D + 13 (30 days beginning with the day received). Information given.
      const start = dotted(-16);
      const id = await tenancy(uid, propertyId, { startDate: start, rentFrequency: "monthly", depositReceived: start, prescribedInformationGiven: start, ...firstDayDone(start) });
      const sent: string[] = [];
      // The deadline is D + 13, so the reminders fall on 13 - 14 = -1, 13 - 7 = 6, 13 - 2 = 11 and
      // 13. The loop goes one day past the deadline to show that being a day late sends nothing
      // yet.
      for (let n = -1; n <= 14; n += 1) {
        const before = smtp.mails.length;
        const summary = await run(addDays(D, n));
        if (n === -1) assert.equal(summary.tenanciesDue, 1);
        for (const mail of smtp.mails.slice(before).filter((each) => each.to.includes(email))) {
          sent.push(`${n}: ${mail.subject}`);
        }
      }
      assert.deepEqual(sent, [
        `-1: Deposit: Protect by ${dotted(13)} — 14 days left at 12 Harrow Road, Leeds, LS6 2QT`,
        `6: Deposit: Protect by ${dotted(13)} — 7 days left at 12 Harrow Road, Leeds, LS6 2QT`,
        `11: Deposit: Protect by ${dotted(13)} — 2 days left at 12 Harrow Road, Leeds, LS6 2QT`,
        `13: Deposit: Protect by ${dotted(13)} — due today at 12 Harrow Road, Leeds, LS6 2QT`,
      ]);
      const ledger = (await db.collection(LEDGER).where("userId", "==", uid).get()).docs.map((doc) => doc.data());
      // Sorting turns the rows into text, hence d0, d14, d2, d7. With push off there is one entry
      // for each threshold.
      assert.deepEqual(ledger.map((entry) => [entry.tenancyId, entry.item, entry.threshold]).sort(), [
        [id, "depositProtection", "d0"],
        [id, "depositProtection", "d14"],
        [id, "depositProtection", "d2"],
        [id, "depositProtection", "d7"],
      ]);
      // Overdue next: weekly from the deadline.
      assert.equal(await tenancyDay(id), addDays(D, 20));
    });

    it("the rent increase: reminded on the last day to give notice, with the earliest new rent; nothing the day before", async () => {
      const { uid, email } = await landlord({ reminders: { push: false } });
      const propertyId = await property(uid, {});
      // Monthly from 2 March 2026, no increase yet: the first rent day 52 weeks on is 2 March 2027; notice by 2 January 2027.
      // (Agreed in writing before 1 May 2026: the information sheet was given.)
      const start = "02.03.2026";
      // 52 weeks after 2 March 2026 is 1 March 2027, so the next monthly rent day is the 2nd, and
      // two months' notice leads back to 2 January. `asOf` lies before that day because the notice
      // day is earlier than D. No deposit is taken, so that duty stays out.
      await tenancy(uid, propertyId, { startDate: start, rentFrequency: "monthly", depositTaken: false, informationSheetGiven: "20.05.2026", ...firstDayDone(start) }, "2026-12-20");
      await run("2027-01-01");
      assert.equal(mailsTo(email).length, 0);
      await run("2027-01-02");
      assert.deepEqual(mailsTo(email).map((mail) => mail.subject), ["Rent increase: Earliest new rent: 02.03.2027; give notice by 02.01.2027 at 12 Harrow Road, Leeds, LS6 2QT"]);
      assert.match(mailsTo(email)[0]?.text ?? "", /1 date of your properties needs your attention/);
    });

    it("a tenancy ended, or of another landlord's property, sends nothing", async () => {
      const { uid, email } = await landlord({ reminders: { push: false } });
      const other = await landlord();
      const theirs = await property(other.uid, {});
      const mine = await property(uid, {});
      const start = dotted(-16);
      const ended = await tenancy(uid, mine, { startDate: start, depositReceived: start, endDate: dotted(-1) });
      // Both tenancies are marked due by hand; otherwise the run would not read them and the test
      // would prove nothing.
      await db.collection("tenancies").doc(ended).update({ nextAttention: D });
      const stray = await tenancy(uid, theirs, { startDate: start, depositReceived: start });
      await db.collection("tenancies").doc(stray).update({ nextAttention: D });
      const summary = await run(D);
      assert.equal(mailsTo(email).length, 0);
      // Only the tenancy on another landlord's property counts as skipped. The ended one is
      // handled normally and loses its day, so later runs do not read it again.
      assert.deepEqual(summary.skippedTenancyIds, [stray]);
      assert.equal(await tenancyDay(ended), undefined);
    });

    it("the server keeps the day: a write of the tenancy sets it, a change of the property's country moves it, an end removes it", async () => {
      const { uid } = await landlord();
      const propertyId = await property(uid, {});
      const ref = db.collection("tenancies").doc(randomUUID());
      const start = dotted(-16);
      // Written without a day, as a client would write it, so that the call below has to work it
      // out and store it.
      await ref.set({ userId: uid, propertyId, startDate: start, rentFrequency: "monthly", depositReceived: start, prescribedInformationGiven: start, ...firstDayDone(start) });
      assert.equal(await settleTenancyAttention(db, undefined, await ref.get(), day(D)), "written");
      // The first of the deposit's lead days, 14 days before its deadline.
      assert.equal(await tenancyDay(ref.id), addDays(D, -1));
      // A write of the day alone is the server's own: nothing follows it.
      const written = await ref.get();
      // Passing the same snapshot as before and after stands for a write that changed nothing the
      // day depends on. If this were not "kept", the function's own write would set it off again.
      assert.equal(await settleTenancyAttention(db, written, written, day(D)), "kept");

      // Scotland: 30 working days from the start.
      const before = await db.collection("properties").doc(propertyId).get();
      await db.collection("properties").doc(propertyId).update({ ukCountry: "scotland" });
      // Returns how many tenancies were given a new day, here one. The property's snapshot from
      // before the change is needed to see that the country differs.
      assert.equal(await settlePropertyTenancies(db, propertyId, before, await db.collection("properties").doc(propertyId).get(), day(D)), 1);
      assert.notEqual(await tenancyDay(ref.id), addDays(D, -1));

      // The snapshot has to be taken before the update, since it is the "before" side of the
      // comparison. An end date of D itself already counts as ended, and the day is removed.
      const open = await ref.get();
      await ref.update({ endDate: dotted(0) });
      assert.equal(await settleTenancyAttention(db, open, await ref.get(), day(D)), "written");
      assert.equal(await tenancyDay(ref.id), undefined);
    });
  });
});
