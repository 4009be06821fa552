import { COMPLIANCE_ITEMS, LEAD_TIME_PRESETS, type ComplianceField } from '@hby/compliance';

import type { ReminderSettingsRecord } from '../backend/records';

/** Reminder choices with every default filled in, as the screen shows them. */
export interface ReminderChoices {
  email: boolean;
  push: boolean;
  /** Per item, the lead times chosen, widest first. */
  leadTimes: Record<ComplianceField, readonly number[]>;
}


const same = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((days, i) => days === b[i]);

/** The choices of one item: its own lead times first, then the shorter presets. */
export function leadTimeOptions(field: ComplianceField): (readonly number[])[] {
  const own = COMPLIANCE_ITEMS.find((item) => item.field === field)?.leadTimes ?? [];
  const widest = Math.max(0, ...own);
  return [own, ...LEAD_TIME_PRESETS.filter((preset) => !same(preset, own) && Math.max(...preset) <= widest)];
}

/** "60, 30, 14 and 7 days before, and on the day"; "7 days before, and on the day"; "On the day". */
export function leadTimesText(leadTimes: readonly number[]): string {
  const before = leadTimes.filter((days) => days > 0);
  const onTheDay = leadTimes.includes(0);
  const listed =
    before.length === 0
      ? ''
      : `${before.length === 1 ? before[0] : `${before.slice(0, -1).join(', ')} and ${before[before.length - 1]}`} ${
          before.length === 1 && before[0] === 1 ? 'day' : 'days'
        } before`;
  if (listed === '') return onTheDay ? 'On the day' : '';
  return onTheDay ? `${listed}, and on the day` : listed;
}

/** The stored record read with the defaults filled in: an unset or unreadable member takes its default. */
export function choicesFrom(stored: ReminderSettingsRecord): ReminderChoices {
  const leadTimes = {} as Record<ComplianceField, readonly number[]>;
  for (const item of COMPLIANCE_ITEMS) {
    const chosen = stored.leadTimes?.[item.field];
    const offered = leadTimeOptions(item.field).find((option) => Array.isArray(chosen) && same(option, chosen));
    leadTimes[item.field] = offered ?? (Array.isArray(chosen) && chosen.length > 0 ? chosen : item.leadTimes);
  }
  return {
    email: typeof stored.email === 'boolean' ? stored.email : true,
    push: typeof stored.push === 'boolean' ? stored.push : true,
    leadTimes,
  };
}

/** What is stored: the switches, and lead times only for items that differ from their defaults. */
export function recordFrom(choices: ReminderChoices): ReminderSettingsRecord {
  const leadTimes: Partial<Record<ComplianceField, number[]>> = {};
  for (const item of COMPLIANCE_ITEMS) {
    const chosen = choices.leadTimes[item.field];
    if (!same(chosen, item.leadTimes)) leadTimes[item.field] = [...chosen];
  }
  return { email: choices.email, push: choices.push, leadTimes };
}
