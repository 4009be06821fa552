import { escapeHtml } from "./escapeHtml";

export interface ServiceMessageFacts {
  tenantName: string;
  /** The landlord as the tenant knows them: a name, else the email address; empty when neither is known. */
  landlord: string;
  documentName: string;
  address: string;
  fileName: string;
  /** The tenant's own link to confirm receipt. */
  link: string;
  /** The last day the link works, "DD.MM.YYYY". */
  linkUntil: string;
}

export interface ServiceMessageContent {
  subject: string;
  text: string;
  html: string;
}

const lowerFirst = (text: string) => (/^[A-Z][a-z]/.test(text) ? text.charAt(0).toLowerCase() + text.slice(1) : text);

/**
 * The email that gives one tenant a document: what it is, for which home, the file attached, and
 * the tenant's own link to say they have it. It names no other tenant.
 */
export function serviceMessage(facts: ServiceMessageFacts): ServiceMessageContent {
  const document = lowerFirst(facts.documentName);
  const from = facts.landlord === "" ? "Your landlord" : `Your landlord, ${facts.landlord},`;
  const subject = `${facts.documentName} for ${facts.address}`;
  const paragraphs = [
    `Hello ${facts.tenantName},`,
    `${from} has given you the ${document} for ${facts.address}. It is attached to this email (${facts.fileName}).`,
    `Please confirm that you have received it, on this page: ${facts.link}`,
    `The link is yours alone and works until ${facts.linkUntil}. Pressing "I have received this document" there tells your landlord the day and time you confirmed; nothing else is asked of you.`,
    "If you have a question about the document, reply to this email: it goes to your landlord.",
  ];
  const text = `${paragraphs.join("\n\n")}\n`;
  const html = [
    `<p>Hello ${escapeHtml(facts.tenantName)},</p>`,
    `<p>${escapeHtml(from)} has given you the ${escapeHtml(document)} for ${escapeHtml(facts.address)}. It is attached to this email (${escapeHtml(facts.fileName)}).</p>`,
    `<p><a href="${escapeHtml(facts.link)}">Confirm that you have received this document</a></p>`,
    `<p>The link is yours alone and works until ${escapeHtml(facts.linkUntil)}. Pressing "I have received this document" there tells your landlord the day and time you confirmed; nothing else is asked of you.</p>`,
    "<p>If you have a question about the document, reply to this email: it goes to your landlord.</p>",
  ].join("\n");
  return { subject, text, html };
}
