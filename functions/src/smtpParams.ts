import { defineInt, defineSecret, defineString } from "firebase-functions/params";
import type { SmtpSettings } from "./reminders/createSmtpEmailSender";

// The one SMTP account every email of the system goes out through: the reminders and the documents given to tenants.
const smtpHost = defineString("SMTP_HOST", { description: "SMTP server that sends the reminder emails" });
const smtpPort = defineInt("SMTP_PORT", { default: 587, description: "Its port: 587 (STARTTLS) or 465 (TLS)" });
const smtpUser = defineString("SMTP_USER", { default: "", description: "User name at the SMTP server (empty: none)" });
const smtpFrom = defineString("SMTP_FROM", { description: "Sender of the reminder emails, e.g. HBY <reminders@example.com>" });
export const siteUrl = defineString("SITE_URL", { description: "The app's web address, linked from every reminder email" });
export const smtpPassword = defineSecret("SMTP_PASSWORD");

/** The settings as deployed; the password is read only when there is a user to sign in as. */
export function smtpSettings(): SmtpSettings {
  return {
    host: smtpHost.value(),
    port: smtpPort.value(),
    user: smtpUser.value(),
    password: smtpUser.value() === "" ? "" : smtpPassword.value(),
    from: smtpFrom.value(),
  };
}
