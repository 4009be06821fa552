import {
  addDays,
  daysBetween,
  EXPIRED_REPEAT_DAYS,
  leadTimeReached,
  propertyCountry,
  toIsoDay,
  workAttentionRows,
  workNextAttention,
  type CalendarDay,
  type IsoDay,
} from "../compliance";
import type { DueReminder } from "./planReminders";

export interface WorkReminderPlan {
  due: DueReminder[];
  /** The first day after today on which this work may need a reminder again; absent: never. */
  nextAttention: IsoDay | undefined;
}

/**
 * What one repair or remedial work needs on `today` (a London day), under the law of its property's
 * country: for each of its clocks with a deadline (the work itself while open, then each half of the
 * confirmation owed after electrical works), the nearest of the lead times 14, 7, 2 and 0 days it has
 * crossed, then weekly once overdue. A work done, marked as one that cannot be done, without a clock
 * (an unsafe gas appliance, a law not tracked) or waiting for a date it needs sends nothing.
 */
export function planWorkReminders(workId: string, work: Record<string, unknown>, property: Record<string, unknown>, today: CalendarDay): WorkReminderPlan {
  const { country } = propertyCountry(property);
  const due: DueReminder[] = [];
  for (const row of workAttentionRows(work, country, today)) {
    const { item, leadTimes } = row;
    if (item.status === "missing" || leadTimes.length === 0) continue;
    const deadline = item.date;
    const daysLeft = daysBetween(today, deadline);
    const weeksOver = Math.floor(-daysLeft / EXPIRED_REPEAT_DAYS);
    const reached = leadTimeReached(deadline, leadTimes, today);
    const threshold = weeksOver >= 1 ? `w${weeksOver}` : reached !== undefined ? `d${reached}` : undefined;
    if (threshold === undefined) continue;
    due.push({ field: row.duty, workId, label: row.label, expiry: toIsoDay(deadline), daysLeft, stateText: row.stateText, threshold });
  }
  const tomorrow = addDays(today, 1);
  return { due, nextAttention: workNextAttention(work, country, tomorrow, tomorrow) };
}
