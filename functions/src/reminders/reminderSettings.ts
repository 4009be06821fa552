import { COMPLIANCE_FIELDS, COMPLIANCE_ITEMS, isComplianceField, type ComplianceField } from "../compliance";

/** What a user chose in the app's "Reminders" section; an absent choice is the default. */
export interface ReminderSettings {
  email: boolean;
  push: boolean;
  /** Per item, days before the expiry, widest first. */
  leadTimes: Record<ComplianceField, readonly number[]>;
}

/** What the job needs of a `users` record. */
export interface ReminderRecipient {
  settings: ReminderSettings;
  pushTokens: string[];
}

/** Longest lead time a user may choose, and most lead times per item (the rules say the same). */
export const MAX_LEAD_DAYS = 366;
export const MAX_LEAD_TIMES = 8;

export const DEFAULT_SETTINGS: ReminderSettings = {
  email: true,
  push: true,
  leadTimes: Object.fromEntries(COMPLIANCE_ITEMS.map((item) => [item.field, item.leadTimes])) as Record<
    ComplianceField,
    readonly number[]
  >,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function readLeadTimes(value: unknown): readonly number[] | undefined {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_LEAD_TIMES) return undefined;
  if (!value.every((days) => Number.isInteger(days) && days >= 0 && days <= MAX_LEAD_DAYS)) return undefined;
  return [...new Set(value as number[])].sort((a, b) => b - a);
}

/**
 * The settings and push tokens of a `users` record (absent: the defaults, no tokens), or
 * `undefined` when the record is malformed: then nothing is sent to that user, so that a broken
 * "off" can never turn into "on".
 */
export function readReminderRecipient(record: unknown): ReminderRecipient | undefined {
  if (record === undefined) return { settings: DEFAULT_SETTINGS, pushTokens: [] };
  if (!isRecord(record)) return undefined;
  const tokens = record.pushNotificationTokens ?? [];
  if (!Array.isArray(tokens) || !tokens.every((token) => typeof token === "string")) return undefined;
  const reminders = record.reminders ?? {};
  if (!isRecord(reminders)) return undefined;
  const email = reminders.email ?? DEFAULT_SETTINGS.email;
  const push = reminders.push ?? DEFAULT_SETTINGS.push;
  if (typeof email !== "boolean" || typeof push !== "boolean") return undefined;
  const chosen = reminders.leadTimes ?? {};
  if (!isRecord(chosen) || Object.keys(chosen).some((key) => !isComplianceField(key))) {
    return undefined;
  }
  const leadTimes = { ...DEFAULT_SETTINGS.leadTimes };
  for (const field of COMPLIANCE_FIELDS) {
    if (chosen[field] === undefined) continue;
    const days = readLeadTimes(chosen[field]);
    if (days === undefined) return undefined;
    leadTimes[field] = days;
  }
  return { settings: { email, push, leadTimes }, pushTokens: tokens as string[] };
}
