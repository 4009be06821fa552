import { addDays, daysBetween } from "./calendarDay";
import { DEFAULT_SETTINGS, type ReminderSettings } from "./reminderSettings";
import { REMINDER_ITEMS, dottedToIsoDay, type ItemField } from "./reminderItems";

/** Expired items are reminded again every this many days until they are renewed. */
export const NAG_INTERVAL_DAYS = 7;

/** One reminder that is due: an item of a property, for one expiry date, at one threshold. */
export interface DueReminder {
  field: ItemField;
  label: string;
  /** ISO day of the expiry. */
  expiry: string;
  /** Days from today to the expiry; negative once it has passed. */
  daysLeft: number;
  /** The threshold crossed: "d30" thirty days before, "d0" the day itself, "w2" two weeks after. */
  threshold: string;
}

export interface ReminderPlan {
  due: DueReminder[];
  /** Items whose stored date is not a real "DD.MM.YYYY" day: skipped. */
  malformed: ItemField[];
  /** The first day after today on which this property may need a reminder again; absent: never. */
  nextAttention: string | undefined;
}

/**
 * What one property needs on `today` (ISO, London): for each dated item the nearest threshold it
 * has crossed, so that days the job missed give one reminder, not a burst. The ledger decides
 * whether it was sent already. The next-attention day looks at the default lead times as well as
 * the user's, so that choosing other lead times later can only move a reminder earlier, not lose it.
 */
export function planReminders(
  property: Record<string, unknown>,
  today: string,
  settings: ReminderSettings = DEFAULT_SETTINGS,
): ReminderPlan {
  const plan: ReminderPlan = { due: [], malformed: [], nextAttention: undefined };
  const consider = (day: string) => {
    if (day > today && (plan.nextAttention === undefined || day < plan.nextAttention)) plan.nextAttention = day;
  };
  for (const item of REMINDER_ITEMS) {
    const expiry = dottedToIsoDay(property[item.field]);
    if (expiry === null) continue;
    if (expiry === undefined) {
      plan.malformed.push(item.field);
      continue;
    }
    const daysLeft = daysBetween(today, expiry);
    const chosen = settings.leadTimes[item.field];
    for (const days of [...item.leadTimes, ...chosen]) consider(addDays(expiry, -days));
    const weeksOver = Math.floor(-daysLeft / NAG_INTERVAL_DAYS);
    consider(addDays(expiry, NAG_INTERVAL_DAYS * Math.max(1, weeksOver + 1)));

    let threshold: string | undefined;
    if (weeksOver >= 1) {
      threshold = `w${weeksOver}`;
    } else {
      const crossed = chosen.filter((days) => days >= daysLeft);
      if (crossed.length > 0) threshold = `d${Math.min(...crossed)}`;
    }
    if (threshold !== undefined) plan.due.push({ field: item.field, label: item.label, expiry, daysLeft, threshold });
  }
  return plan;
}
