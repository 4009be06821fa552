import { deleteApp, initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { getFirestore } from "firebase-admin/firestore";
import { londonDay, parseIsoDay, toIsoDay } from "../src/compliance";
import { createAuthRecipients } from "../src/reminders/createAuthRecipients";
import { createExpoPushSender } from "../src/reminders/createExpoPushSender";
import { createSmtpEmailSender } from "../src/reminders/createSmtpEmailSender";
import { runReminderJob, type ReminderRunSummary } from "../src/reminders/runReminderJob";
import { LOCAL_PUSH_PORT, LOCAL_SMTP_PORT, startLocalCatchers } from "./localReminderCatcher";

const USAGE = "usage: npm run reminders -- [--date YYYY-MM-DD]   (default: today in London)";

/** Each landlord's task as it ended, in words. */
const OUTCOMES: Record<ReminderRunSummary["users"][number]["outcome"], string> = {
  done: "done",
  "nothing-due": "nothing due any more",
  erased: "skipped: the account is being erased",
  "record-unreadable": "skipped: the users record cannot be read (the properties stay due)",
  retry: "not everything went out: tried again at the next run",
  failed: "failed: tried again at the next run",
};

/** 08:00 in London on `day`, when the scheduler runs the job: 08:00 UTC in winter, 07:00 UTC in summer. */
function eightInLondon(day: string): Date {
  const winter = new Date(`${day}T08:00:00Z`);
  const hour = Number(new Intl.DateTimeFormat("en-GB", { timeZone: "Europe/London", hour: "2-digit", hourCycle: "h23" }).format(winter));
  return new Date(winter.getTime() - (hour - 8) * 3_600_000);
}

function readDay(args: string[]): string {
  const at = args.indexOf("--date");
  if (at === -1) return toIsoDay(londonDay(new Date()));
  const day = args[at + 1] ?? "";
  if (parseIsoDay(day) === undefined) {
    console.error(`reminders: "${day}" is not a day of the form YYYY-MM-DD.\n${USAGE}`);
    process.exit(2);
  }
  return day;
}

async function portAnswers(port: number): Promise<boolean> {
  const net = await import("node:net");
  return new Promise((resolve) => {
    const socket = net.connect({ host: "127.0.0.1", port });
    socket.setTimeout(500, () => (socket.destroy(), resolve(false)));
    socket.on("connect", () => (socket.destroy(), resolve(true))).on("error", () => resolve(false));
  });
}

/**
 * One run of the reminder job against the local backend, as of 08:00 London time on the given day.
 * Mail and pushes go to the catchers of `npm start` when it runs (they print them in its log),
 * else to catchers of this run's own; either way this prints who got what.
 */
async function main() {
  const args = process.argv.slice(2);
  if (args.includes("--help")) return console.log(USAGE);
  const day = readDay(args);
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    console.error("reminders: FIRESTORE_EMULATOR_HOST is not set: run it as npm run reminders, which finds the local backend.");
    process.exit(1);
  }
  const shared = (await portAnswers(LOCAL_SMTP_PORT)) && (await portAnswers(LOCAL_PUSH_PORT));
  const own = shared ? undefined : await startLocalCatchers(() => undefined, { smtp: 0, push: 0 });
  const smtpPort = own?.smtp.port ?? LOCAL_SMTP_PORT;
  process.env.EXPO_BASE_URL = own?.push.baseUrl ?? `http://127.0.0.1:${LOCAL_PUSH_PORT}`;
  console.log(shared ? "Sending to the catchers of npm start (see its log)." : "Sending to this run's own catchers.");

  const app = initializeApp({ projectId: process.env.GCLOUD_PROJECT || "demo-hby" });
  try {
    const auth = getAuth(app);
    // Each landlord's task runs here, behind the same enqueue as the queue's, so that the senders
    // are this run's and every outcome can be printed; 3 attempts, 1 s apart.
    const summary = await runReminderJob(
      getFirestore(app),
      eightInLondon(day),
      {
        email: createSmtpEmailSender({ host: "127.0.0.1", port: smtpPort, user: "", password: "", from: "HBY reminders <reminders@demo-hby.invalid>" }),
        push: createExpoPushSender(),
        recipients: createAuthRecipients(auth),
      },
      { siteUrl: process.env.SITE_URL || "http://127.0.0.1:8081", attempts: 3, backoffMs: () => 1000 },
    );
    console.log(
      `Reminders for ${summary.day} (08:00 London time): ${summary.propertiesDue} properties due of ${summary.usersDue} landlords, ` +
        `${summary.tasksQueued} tasks; ${summary.emailsSent} emails and ${summary.pushesSent} push digests sent; ` +
        `${summary.documentsRead} documents read (and ${summary.sweepDocumentsRead} by the sweep of next-attention days, ${summary.attentionRepaired} set afresh).`,
    );
    const addresses = await createAuthRecipients(auth).emailAddresses(summary.users.map((user) => user.userId));
    for (const user of summary.users) {
      const who = addresses.get(user.userId) ?? user.userId;
      const own = summary.deliveries.filter((delivery) => delivery.userId === user.userId);
      const sent = own.map((delivery) => `${delivery.channel} (${delivery.entries.length} ${delivery.entries.length === 1 ? "item" : "items"})`);
      const tries = user.attempts > 1 ? ` after ${user.attempts} attempts` : "";
      console.log(`- ${who}: ${sent.length > 0 ? `sent ${sent.join(" and ")}` : "nothing sent"}${tries}; ${OUTCOMES[user.outcome]}`);
      const entries = own[0]?.entries ?? [];
      for (const entry of entries) console.log(`    ${entry.address}: ${entry.label}, ${entry.stateText}`);
    }
    const problems: [string, number | string[]][] = [
      ["push tokens removed", summary.pushTokensRemoved],
      ["properties skipped (no owner)", summary.skippedPropertyIds],
      ["properties with an unreadable date", summary.malformedDatePropertyIds],
    ];
    for (const [what, value] of problems) {
      const count = typeof value === "number" ? value : value.length;
      if (count > 0) console.log(`${what}: ${typeof value === "number" ? value : value.join(", ")}`);
    }
    if (summary.users.length === 0) console.log("Nobody had anything due.");
  } finally {
    await deleteApp(app);
    await own?.close();
  }
}

main().catch((error: unknown) => {
  console.error(`reminders: the run failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
