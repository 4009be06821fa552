import { promisify } from "node:util";
import { gzip } from "node:zlib";
import { Timestamp, type DocumentSnapshot, type Firestore } from "firebase-admin/firestore";
import * as logger from "firebase-functions/logger";
import { feedTokenHash, isFeedTokenShape } from "./calendarFeedToken";
import { complianceFeed } from "./complianceCalendar";
import { loadOwnedProperties, loadOwnedTenancies, loadOwnedWorks } from "./ownedDocuments";
import { CALENDAR_FEEDS } from "./handleSetCalendarFeed";

const gzipped = promisify(gzip);

export interface FeedAnswer {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

/** What of a feed request decides the answer: the address, and the request's own headers (lower-case names). */
export interface FeedRequest {
  method: string;
  path: string;
  headers: Readonly<Record<string, string | string[] | undefined>>;
}

const COMMON_HEADERS = { "X-Content-Type-Options": "nosniff", "Referrer-Policy": "no-referrer" };

// The same answer for a token that never existed, one that was revoked and one of the wrong shape.
const NOT_FOUND: FeedAnswer = {
  status: 404,
  headers: { ...COMMON_HEADERS, "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" },
  body: "Not found\n",
};

/** The token of a feed address: its one path segment, with or without ".ics". */
export function tokenOfPath(path: string): string | undefined {
  const match = /^\/([^/]+?)(?:\.ics)?$/.exec(path);
  return match?.[1];
}

const header = (request: FeedRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(", ") : value;
};

/** Whether an Accept-Encoding header takes gzip: named (or `*`) without q=0, and not refused by name. */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [coding = "", ...parameters] = part.split(";").map((piece) => piece.trim().toLowerCase());
    if (coding === "") continue;
    const q = parameters.find((parameter) => /^q\s*=/.test(parameter));
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ""));
    weights.set(coding, Number.isFinite(weight) ? weight : 0);
  }
  const weight = weights.get("gzip") ?? weights.get("x-gzip") ?? weights.get("*") ?? 0;
  return weight > 0;
}

/**
 * Whether the client's copy is current (RFC 9110, 13.1): If-None-Match, compared weakly, decides when it is
 * sent; otherwise If-Modified-Since, to the second. An unreadable date counts as not sent.
 */
export function isNotModified(ifNoneMatch: string | undefined, ifModifiedSince: string | undefined, etag: string, lastModified: Date | undefined): boolean {
  if (ifNoneMatch !== undefined) {
    const opaque = (tag: string) => tag.trim().replace(/^W\//, "");
    return ifNoneMatch.split(",").some((tag) => tag.trim() === "*" || opaque(tag) === opaque(etag));
  }
  if (ifModifiedSince === undefined || lastModified === undefined) {
    return false;
  }
  const since = Date.parse(ifModifiedSince);
  return Number.isFinite(since) && Math.floor(lastModified.getTime() / 1000) <= Math.floor(since / 1000);
}

/**
 * `calendarFeed`: GET /{token}.ics answers the owner's compliance dates as iCalendar, gzip-compressed when the
 * client takes it, with a validator (ETag, Last-Modified) and 304 for a copy that is still current;
 * anything else 404. The feed document keeps the tag last served and when it changed, so Last-Modified moves
 * only when what the feed says does, and every event is stamped with that time.
 */
export async function serveCalendarFeed(db: Firestore, request: FeedRequest, now: Date): Promise<FeedAnswer> {
  if (request.method !== "GET" && request.method !== "HEAD") {
    return { status: 405, headers: { ...COMMON_HEADERS, Allow: "GET, HEAD", "Cache-Control": "no-store" }, body: "" };
  }
  const token = tokenOfPath(request.path);
  if (token === undefined || !isFeedTokenShape(token)) {
    return NOT_FOUND;
  }
  const feedDocument = await db.collection(CALENDAR_FEEDS).doc(feedTokenHash(token)).get();
  const uid = feedDocument.get("userId") as unknown;
  if (!feedDocument.exists || typeof uid !== "string" || uid === "") {
    return NOT_FOUND;
  }
  const [{ properties, skipped }, tenancies, works] = await Promise.all([loadOwnedProperties(db, uid), loadOwnedTenancies(db, uid), loadOwnedWorks(db, uid)]);
  const feed = complianceFeed(
    properties.map((property) => ({ ...property, tenancy: tenancies.current.get(property.id) })),
    now,
    works,
  );
  const changedAt = await changeTime(feedDocument, feed.tag, now);
  // Never a Last-Modified later than the answer itself (two changes within a second).
  const lastModified = changedAt && changedAt.getTime() <= now.getTime() ? changedAt : undefined;
  const etag = `W/"${feed.tag}"`;
  const headers: Record<string, string> = {
    ...COMMON_HEADERS,
    // The feed is one person's: no shared cache may keep it.
    "Cache-Control": "private, max-age=300",
    Vary: "Accept-Encoding",
    ETag: etag,
    ...(lastModified ? { "Last-Modified": lastModified.toUTCString() } : {}),
  };
  if (isNotModified(header(request, "if-none-match"), header(request, "if-modified-since"), etag, lastModified)) {
    logger.info("calendar feed served", { uid, status: 304, properties: properties.length, skipped });
    return { status: 304, headers, body: "" };
  }
  const text = feed.stampedAt(changedAt ?? now);
  const compress = acceptsGzip(header(request, "accept-encoding"));
  const body = compress ? await gzipped(text) : text;
  logger.info("calendar feed served", { uid, status: 200, properties: properties.length, skipped, gzip: compress, bytes: Buffer.byteLength(body) });
  return {
    status: 200,
    headers: {
      ...headers,
      "Content-Type": "text/calendar; charset=utf-8",
      "Content-Disposition": 'inline; filename="compliance.ics"',
      ...(compress ? { "Content-Encoding": "gzip" } : {}),
    },
    body,
  };
}

/** The time of a change of the feed after one at `previous`: now, or the second after `previous` if that is later. */
export function nextChangeTime(previous: Date | undefined, now: Date): Date {
  return new Date(Math.max(now.getTime(), previous ? Math.floor(previous.getTime() / 1000) * 1000 + 1000 : 0));
}

/**
 * When the feed last changed: the stored time while the tag is the one last served; otherwise now, stored with
 * the new tag (a write only when the feed changed). Each change moves the time on by a second at least, so that
 * a client asking If-Modified-Since (to the second) never misses a second change within one second. A failed
 * write costs the Last-Modified of this answer, not the answer: the ETag still holds.
 */
async function changeTime(feedDocument: DocumentSnapshot, tag: string, now: Date): Promise<Date | undefined> {
  const stored = feedDocument.get("changedAt") as unknown;
  const storedAt = stored instanceof Timestamp ? stored.toDate() : undefined;
  if (feedDocument.get("servedTag") === tag && storedAt) {
    return storedAt;
  }
  const changedAt = nextChangeTime(storedAt, now);
  try {
    // update, not set: a feed turned off meanwhile stays off.
    await feedDocument.ref.update({ servedTag: tag, changedAt: Timestamp.fromDate(changedAt) });
    return changedAt;
  } catch (error) {
    logger.warn("calendar feed change time not stored", { code: (error as { code?: unknown }).code ?? "unknown" });
    return undefined;
  }
}
