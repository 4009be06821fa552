import type { AddressInfo } from "node:net";
import { simpleParser } from "mailparser";
import { SMTPServer } from "smtp-server";

export interface CaughtMail {
  from: string;
  to: string[];
  subject: string;
  text: string;
  html: string;
}

/**
 * A real SMTP server on 127.0.0.1 that keeps every message it receives, parsed; for tests and the
 * local run. It accepts any sign-in (or none) and speaks plain SMTP only.
 */
export interface SmtpCatcher {
  port: number;
  mails: CaughtMail[];
  /** Messages refused with a temporary error before the next one is taken. */
  refuseNext: number;
  /** While set, messages are never answered (a server that hangs). */
  hang: boolean;
  /** Messages to these addresses are left unanswered until `release()`: a server that hangs for one recipient. */
  holdFor: Set<string>;
  /** Recipients of the messages held now. */
  held: string[];
  /** Answers every held message as if it had just arrived. */
  release(): void;
  onMail: ((mail: CaughtMail) => void) | undefined;
  close(): Promise<void>;
}

export async function startSmtpCatcher(port = 0): Promise<SmtpCatcher> {
  const catcher: SmtpCatcher = {
    port: 0,
    mails: [],
    refuseNext: 0,
    hang: false,
    holdFor: new Set(),
    held: [],
    release: () => undefined,
    onMail: undefined,
    close: () => Promise.resolve(),
  };
  let waiting: (() => void)[] = [];
  catcher.release = () => {
    const resume = waiting;
    waiting = [];
    catcher.held = [];
    for (const answer of resume) answer();
  };
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ["STARTTLS"],
    logger: false,
    closeTimeout: 1000,
    onAuth(_auth, _session, callback) {
      callback(null, { user: "test" });
    },
    onData(stream, session, callback) {
      simpleParser(stream).then(
        (parsed) => {
          if (catcher.hang) return;
          const to = session.envelope.rcptTo.map((rcpt) => rcpt.address);
          const answer = () => take(parsed, session.envelope.mailFrom ? session.envelope.mailFrom.address : "", to, callback);
          if (to.some((address) => catcher.holdFor.has(address))) {
            catcher.held.push(...to);
            waiting.push(answer);
            return;
          }
          answer();
        },
        (error: Error) => callback(error),
      );
    },
  });
  function take(
    parsed: Awaited<ReturnType<typeof simpleParser>>,
    from: string,
    to: string[],
    callback: (error?: Error | null) => void,
  ): void {
    if (catcher.refuseNext > 0) {
      catcher.refuseNext -= 1;
      const error = Object.assign(new Error("Try again later"), { responseCode: 451 });
      return callback(error);
    }
    const mail: CaughtMail = {
      from,
      to,
      subject: parsed.subject ?? "",
      text: parsed.text ?? "",
      html: typeof parsed.html === "string" ? parsed.html : "",
    };
    catcher.mails.push(mail);
    catcher.onMail?.(mail);
    callback();
  }
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
  catcher.port = (server.server.address() as AddressInfo).port;
  catcher.close = () => new Promise((resolve) => server.close(() => resolve()));
  return catcher;
}
