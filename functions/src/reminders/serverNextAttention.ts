import {
  addDays,
  attentionDate,
  COMPLIANCE_ITEMS,
  EXPIRED_REPEAT_DAYS,
  nextAttention,
  parseIsoDay,
  propertyFacts,
  toIsoDay,
  type CalendarDay,
  type IsoDay,
  type LeadTimes,
} from "../compliance";
import { DEFAULT_SETTINGS, readReminderRecipient, type ReminderSettings } from "./reminderSettings";

/** Before every date a property can hold. */
const BEFORE_ANY_DATE: CalendarDay = { year: 1, month: 1, day: 1 };

/**
 * The lead times the job watches for a user: each item's own and the user's choice together, so
 * that a later change of the choice can only move a reminder earlier, never lose it.
 */
export function watchedLeadTimes(settings: ReminderSettings): LeadTimes {
  return Object.fromEntries(
    COMPLIANCE_ITEMS.map((item) => [
      item.field,
      [...new Set([...item.leadTimes, ...settings.leadTimes[item.field]])].sort((a, b) => b - a),
    ]),
  );
}

/** The reminder settings of a `users` record; a missing or malformed record watches with the defaults. */
export function settingsOfRecord(record: unknown): ReminderSettings {
  return readReminderRecipient(record)?.settings ?? DEFAULT_SETTINGS;
}

/**
 * The next-attention day the server stores when a property's dates or its owner's lead times
 * change: the first day on which any of its dates needs attention at all (the widest watched lead
 * time before it). It may have passed: the next run then catches up what is due, naming the
 * nearest threshold once, and moves the day on. Undefined when the property holds no date.
 */
export function attentionAfterChange(property: Record<string, unknown>, settings: ReminderSettings, today: CalendarDay): IsoDay | undefined {
  // Which items apply and the days some of them turn on (a higher EPC minimum) are judged on today.
  return nextAttention(property, BEFORE_ANY_DATE, watchedLeadTimes(settings), EXPIRED_REPEAT_DAYS, today);
}

/**
 * Whether a stored next-attention day keeps every reminder within the job's reach: a day (in the
 * stored form) no later than the first day after `today` on which a date needs attention. A later
 * one, or none at all for a property with dates, would silence a reminder. A property without
 * dates needs no day; one left there costs a read and is removed by the run.
 */
export function attentionHolds(
  stored: unknown,
  property: Record<string, unknown>,
  today: CalendarDay,
  settings: ReminderSettings,
): boolean {
  const next = nextAttention(property, addDays(today, 1), watchedLeadTimes(settings), EXPIRED_REPEAT_DAYS, today);
  if (next === undefined) return true;
  return typeof stored === "string" && parseIsoDay(stored) !== undefined && stored <= next;
}

/** The dates a property is reminded of: each item that applies to it, with its date (or none). */
function attentionDates(property: Record<string, unknown>, today: CalendarDay): string {
  const facts = propertyFacts(property, today);
  return COMPLIANCE_ITEMS.map((item) => {
    const date = item.appliesTo(facts) ? attentionDate(item, property, today) : undefined;
    return date === undefined ? "" : toIsoDay(date);
  }).join(",");
}

/**
 * Whether a write changed what the next-attention day is worked out from: the owner, or the dates
 * of the items that apply (a changed date, or a change of what decides which items apply).
 */
export function attentionInputsChanged(
  before: Record<string, unknown> | undefined,
  after: Record<string, unknown>,
  today: CalendarDay,
): boolean {
  if (before === undefined) return true;
  if (before.userId !== after.userId) return true;
  return attentionDates(before, today) !== attentionDates(after, today);
}

/** Whether a users record's change of reminder settings changes the lead times watched. */
export function watchedLeadTimesChanged(before: unknown, after: unknown): boolean {
  const a = watchedLeadTimes(settingsOfRecord(before));
  const b = watchedLeadTimes(settingsOfRecord(after));
  return COMPLIANCE_ITEMS.some((item) => String(a[item.field]) !== String(b[item.field]));
}
