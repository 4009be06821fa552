/** What the reminder job sends through, so that tests and the local run can use their own. */

export interface EmailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface EmailSender {
  /** Resolves once the server has accepted the message; rejects on any failure or timeout. */
  send(message: EmailMessage): Promise<void>;
}

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** The push service's answer to one message: a ticket to look up later, or why it was refused. */
export type PushTicket = { status: "ok"; id: string } | { status: "error"; error: string };

/** The outcome of a delivery, known on a later run; `error` as the push service names it. */
export type PushReceipt = { status: "ok" } | { status: "error"; error: string };

export interface PushSender {
  /** One ticket per message, in order; a message the service could not take gets an error ticket. */
  send(messages: readonly PushMessage[]): Promise<PushTicket[]>;
  /** The receipts that are ready, by ticket id; ids not yet ready are absent. */
  receipts(ticketIds: readonly string[]): Promise<Map<string, PushReceipt>>;
}

export interface RecipientDirectory {
  /** The verified email address of each user that has one. */
  emailAddresses(userIds: readonly string[]): Promise<Map<string, string>>;
}

export interface ReminderSenders {
  email: EmailSender;
  push: PushSender;
  recipients: RecipientDirectory;
}

/** The push service's error for a token that no longer reaches a device. */
export const DEVICE_NOT_REGISTERED = "DeviceNotRegistered";
