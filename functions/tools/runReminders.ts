import { deleteApp, initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { getFirestore } from "firebase-admin/firestore";
import { londonDay, parseIsoDay, toIsoDay } from "../src/compliance";
import { createAuthRecipients } from "../src/reminders/createAuthRecipients";
import { createExpoPushSender } from "../src/reminders/createExpoPushSender";
import { createSmtpEmailSender } from "../src/reminders/createSmtpEmailSender";
import { runReminderJob } from "../src/reminders/runReminderJob";
import { LOCAL_PUSH_PORT, LOCAL_SMTP_PORT, startLocalCatchers } from "./localReminderCatcher";

const USAGE = "usage: npm run reminders -- [--date YYYY-MM-DD]   (default: today in London)";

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
    const summary = await runReminderJob(
      getFirestore(app),
      eightInLondon(day),
      {
        email: createSmtpEmailSender({ host: "127.0.0.1", port: smtpPort, user: "", password: "", from: "HBY reminders <reminders@demo-hby.invalid>" }),
        push: createExpoPushSender(),
        recipients: createAuthRecipients(auth),
      },
      { siteUrl: process.env.SITE_URL || "http://127.0.0.1:8081" },
    );
    console.log(
      `Reminders for ${summary.day} (08:00 London time): ${summary.propertiesDue} properties due of ${summary.usersDue} users; ` +
        `${summary.emailsSent} emails and ${summary.pushesSent} push digests sent; ${summary.documentsRead} documents read.`,
    );
    const addresses = await createAuthRecipients(auth).emailAddresses([...new Set(summary.deliveries.map((d) => d.userId))]);
    for (const delivery of summary.deliveries) {
      const who = delivery.channel === "email" ? (addresses.get(delivery.userId) ?? delivery.userId) : `the phones of ${addresses.get(delivery.userId) ?? delivery.userId}`;
      console.log(`- ${delivery.channel} to ${who}:`);
      for (const entry of delivery.entries) {
        console.log(`    ${entry.address}: ${entry.label}, ${entry.stateText}`);
      }
    }
    const problems: [string, number | string[]][] = [
      ["emails failed", summary.emailsFailed],
      ["push digests failed", summary.pushesFailed],
      ["push tokens removed", summary.pushTokensRemoved],
      ["properties skipped (no owner)", summary.skippedPropertyIds],
      ["properties with an unreadable date", summary.malformedDatePropertyIds],
      ["users skipped (record unreadable)", summary.skippedUserIds],
      ["users failed", summary.failedUserIds],
    ];
    for (const [what, value] of problems) {
      const count = typeof value === "number" ? value : value.length;
      if (count > 0) console.log(`${what}: ${typeof value === "number" ? value : value.join(", ")}`);
    }
    if (summary.deliveries.length === 0) console.log("Nobody had anything due.");
  } finally {
    await deleteApp(app);
    await own?.close();
  }
}

main().catch((error: unknown) => {
  console.error(`reminders: the run failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
