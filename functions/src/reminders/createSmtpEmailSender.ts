import { createTransport } from "nodemailer";
import type { EmailSender } from "./senders";

export interface SmtpSettings {
  host: string;
  port: number;
  /** Empty: the server takes mail without signing in (a local catcher). */
  user: string;
  password: string;
  /** The sender address, e.g. "HBY reminders <reminders@example.com>". */
  from: string;
  /** Gives up on a server that does not answer within this many milliseconds. */
  timeoutMs?: number;
}

/** The SMTP connection settings of every email the system sends: STARTTLS whenever the server offers it, port 465 speaks TLS at once. */
export function createSmtpTransport(settings: SmtpSettings) {
  const timeout = settings.timeoutMs ?? 20_000;
  return createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.port === 465,
    ...(settings.user === "" ? {} : { auth: { user: settings.user, pass: settings.password } }),
    connectionTimeout: timeout,
    greetingTimeout: timeout,
    socketTimeout: timeout,
  });
}

/** Sends each message over SMTP. */
export function createSmtpEmailSender(settings: SmtpSettings): EmailSender {
  const transport = createSmtpTransport(settings);
  return {
    async send(message) {
      await transport.sendMail({ from: settings.from, ...message });
    },
  };
}
