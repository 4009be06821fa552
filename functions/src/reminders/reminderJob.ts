import { getApps, initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { getFirestore } from "firebase-admin/firestore";
import { getFunctions } from "firebase-admin/functions";
import { logger } from "firebase-functions";
import { defineInt, defineSecret, defineString } from "firebase-functions/params";
import { onSchedule } from "firebase-functions/scheduler";
import { onTaskDispatched } from "firebase-functions/tasks";
import { createAuthRecipients } from "./createAuthRecipients";
import { createExpoPushSender } from "./createExpoPushSender";
import { createSmtpEmailSender } from "./createSmtpEmailSender";
import { attemptReminderTask, createCloudTasksQueue, readReminderTask, REMINDER_TASK_ATTEMPTS } from "./reminderQueue";
import { runReminderSchedule, summaryForLog } from "./runReminderJob";
import { runReminderUser, type ReminderTask } from "./runReminderUser";

const smtpHost = defineString("SMTP_HOST", { description: "SMTP server that sends the reminder emails" });
const smtpPort = defineInt("SMTP_PORT", { default: 587, description: "Its port: 587 (STARTTLS) or 465 (TLS)" });
const smtpUser = defineString("SMTP_USER", { default: "", description: "User name at the SMTP server (empty: none)" });
const smtpFrom = defineString("SMTP_FROM", { description: "Sender of the reminder emails, e.g. HBY <reminders@example.com>" });
const siteUrl = defineString("SITE_URL", { description: "The app's web address, linked from every reminder email" });
const smtpPassword = defineSecret("SMTP_PASSWORD");

const onEmulator = process.env.FUNCTIONS_EMULATOR === "true";
/** The longest one landlord's task may take: an SMTP answer waits at most 20 s per step. */
const TASK_TIMEOUT_SECONDS = 120;

const app = () => getApps()[0] ?? initializeApp();

/**
 * The daily reminders, at 08:00 London time (summer and winter alike): only the scheduled part,
 * which hands one task per landlord to the `reminderUser` queue and sends nothing itself.
 */
export const reminderJob = onSchedule(
  { schedule: "0 8 * * *", timeZone: "Europe/London", timeoutSeconds: 540, retryCount: 0 },
  async (event) => {
    const now = event.scheduleTime ? new Date(event.scheduleTime) : new Date();
    const summary = await runReminderSchedule(
      getFirestore(app()),
      Number.isNaN(now.getTime()) ? new Date() : now,
      createExpoPushSender(),
      createCloudTasksQueue(getFunctions(app()), { dispatchDeadlineSeconds: TASK_TIMEOUT_SECONDS }),
    );
    logger.info("reminder run", summaryForLog(summary));
  },
);

/**
 * One landlord's reminders of one day. The queue retries a failed attempt with backoff (1 minute,
 * doubling up to 16 minutes; 1 s on the emulator, so that tests see retries in seconds) and keeps
 * to 10 tasks a second, 20 at once: each task sends at most one email, which keeps well under a
 * typical SMTP provider's sending rate (Amazon SES starts accounts at 14 a second) and its
 * connection limits. 20 at once fit in one instance; at most 5 instances.
 */
export const reminderUser = onTaskDispatched<ReminderTask>(
  {
    retryConfig: {
      maxAttempts: REMINDER_TASK_ATTEMPTS,
      minBackoffSeconds: onEmulator ? 1 : 60,
      maxBackoffSeconds: onEmulator ? 4 : 960,
      maxDoublings: 4,
    },
    rateLimits: { maxDispatchesPerSecond: 10, maxConcurrentDispatches: 20 },
    maxInstances: 5,
    concurrency: 20,
    timeoutSeconds: TASK_TIMEOUT_SECONDS,
    secrets: [smtpPassword],
  },
  async (request) => {
    const task = readReminderTask(request.data);
    if (task === undefined) {
      logger.error("reminder task refused: not a landlord's task", { queue: request.queueName, id: request.id });
      return;
    }
    const db = getFirestore(app());
    const senders = {
      email: createSmtpEmailSender({
        host: smtpHost.value(),
        port: smtpPort.value(),
        user: smtpUser.value(),
        password: smtpUser.value() === "" ? "" : smtpPassword.value(),
        from: smtpFrom.value(),
      }),
      push: createExpoPushSender(),
      recipients: createAuthRecipients(getAuth(app())),
    };
    await attemptReminderTask(
      db,
      task,
      request.retryCount,
      () => runReminderUser(db, task, new Date(), senders, { siteUrl: siteUrl.value() }),
      logger,
    );
  },
);
