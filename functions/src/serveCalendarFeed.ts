import type { Firestore } from "firebase-admin/firestore";
import * as logger from "firebase-functions/logger";
import { feedTokenHash, isFeedTokenShape } from "./calendarFeedToken";
import { complianceCalendar } from "./complianceCalendar";
import { loadOwnedProperties, loadOwnedWorks } from "./ownedDocuments";
import { CALENDAR_FEEDS } from "./handleSetCalendarFeed";


export interface FeedAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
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

/** `calendarFeed`: GET /{token}.ics answers the owner's compliance dates as iCalendar; anything else 404. */
export async function serveCalendarFeed(db: Firestore, method: string, path: string, now: Date): Promise<FeedAnswer> {
  if (method !== "GET" && method !== "HEAD") {
    return { status: 405, headers: { ...COMMON_HEADERS, Allow: "GET, HEAD", "Cache-Control": "no-store" }, body: "" };
  }
  const token = tokenOfPath(path);
  if (token === undefined || !isFeedTokenShape(token)) {
    return NOT_FOUND;
  }
  const feed = await db.collection(CALENDAR_FEEDS).doc(feedTokenHash(token)).get();
  const uid = feed.get("userId") as unknown;
  if (!feed.exists || typeof uid !== "string" || uid === "") {
    return NOT_FOUND;
  }
  const [{ properties, skipped }, works] = await Promise.all([loadOwnedProperties(db, uid), loadOwnedWorks(db, uid)]);
  const body = complianceCalendar(properties, now, works);
  logger.info("calendar feed served", { uid, properties: properties.length, skipped });
  return {
    status: 200,
    headers: {
      ...COMMON_HEADERS,
      "Content-Type": "text/calendar; charset=utf-8",
      "Content-Disposition": 'inline; filename="compliance.ics"',
      // The feed is one person's: no shared cache may keep it.
      "Cache-Control": "private, max-age=300",
    },
    body,
  };
}
