import { randomUUID } from "node:crypto";
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { getFirestore } from "firebase-admin/firestore";
import { addDays, COMPLIANCE_ITEMS, formatDottedDate, itemRecordFields, londonDay, storedNextAttention, toIsoDay } from "../src/compliance";
import { createAuthRecipients } from "../src/reminders/createAuthRecipients";
import { createExpoPushSender } from "../src/reminders/createExpoPushSender";
import { createSmtpEmailSender } from "../src/reminders/createSmtpEmailSender";
import { runReminderJob, type ReminderRunSummary } from "../src/reminders/runReminderJob";
import { startFakeExpoPushService } from "./fakeExpoPushService";
import { startSmtpCatcher } from "./smtpCatcher";

/** Every date field of the catalogue's items, in its order. */
const DATE_FIELDS = COMPLIANCE_ITEMS.flatMap(itemRecordFields).filter((field) => field.kind === "dottedDate").map((field) => field.name);

// The reminder job at scale on the emulators: a portfolio in a database of its own (so nothing
// else on the shared emulator is read or changed), three runs, one JSON line of figures.
const PROPERTIES = Number(process.env.BENCH_REMINDER_PROPERTIES ?? 10_000);
const USERS = Number(process.env.BENCH_REMINDER_USERS ?? 500);
const DUE_EVERY = 100; // 1% due
const DATABASE = `reminders-bench-${randomUUID().slice(0, 8)}`;

interface RunFigures {
  documentsRead: number;
  propertiesDue: number;
  usersDue: number;
  pushTicketsRead: number;
  emails: number;
  pushes: number;
  ms: number;
}

async function main() {
  const smtp = await startSmtpCatcher();
  const expo = await startFakeExpoPushService();
  process.env.EXPO_BASE_URL = expo.baseUrl;
  const app = initializeApp({ projectId: process.env.GCLOUD_PROJECT || "demo-hby" }, "bench");
  const db = getFirestore(app, DATABASE);
  const auth = getAuth(app);
  const now = new Date();
  const today = londonDay(now);
  const uids = Array.from({ length: USERS }, (_, i) => `bench-reminders-${randomUUID().slice(0, 8)}-${i}`);
  try {
    for (let start = 0; start < uids.length; start += 1000) {
      await auth.importUsers(
        uids.slice(start, start + 1000).map((uid) => ({ uid, email: `${uid}@example.com`, emailVerified: true })),
      );
    }
    const writer = db.bulkWriter();
    for (const uid of uids) writer.set(db.collection("users").doc(uid), { userId: uid, pushNotificationTokens: [`ExponentPushToken[${uid}]`] });
    for (let i = 0; i < PROPERTIES; i += 1) {
      const due = i % DUE_EVERY === 0;
      // Due ones: the catalogue's first item in 30 days (within its lead times), every other date a year
      // and more ahead. The others: the first more than 90 days ahead, beyond its widest lead time.
      const ahead = due ? 30 : 120 + (i % 200);
      const record: Record<string, unknown> = {
        // The due ones belong to as many different users as there are of them.
        userId: uids[due ? (i / DUE_EVERY) % USERS : i % USERS],
        houseNumber: String(i),
        street: "Bench Street",
        city: "Leeds",
        postCode: "LS6 2QT",
      };
      DATE_FIELDS.forEach((field, index) => {
        record[field] = formatDottedDate(addDays(today, index === 0 ? ahead : ahead + 400 + index * 10));
      });
      writer.set(db.collection("properties").doc(), { ...record, nextAttention: storedNextAttention(record) });
    }
    await writer.close();

    const senders = {
      email: createSmtpEmailSender({ host: "127.0.0.1", port: smtp.port, user: "", password: "", from: "bench@example.com" }),
      push: createExpoPushSender(),
      recipients: createAuthRecipients(auth),
    };
    const run = async (at: Date): Promise<RunFigures> => {
      const emailsBefore = smtp.mails.length;
      const pushesBefore = expo.messages.length;
      const started = performance.now();
      const summary: ReminderRunSummary = await runReminderJob(db, at, senders, { siteUrl: "http://127.0.0.1:8081" });
      return {
        documentsRead: summary.documentsRead,
        propertiesDue: summary.propertiesDue,
        usersDue: summary.usersDue,
        pushTicketsRead: summary.pushTicketsRead,
        emails: smtp.mails.length - emailsBefore,
        pushes: expo.messages.length - pushesBefore,
        ms: performance.now() - started,
      };
    };
    const first = await run(now);
    const again = await run(new Date(now.getTime() + 60_000));
    const nextDay = await run(new Date(now.getTime() + 86_400_000));
    console.log(JSON.stringify({ properties: PROPERTIES, users: USERS, day: toIsoDay(today), first, again, nextDay }));
  } finally {
    await fetch(`http://${process.env.FIRESTORE_EMULATOR_HOST}/emulator/v1/projects/${process.env.GCLOUD_PROJECT || "demo-hby"}/databases/${DATABASE}/documents`, {
      method: "DELETE",
    }).catch(() => undefined);
    await auth.deleteUsers(uids).catch(() => undefined);
    await deleteApp(app);
    await smtp.close();
    await expo.close();
  }
}

main().catch((error: unknown) => {
  console.error(`bench reminders: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
