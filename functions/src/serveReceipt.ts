import { FieldPath, Timestamp, type Firestore, type Transaction } from "firebase-admin/firestore";
import * as logger from "firebase-functions/logger";
import { formatDottedDate, londonDateTime, londonDay } from "./compliance";
import { isBeingErased } from "./erasureMarker";
import { SERVICE_TOKENS, SERVICES } from "./handleGiveDocument";
import { isLinkTokenShape, linkTokenHash } from "./linkToken";
import type { ReceiptAllowance } from "./receiptLimit";
import { RECEIPT_HEADERS, receiptPage, type ReceiptView } from "./receiptPage";

export interface ReceiptRequest {
  method: string;
  /** The path below the function: "/{token}". */
  path: string;
  /** The requesting network address (`clientAddress`). */
  address: string;
  /** The browser's `Sec-Fetch-Site` and `Origin`, and the `Host` asked for, lower-cased names. */
  headers: { "sec-fetch-site"?: string | undefined; origin?: string | undefined; host?: string | undefined };
}

export interface ReceiptAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

const answer = (status: number, view: ReceiptView, extra: Record<string, string> = {}): ReceiptAnswer => ({
  status,
  headers: { ...RECEIPT_HEADERS, ...extra },
  body: receiptPage(view),
});

/** One answer for a token that never existed, one that expired and one that was withdrawn: nothing tells them apart. */
const UNKNOWN = () => answer(404, { kind: "unknown" });

/**
 * A confirmation must come from the page itself: a browser says where a form was sent from
 * (`Sec-Fetch-Site`), and an `Origin` other than this host is another site's. The page sends no
 * referrer, so a browser's own form posts carry the origin "null", which says nothing either way.
 */
function isSameSitePost(headers: ReceiptRequest["headers"]): boolean {
  const site = headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin" && site !== "none") {
    return false;
  }
  const origin = headers.origin;
  if (origin === undefined || origin === "null") {
    return true;
  }
  try {
    return new URL(origin).host === headers.host;
  } catch {
    return false;
  }
}

const tokenOfPath = (path: string): string | undefined => /^\/([^/]+)$/.exec(path)?.[1];

interface Found {
  serviceRef: FirebaseFirestore.DocumentReference;
  tenantId: string;
  view: { documentName: string; address: string; sentOn: string };
  confirmedAt: Timestamp | undefined;
}

/** The service and the tenant a live token names, read in a transaction; undefined for anything else. */
async function findByToken(db: Firestore, transaction: Transaction, token: string, now: Date): Promise<Found | undefined> {
  const link = await transaction.get(db.collection(SERVICE_TOKENS).doc(linkTokenHash(token)));
  const serviceId: unknown = link.get("serviceId");
  const tenantId: unknown = link.get("tenantId");
  const expiresAt: unknown = link.get("expiresAt");
  if (!link.exists || typeof serviceId !== "string" || serviceId === "" || typeof tenantId !== "string" || !(expiresAt instanceof Timestamp)) {
    return undefined;
  }
  if (expiresAt.toMillis() <= now.getTime()) {
    return undefined;
  }
  // A landlord whose account is being erased keeps nothing more: the link is as unknown as after.
  const owner: unknown = link.get("userId");
  if (typeof owner !== "string" || owner === "" || (await isBeingErased(db, owner, transaction))) {
    return undefined;
  }
  const serviceRef = db.collection(SERVICES).doc(serviceId);
  const service = await transaction.get(serviceRef);
  const recipient: unknown = service.get(new FieldPath("recipients", tenantId));
  const sentAt: unknown = service.get("sentAt");
  const documentName: unknown = service.get("documentName");
  const address: unknown = service.get("address");
  if (
    !service.exists ||
    service.get("userId") !== link.get("userId") ||
    typeof recipient !== "object" ||
    recipient === null ||
    !(sentAt instanceof Timestamp) ||
    typeof documentName !== "string" ||
    typeof address !== "string"
  ) {
    return undefined;
  }
  const confirmedAt = (recipient as { confirmedAt?: unknown }).confirmedAt;
  return {
    serviceRef,
    tenantId,
    view: { documentName, address, sentOn: formatDottedDate(londonDay(sentAt.toDate())) },
    confirmedAt: confirmedAt instanceof Timestamp ? confirmedAt : undefined,
  };
}

/**
 * `receipt`: a tenant's page for one document. GET shows it (and, once confirmed, when); POST from
 * the page records the time of the first confirmation and shows it again (a mail scanner that
 * follows the link confirms nothing). Every request counts against its address's allowance.
 */
export async function serveReceipt(db: Firestore, request: ReceiptRequest, now: Date, allow: ReceiptAllowance): Promise<ReceiptAnswer> {
  if (request.method !== "GET" && request.method !== "HEAD" && request.method !== "POST") {
    return answer(405, { kind: "unknown" }, { Allow: "GET, HEAD, POST" });
  }
  let allowed: boolean;
  try {
    allowed = await allow(request.address);
  } catch (error) {
    logger.warn("receipt page: allowance not read", { code: (error as { code?: unknown }).code ?? "unknown" });
    allowed = false;
  }
  if (!allowed) {
    return answer(429, { kind: "limited" }, { "Retry-After": "600" });
  }
  const token = tokenOfPath(request.path);
  if (token === undefined || !isLinkTokenShape(token)) {
    return UNKNOWN();
  }
  if (request.method !== "POST") {
    const found = await db.runTransaction((transaction) => findByToken(db, transaction, token, now), { readOnly: true });
    if (!found) return UNKNOWN();
    return found.confirmedAt
      ? answer(200, { kind: "confirmed", ...found.view, confirmedAt: londonDateTime(found.confirmedAt.toDate()) })
      : answer(200, { kind: "open", ...found.view });
  }
  if (!isSameSitePost(request.headers)) {
    return answer(403, { kind: "refused" });
  }
  const confirmed = await db.runTransaction(async (transaction) => {
    const found = await findByToken(db, transaction, token, now);
    if (!found) return undefined;
    if (found.confirmedAt) return { found, first: false };
    transaction.update(found.serviceRef, new FieldPath("recipients", found.tenantId, "confirmedAt"), Timestamp.fromDate(now));
    return { found, first: true };
  });
  if (!confirmed) return UNKNOWN();
  if (confirmed.first) {
    logger.info("receipt confirmed", { serviceId: confirmed.found.serviceRef.id, tenantId: confirmed.found.tenantId });
  }
  // Back to the page by GET, so that a reload asks nothing again; the last segment of the address is the token.
  return { status: 303, headers: { ...RECEIPT_HEADERS, Location: token, "Content-Type": "text/plain; charset=utf-8" }, body: "" };
}
