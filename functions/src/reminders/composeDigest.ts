import type { DueReminder } from "./planReminders";
import { addressLine as oneLine, formatDottedDate, parseIsoDay } from "../compliance";

/** A due reminder with the property it belongs to. */
export interface DigestEntry extends DueReminder {
  propertyId: string;
  /** The property's address in one line: the only property data a message carries. */
  address: string;
}

export interface EmailContent {
  subject: string;
  text: string;
  html: string;
}

export interface PushContent {
  title: string;
  body: string;
  /** Read by the app when the notification is tapped: it opens this property's overview. */
  data: { propertyId: string };
}

/** The property's address in one line, as the app writes it; "Your property" when it has none. */
export function addressLine(property: Record<string, unknown>): string {
  return oneLine(property) || "Your property";
}

/** Most urgent first: the longest expired, then the soonest to expire; ties by address. */
export function byUrgency(entries: readonly DigestEntry[]): DigestEntry[] {
  return [...entries].sort((a, b) => a.daysLeft - b.daysLeft || a.address.localeCompare(b.address));
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

const isoToDotted = (day: string) => {
  const parsed = parseIsoDay(day);
  return parsed ? formatDottedDate(parsed) : day;
};

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** What the dates are: a property's safety dates, or, with a tenancy's duties among them, dates. */
const dateWord = (entries: readonly DigestEntry[]) => (entries.some((entry) => entry.tenancyId !== undefined) ? "date" : "safety date");

/** One email listing every entry: its address, the item, the date, its state in words; and a link to the app. */
export function composeEmail(entries: readonly DigestEntry[], siteUrl: string): EmailContent {
  const sorted = byUrgency(entries);
  const word = dateWord(sorted);
  const first = sorted[0];
  if (first === undefined) throw new Error("composeEmail needs at least one entry");
  const subject =
    sorted.length === 1
      ? `${first.label}: ${first.stateText} at ${first.address}`
      : `${plural(sorted.length, `${word} needs`, `${word}s need`)} your attention`;
  const lines = sorted.map(
    (entry) => `- ${entry.address}: ${entry.label}, ${isoToDotted(entry.expiry)}, ${entry.stateText}`,
  );
  const text = [
    "Hello,",
    "",
    `${plural(sorted.length, `${word} of your properties needs`, `${word}s of your properties need`)} your attention:`,
    "",
    ...lines,
    "",
    `Open the app to see them and record renewed dates: ${siteUrl}`,
    "",
    "You get these reminders because email reminders are on in the app's Account screen, under Reminders.",
  ].join("\n");
  const rows = sorted
    .map(
      (entry) =>
        `<tr><td>${escapeHtml(entry.address)}</td><td>${escapeHtml(entry.label)}</td>` +
        `<td>${isoToDotted(entry.expiry)}</td><td>${escapeHtml(entry.stateText)}</td></tr>`,
    )
    .join("\n");
  const html = [
    "<!doctype html>",
    '<html><body style="font-family: sans-serif">',
    "<p>Hello,</p>",
    `<p>${plural(sorted.length, `${word} of your properties needs`, `${word}s of your properties need`)} your attention:</p>`,
    '<table cellpadding="6" style="border-collapse: collapse">',
    "<tr><th align=\"left\">Property</th><th align=\"left\">Item</th><th align=\"left\">Date</th><th align=\"left\">State</th></tr>",
    rows,
    "</table>",
    `<p><a href="${escapeHtml(siteUrl)}">Open the app</a> to see them and record renewed dates.</p>`,
    "<p>You get these reminders because email reminders are on in the app's Account screen, under Reminders.</p>",
    "</body></html>",
  ].join("\n");
  return { subject, text, html };
}

/** One notification naming the most urgent entry and how many others there are. */
export function composePush(entries: readonly DigestEntry[]): PushContent {
  const sorted = byUrgency(entries);
  const first = sorted[0];
  if (first === undefined) throw new Error("composePush needs at least one entry");
  const others = sorted.length - 1;
  const more = others === 0 ? "" : ` And ${plural(others, "other date needs", "other dates need")} attention.`;
  return {
    title: `${first.label}: ${first.stateText}`,
    body: `${first.address}.${more}`,
    data: { propertyId: first.propertyId },
  };
}
