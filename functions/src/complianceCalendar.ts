import { createHash } from "node:crypto";
import {
  addressLine,
  attentionDate,
  londonDay,
  propertyCountry,
  propertyStates,
  streetLine,
  tenancyAttentionRows,
  tenancyCountry,
  tenancyEventPhrase,
  workAttentionRows,
  workKindInfo,
  type AddressFields,
  type CalendarDay,
  type ComplianceField,
  type WorksDutyId,
} from "./compliance";
import ical, { ICalAlarmType } from "ical-generator";

/** How many of an item's lead times (widest first) become alarms of its event. */
export const ALARMS_PER_EVENT = 2;
/** Alarms ring at this hour of the day they fall on. */
const ALARM_HOUR = 9;
const DAY_SECONDS = 86_400;

export interface FeedProperty {
  id: string;
  record: AddressFields & Record<string, unknown>;
  /** The property's current tenancy, whose duties have events of their own. */
  tenancy?: { id: string; record: Record<string, unknown> } | undefined;
}

/** A stable identifier of one item of one property: calendar apps update the event instead of adding another. */
export function eventUid(propertyId: string, field: ComplianceField): string {
  return `${propertyId}-${field}@hby-compliance`;
}

/** A stable identifier of one clock of one repair or remedial work. */
export function workEventUid(propertyId: string, workId: string, duty: WorksDutyId): string {
  return `${propertyId}-work-${workId}-${duty}@hby-compliance`;
}

/** A repair or remedial work of a property, for the feed. */
export interface FeedWork {
  id: string;
  record: Record<string, unknown>;
}

/** A stable identifier of one duty of one tenancy. */
export function tenancyEventUid(tenancyId: string, dutyId: string): string {
  return `tenancy-${tenancyId}-${dutyId}@hby-compliance`;
}

const utcMidnight = (day: CalendarDay) => new Date(Date.UTC(day.year, day.month - 1, day.day));

/** What an alarm says: how far off the date is. Calendar apps show it beside the event's own title. */
export function alarmText(days: number): string {
  return days === 0 ? "Today" : days === 1 ? "Tomorrow" : `In ${days} days`;
}

/** The stamp the events are written with until the feed is stamped: a time no feed is stamped at. */
const UNSTAMPED = new Date(0);
const stampLine = (at: Date) => `\r\nDTSTAMP:${at.toISOString().replace(/[-:]/g, "").replace(/\.\d{3}/, "")}\r\n`;

export interface ComplianceFeed {
  /** Changes exactly when what the feed says changes (its events, their text, alarms or dates). */
  tag: string;
  /** The iCalendar text, every event stamped (DTSTAMP) at the given time: when the feed last changed. */
  stampedAt(at: Date): string;
}

/**
 * The feed as it stands at `now`: one all-day event on each recorded date of every item that applies to a
 * property, titled by the item's phrase ("Gas safety expires — 12 Mill Lane"), placed at the property's
 * address, described by the item's name, with alarms at 09:00 on the days of the item's first lead times;
 * one on each open deadline of its current tenancy's duties ("Deposit to be protected — 12 Mill Lane");
 * and one on each deadline of a property's works still to be met ("EICR C2 works due — 12 Mill Lane",
 * "Confirmation to the council due — 12 Mill Lane"), described by what the work is.
 */
export function complianceFeed(properties: readonly FeedProperty[], now: Date, works: ReadonlyMap<string, readonly FeedWork[]> = new Map()): ComplianceFeed {
  const calendar = ical(CALENDAR_OPTIONS);
  const today = londonDay(now);
  for (const { id, record, tenancy } of properties) {
    const street = streetLine(record);
    const location = addressLine(record);
    for (const { item } of propertyStates(record, today)) {
      const day = attentionDate(item, record, today);
      if (!day) {
        continue;
      }
      const start = utcMidnight(day);
      calendar.createEvent({
        id: eventUid(id, item.field),
        allDay: true,
        start,
        end: new Date(start.getTime() + DAY_SECONDS * 1000),
        stamp: UNSTAMPED,
        summary: `${item.eventPhrase} — ${street}`,
        location,
        description: item.name,
        alarms: item.leadTimes.slice(0, ALARMS_PER_EVENT).map((days) => ({
          type: ICalAlarmType.display,
          // Seconds before the start of the day of the event; the alarm rings at 09:00 of its day.
          trigger: days * DAY_SECONDS - ALARM_HOUR * 3600,
          description: alarmText(days),
        })),
      });
    }
    // Each open deadline of the current tenancy's duties: "Deposit to be protected — 12 Mill Lane".
    for (const row of tenancy ? tenancyAttentionRows(tenancy.record, tenancyCountry(record), today) : []) {
      if (row.item.status === "missing") {
        continue;
      }
      const start = utcMidnight(row.item.date);
      calendar.createEvent({
        id: tenancyEventUid(tenancy?.id ?? "", row.duty.id),
        allDay: true,
        start,
        end: new Date(start.getTime() + DAY_SECONDS * 1000),
        stamp: UNSTAMPED,
        summary: `${tenancyEventPhrase(row)} — ${street}`,
        location,
        // The duty's name, not its state's words, which change every day: the feed changes only when its events do.
        description: row.duty.name,
        alarms: row.duty.leadTimes.slice(0, ALARMS_PER_EVENT).map((days) => ({
          type: ICalAlarmType.display,
          trigger: days * DAY_SECONDS - ALARM_HOUR * 3600,
          description: alarmText(days),
        })),
      });
    }
    const { country } = propertyCountry(record);
    for (const work of works.get(id) ?? []) {
      for (const row of workAttentionRows(work.record, country, today)) {
        // A clock without a day (an unsafe gas appliance, a date not recorded) has no event.
        if (row.item.status === "missing" || row.leadTimes.length === 0) {
          continue;
        }
        const start = utcMidnight(row.item.date);
        calendar.createEvent({
          id: workEventUid(id, work.id, row.duty),
          allDay: true,
          start,
          end: new Date(start.getTime() + DAY_SECONDS * 1000),
          stamp: UNSTAMPED,
          summary: `${row.eventPhrase} — ${street}`,
          location,
          description: workKindInfo(work.record.kind)?.name ?? row.label,
          alarms: row.leadTimes.slice(0, ALARMS_PER_EVENT).map((days) => ({
            type: ICalAlarmType.display,
            trigger: days * DAY_SECONDS - ALARM_HOUR * 3600,
            description: alarmText(days),
          })),
        });
      }
    }
  }
  // The calendar around no events, then the events, folded here: the generator's own folding of the
  // whole text builds a byte array for every character, 3.5 s of the 5.6 s of a 1,000-property feed.
  // RFC 5545 ends every content line with CRLF, the last one (END:VCALENDAR) included.
  const frame = ical(CALENDAR_OPTIONS).toString();
  const end = frame.lastIndexOf("END:VCALENDAR");
  const unstamped = `${frame.slice(0, end)}${foldLines(calendar.events().map((event) => event.toString()).join(""))}${frame.slice(end).trimEnd()}\r\n`;
  return {
    tag: createHash("sha256").update(unstamped).digest("base64url"),
    // A stamp line is short and never folded, and no text of a property can hold CRLF: each one is the stamp.
    stampedAt: (at) => unstamped.replaceAll(stampLine(UNSTAMPED), stampLine(at)),
  };
}

/** The feed's text as it stands at `madeAt`, every event stamped then. */
export function complianceCalendar(properties: readonly FeedProperty[], madeAt: Date, works?: ReadonlyMap<string, readonly FeedWork[]>): string {
  return complianceFeed(properties, madeAt, works).stampedAt(madeAt);
}

const CALENDAR_OPTIONS = {
  name: "Property compliance dates",
  description: "Expiry and check dates of your rental properties",
  prodId: { company: "HBY", product: "Compliance feed", language: "EN" },
  ttl: 60 * 60 * 6,
};

const utf8Length = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/** Content lines of at most 75 octets (RFC 5545, 3.1), folded as the generator folds them, never inside a character. */
export function foldLines(text: string): string {
  return text
    .split("\r\n")
    .map((line) => {
      let folded = "";
      let octets = 0;
      for (const char of line) {
        const size = utf8Length(char);
        octets += size;
        if (octets > 74) {
          folded += "\r\n ";
          octets = size;
        }
        folded += char;
      }
      return folded;
    })
    .join("\r\n");
}
