import { getApps, initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { getFirestore } from "firebase-admin/firestore";
import { logger } from "firebase-functions";
import { defineInt, defineSecret, defineString } from "firebase-functions/params";
import { onSchedule } from "firebase-functions/scheduler";
import { createAuthRecipients } from "./createAuthRecipients";
import { createExpoPushSender } from "./createExpoPushSender";
import { createSmtpEmailSender } from "./createSmtpEmailSender";
import { runReminderJob, summaryForLog } from "./runReminderJob";

const smtpHost = defineString("SMTP_HOST", { description: "SMTP server that sends the reminder emails" });
const smtpPort = defineInt("SMTP_PORT", { default: 587, description: "Its port: 587 (STARTTLS) or 465 (TLS)" });
const smtpUser = defineString("SMTP_USER", { default: "", description: "User name at the SMTP server (empty: none)" });
const smtpFrom = defineString("SMTP_FROM", { description: "Sender of the reminder emails, e.g. HBY <reminders@example.com>" });
const siteUrl = defineString("SITE_URL", { description: "The app's web address, linked from every reminder email" });
const smtpPassword = defineSecret("SMTP_PASSWORD");

/** The daily reminders, at 08:00 London time (summer and winter alike). */
export const reminderJob = onSchedule(
  { schedule: "0 8 * * *", timeZone: "Europe/London", secrets: [smtpPassword], timeoutSeconds: 540, retryCount: 0 },
  async (event) => {
    const app = getApps()[0] ?? initializeApp();
    const now = event.scheduleTime ? new Date(event.scheduleTime) : new Date();
    const summary = await runReminderJob(
      getFirestore(app),
      Number.isNaN(now.getTime()) ? new Date() : now,
      {
        email: createSmtpEmailSender({
          host: smtpHost.value(),
          port: smtpPort.value(),
          user: smtpUser.value(),
          password: smtpUser.value() === "" ? "" : smtpPassword.value(),
          from: smtpFrom.value(),
        }),
        push: createExpoPushSender(),
        recipients: createAuthRecipients(getAuth(app)),
      },
      { siteUrl: siteUrl.value() },
    );
    logger.info("reminder run", summaryForLog(summary));
  },
);
