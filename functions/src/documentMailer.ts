import { createSmtpTransport, type SmtpSettings } from "./reminders/createSmtpEmailSender";

/** One tenant's copy of a document: one message to one address, the file attached. */
export interface DocumentMessage {
  to: string;
  /** Where the tenant's answer goes: the landlord. */
  replyTo?: string;
  subject: string;
  text: string;
  html: string;
  attachment: { filename: string; contentType: string; content: Buffer };
}

export interface DocumentMailer {
  /** Resolves with the message's id once the mail server has accepted it; rejects on any refusal or timeout. */
  send(message: DocumentMessage): Promise<{ messageId: string }>;
}

/** Sends through the SMTP account the reminders use. */
export function createSmtpDocumentMailer(settings: SmtpSettings): DocumentMailer {
  const transport = createSmtpTransport(settings);
  return {
    async send({ attachment, ...message }) {
      const info = await transport.sendMail({ from: settings.from, ...message, attachments: [attachment] });
      // Accepted by the server for this one recipient, or not at all.
      if (info.rejected.length > 0 || info.accepted.length === 0) {
        throw new Error("the mail server refused the recipient");
      }
      return { messageId: String(info.messageId) };
    },
  };
}
