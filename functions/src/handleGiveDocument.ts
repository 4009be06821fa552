import { createHash } from "node:crypto";
import { FieldValue, Timestamp, type DocumentSnapshot, type Firestore } from "firebase-admin/firestore";
import { HttpsError } from "firebase-functions/https";
import * as logger from "firebase-functions/logger";
import {
  addDays,
  addressLine,
  formatDottedDate,
  givingCountry,
  hasAddress,
  isEmailAddress,
  isServiceDocument,
  isUnset,
  LIMITS,
  londonDay,
  parseDottedDate,
  RECEIPT_LINK_DAYS,
  SERVICE_RECIPIENTS,
  SERVICE_FILE,
  serviceDocumentInfo,
  serviceDocumentName,
} from "./compliance";
import type { DocumentMailer } from "./documentMailer";
import { refuseErasedCaller } from "./erasureMarker";
import { linkTokenHash, newLinkToken } from "./linkToken";
import { fieldsOf, requireVerifiedUser, type CallerRequest } from "./requireVerifiedUser";
import { serviceMessage } from "./serviceMessage";

/** Every document given to a tenancy's tenants: by email (written here) or recorded by the landlord (written by the app). */
export const SERVICES = "services";
/** Server-only: one document per tenant's link, its id the link token's SHA-256. */
export const SERVICE_TOKENS = "serviceTokens";
/** Server-only: each landlord's messages of the current hour (document id: the uid). */
export const SERVICE_SEND_LIMITS = "serviceSendLimits";
/** The messages one landlord may send in an hour: far more than giving documents asks, far fewer than a sender of spam wants. */
export const SEND_LIMIT = { messages: 100, windowMs: 60 * 60 * 1000 } as const;

export interface GiveDocumentDeps {
  db: Firestore;
  mailer: DocumentMailer;
  now: () => Date;
  /** The address of a tenant's receipt page for a link token. */
  receiptUrl: (token: string) => string;
  /** Takes `messages` from the landlord's allowance of the hour: false when they do not fit. */
  allowSends: (uid: string, messages: number) => Promise<boolean>;
}

export interface GivenTenant {
  tenantId: string;
  name: string;
}

export interface GiveDocumentReply {
  serviceId: string;
  /** The tenants whose message the mail server accepted. */
  sentTo: GivenTenant[];
  /** The tenants whose message it did not take: nothing is recorded as given to them. */
  notSent: GivenTenant[];
}

const refuse = (message: string): never => {
  throw new HttpsError("invalid-argument", message);
};

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** The kinds of file a landlord may give, told by their first bytes, with the name ending each is given. */
function sniffedType(bytes: Buffer): { type: string; extension: string } | undefined {
  if (bytes.subarray(0, 1024).includes("%PDF-")) return { type: "application/pdf", extension: ".pdf" };
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: "image/jpeg", extension: ".jpg" };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { type: "image/png", extension: ".png" };
  return undefined;
}

/** A file name a mail program shows as it is: no folders, no control characters, at most 120 characters, ending as its kind does. */
export function attachmentName(name: unknown, extension: string, fallback: string): string {
  const base = text(name)
    .replace(/^.*[/\\]/, "")
    .replace(/[\u0000-\u001f\u007f"*:<>?|]+/g, "_")
    .trim();
  const withExtension = base === "" ? `${fallback}${extension}` : /\.(pdf|jpe?g|png)$/i.test(base) ? base : `${base}${extension}`;
  if (withExtension.length <= SERVICE_FILE.nameLength) return withExtension;
  const dot = withExtension.lastIndexOf(".");
  const ending = withExtension.slice(dot);
  return `${withExtension.slice(0, SERVICE_FILE.nameLength - ending.length)}${ending}`;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const MAX_BASE64 = Math.ceil(SERVICE_FILE.maxBytes / 3) * 4;

/** The file as sent: plain base64 of a PDF, JPEG or PNG of at most 10 MB. */
function readFile(value: unknown): { bytes: Buffer; type: string; name: string } {
  const file = fieldsOf(value);
  const content = file.content;
  if (typeof content !== "string" || content === "" || content.length % 4 !== 0 || !BASE64.test(content)) {
    return refuse("Send the document as one PDF or photo.");
  }
  if (content.length > MAX_BASE64) {
    return refuse("The file is too large: at most 10 MB.");
  }
  const bytes = Buffer.from(content, "base64");
  if (bytes.length > SERVICE_FILE.maxBytes) {
    return refuse("The file is too large: at most 10 MB.");
  }
  const kind = sniffedType(bytes);
  if (!kind) {
    return refuse("The file is not a PDF, JPEG or PNG.");
  }
  return { bytes, type: kind.type, name: attachmentName(file.name, kind.extension, "document") };
}

function readTenantIds(value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > SERVICE_RECIPIENTS) {
    return refuse(`Choose between 1 and ${SERVICE_RECIPIENTS} tenants to give the document to.`);
  }
  const ids = value.map((id) => (isDocumentId(id) ? id : refuse("A tenant was named in a way that cannot be read.")));
  return [...new Set(ids)];
}

/** A document id as the database makes them (letters, digits, - and _): safe in a field path. */
const isDocumentId = (value: unknown): value is string => typeof value === "string" && /^[A-Za-z0-9_-]+$/.test(value) && value.length <= LIMITS.id;

const owned = (snapshot: DocumentSnapshot, uid: string) => snapshot.exists && snapshot.get("userId") === uid;

/**
 * `giveDocument`: emails a document to chosen tenants of the caller's current tenancy, one message
 * each with the file attached and the tenant's own receipt link, and keeps a `services` record of it:
 * the file's name, size and SHA-256 (never the file), each recipient's address, when the mail server
 * accepted each message and its id. Only tenants with an email address whose agreement to service
 * by email the tenancy records can be chosen. A message the server does not accept leaves nothing
 * recorded for that tenant; when none is accepted, nothing is kept at all and the call fails.
 */
export async function handleGiveDocument(request: CallerRequest, deps: GiveDocumentDeps): Promise<GiveDocumentReply> {
  const uid = requireVerifiedUser(request);
  const data = fieldsOf(request.data);
  const document = data.document;
  if (!isServiceDocument(document)) {
    return refuse("Say which document this is.");
  }
  const { propertyId, tenancyId } = data;
  if (!isDocumentId(propertyId) || !isDocumentId(tenancyId)) {
    return refuse("Say which property and tenancy the document is for.");
  }
  const reference = data.reference === undefined ? undefined : text(data.reference);
  if (reference !== undefined && (reference === "" || reference.length > LIMITS.id)) {
    return refuse("The document's reference cannot be read.");
  }
  const tenantIds = readTenantIds(data.tenantIds);
  const file = readFile(data.file);

  const { db } = deps;
  await refuseErasedCaller(db, uid);
  const [property, tenancy] = await db.getAll(db.collection("properties").doc(propertyId), db.collection("tenancies").doc(tenancyId));
  if (!property || !tenancy || !owned(property, uid) || !hasAddress(property.data() ?? {})) {
    throw new HttpsError("not-found", "This property is not in your register.");
  }
  if (!owned(tenancy, uid) || tenancy.get("propertyId") !== propertyId) {
    throw new HttpsError("not-found", "This tenancy is not in your register.");
  }
  if (!isUnset(tenancy.get("endDate"))) {
    throw new HttpsError("failed-precondition", "This tenancy has ended: documents are given to the tenants of a current tenancy.");
  }
  const certificateField = serviceDocumentInfo(document).certificateField;
  let certificateDate: string | undefined;
  if (certificateField) {
    const stored = text(property.get(certificateField));
    if (text(data.certificateDate) !== stored) {
      throw new HttpsError("failed-precondition", "The certificate's date has changed since you chose the file: look at it again, then send.");
    }
    certificateDate = stored;
  }

  const current = new Set<unknown>(Array.isArray(tenancy.get("tenantIds")) ? (tenancy.get("tenantIds") as unknown[]) : []);
  const agreed = fieldsOf(tenancy.get("emailService"));
  const tenantDocs = await db.getAll(...tenantIds.map((id) => db.collection("tenants").doc(id)));
  const recipients = tenantDocs.map((snapshot, index) => {
    const tenantId = tenantIds[index] as string;
    if (!current.has(tenantId) || !owned(snapshot, uid) || snapshot.get("propertyId") !== propertyId) {
      throw new HttpsError("failed-precondition", "One of the tenants chosen is no longer a tenant of this tenancy: look at the list again.");
    }
    const name = text(snapshot.get("name")) || "the tenant";
    const email = text(snapshot.get("email"));
    if (!isEmailAddress(email)) {
      throw new HttpsError("failed-precondition", `${name} has no email address: record it on the tenant, or give the document by hand or by post.`);
    }
    if (!parseDottedDate(agreed[tenantId])) {
      throw new HttpsError("failed-precondition", `${name} has not agreed to be given documents by email: record the day they agreed on the tenancy, or give it by hand or by post.`);
    }
    return { tenantId, name, email, token: newLinkToken() };
  });

  if (!(await deps.allowSends(uid, recipients.length))) {
    logger.warn("document not given: the hour's messages are spent", { uid, recipients: recipients.length });
    throw new HttpsError("resource-exhausted", "You have sent many documents in the last hour: try again later.");
  }

  const now = deps.now();
  const today = londonDay(now);
  const linkUntil = addDays(today, RECEIPT_LINK_DAYS);
  const expiresAt = Timestamp.fromMillis(now.getTime() + RECEIPT_LINK_DAYS * 86_400_000);
  const sha256 = createHash("sha256").update(file.bytes).digest("hex");
  const country = givingCountry(property.data() ?? {});
  const documentName = serviceDocumentName(document, country);
  const address = addressLine(property.data() ?? {});
  const serviceRef = db.collection(SERVICES).doc();
  const tokenRef = (token: string) => db.collection(SERVICE_TOKENS).doc(linkTokenHash(token));

  // The record and the links first: a tenant who has the message can always confirm it.
  const start = db.batch();
  start.create(serviceRef, {
    userId: uid,
    propertyId,
    tenancyId,
    document,
    ...(certificateDate === undefined ? {} : { certificateDate }),
    ...(reference === undefined ? {} : { reference }),
    method: "email",
    givenOn: formatDottedDate(today),
    sentAt: Timestamp.fromDate(now),
    file: { name: file.name, type: file.type, size: file.bytes.length, sha256 },
    // What the messages said: the tenant's page names the same.
    documentName,
    address,
    recipients: Object.fromEntries(recipients.map(({ tenantId, name, email }) => [tenantId, { name, email }])),
  });
  for (const { tenantId, token } of recipients) {
    start.create(tokenRef(token), { userId: uid, serviceId: serviceRef.id, tenantId, createdAt: Timestamp.fromDate(now), expiresAt });
  }
  await start.commit();

  const callerToken = request.auth?.token;
  const landlordEmail = typeof callerToken?.email === "string" ? callerToken.email : "";
  const landlord = text(callerToken?.name) || landlordEmail;
  const outcomes = await Promise.allSettled(
    recipients.map(({ name, email, token }) => {
      const content = serviceMessage({
        tenantName: name,
        landlord,
        documentName,
        address,
        fileName: file.name,
        link: deps.receiptUrl(token),
        linkUntil: formatDottedDate(linkUntil),
      });
      return deps.mailer.send({
        to: email,
        ...(isEmailAddress(landlordEmail) ? { replyTo: landlordEmail } : {}),
        ...content,
        attachment: { filename: file.name, contentType: file.type, content: file.bytes },
      });
    }),
  );
  const acceptedAt = Timestamp.fromDate(deps.now());
  const sentTo: GivenTenant[] = [];
  const notSent: GivenTenant[] = [];
  const finish = db.batch();
  outcomes.forEach((outcome, index) => {
    const { tenantId, name, token } = recipients[index] as (typeof recipients)[number];
    if (outcome.status === "fulfilled") {
      sentTo.push({ tenantId, name });
      finish.update(serviceRef, { [`recipients.${tenantId}.acceptedAt`]: acceptedAt, [`recipients.${tenantId}.messageId`]: outcome.value.messageId });
    } else {
      notSent.push({ tenantId, name });
      finish.update(serviceRef, { [`recipients.${tenantId}`]: FieldValue.delete() });
      finish.delete(tokenRef(token));
    }
  });
  if (sentTo.length === 0) {
    const undo = db.batch();
    undo.delete(serviceRef);
    for (const { token } of recipients) undo.delete(tokenRef(token));
    await undo.commit();
    logger.warn("document not given: no message accepted", { uid, document, recipients: recipients.length });
    throw new HttpsError("unavailable", "The email could not be sent: nothing was recorded as given. Try again later, or give the document by hand or by post.");
  }
  await finish.commit();
  logger.info("document given", { uid, serviceId: serviceRef.id, document, sent: sentTo.length, notSent: notSent.length, bytes: file.bytes.length });
  return { serviceId: serviceRef.id, sentTo, notSent };
}
