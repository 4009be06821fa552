import {
  addDays,
  daysBetween,
  EXPIRED_REPEAT_DAYS,
  leadTimeReached,
  stateText,
  tenancyAttentionRows,
  tenancyCountry,
  tenancyNextAttention,
  toIsoDay,
  type CalendarDay,
  type IsoDay,
} from "../compliance";
import type { DueReminder } from "./planReminders";

export interface TenancyReminderPlan {
  due: DueReminder[];
  /** The first day after today on which this tenancy may need a reminder again; absent: never. */
  nextAttention: IsoDay | undefined;
}

/**
 * What one tenancy needs on `today` (a London day), under the law of its property's country: for
 * each duty with a deadline, the nearest of its own lead times it has crossed (deposit 14, 7, 2 and
 * 0 days; the rent increase on its last day for notice), then weekly once overdue. A duty done, not
 * required, not tracked or waiting for a date it follows from sends nothing; an ended tenancy none.
 */
export function planTenancyReminders(tenancyId: string, tenancy: Record<string, unknown>, property: Record<string, unknown>, today: CalendarDay): TenancyReminderPlan {
  const country = tenancyCountry(property);
  const due: DueReminder[] = [];
  for (const { duty, label, item } of tenancyAttentionRows(tenancy, country, today)) {
    if (item.status === "missing") continue;
    const deadline = item.date;
    const daysLeft = daysBetween(today, deadline);
    const weeksOver = Math.floor(-daysLeft / EXPIRED_REPEAT_DAYS);
    const reached = leadTimeReached(deadline, duty.leadTimes, today);
    const threshold = weeksOver >= 1 ? `w${weeksOver}` : reached !== undefined ? `d${reached}` : undefined;
    if (threshold === undefined) continue;
    due.push({ field: duty.id, tenancyId, label, expiry: toIsoDay(deadline), daysLeft, stateText: stateText(item), threshold });
  }
  const tomorrow = addDays(today, 1);
  return { due, nextAttention: tenancyNextAttention(tenancy, country, tomorrow, tomorrow) };
}
