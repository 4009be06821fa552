import {
  addDays,
  COMPLIANCE_ITEMS,
  daysBetween,
  EXPIRED_REPEAT_DAYS,
  kindState,
  leadTimeReached,
  nextAttention,
  propertyFacts,
  stateText,
  toIsoDay,
  type CalendarDay,
  type ComplianceField,
  type IsoDay,
  type LeadTimes,
  type TenancyDutyId,
  type WorksDutyId,
} from "../compliance";
import { DEFAULT_SETTINGS, type ReminderSettings } from "./reminderSettings";

/** One reminder that is due: an item of a property (or a duty of its tenancy, or a clock of one of its works), for one date, at one threshold. */
export interface DueReminder {
  field: ComplianceField | TenancyDutyId | WorksDutyId;
  /** The tenancy whose duty it is; absent for a property's item and a work's clock. */
  tenancyId?: string;
  /** The repair or remedial work whose clock it is; absent for a property's item and a tenancy's duty. */
  workId?: string;
  /** The item as the overview names it ("Gas Safety"). */
  label: string;
  /** The expiry, "YYYY-MM-DD". */
  expiry: IsoDay;
  /** Days from today to the expiry; negative once it has passed. */
  daysLeft: number;
  /** The item's state on the day in words, as the screens say it ("Expired 12 days ago"). */
  stateText: string;
  /** The threshold crossed: "d30" thirty days before, "d0" the day itself, "w2" two weeks after. */
  threshold: string;
}

export interface ReminderPlan {
  due: DueReminder[];
  /** Items whose stored date is not a real "DD.MM.YYYY" day: skipped. */
  malformed: ComplianceField[];
  /** The first day after today on which this property may need a reminder again; absent: never. */
  nextAttention: IsoDay | undefined;
}

/** An item's state on a day in the words the screens use: "Expired 12 days ago", "Due in 20 days", "Due today". */
export function reminderStateText(daysLeft: number): string {
  const date: CalendarDay = { year: 2000, month: 1, day: 1 }; // the words depend on the days left only
  return stateText({ status: daysLeft < 0 ? "expired" : "due", date, daysLeft });
}

/**
 * What one property needs on `today` (a London day): for each dated item the nearest threshold it
 * has crossed, so that days the job missed give one reminder, not a burst. The ledger decides
 * whether it was sent already. The next-attention day looks at the default lead times as well as
 * the user's, so that choosing other lead times later can only move a reminder earlier, not lose it.
 */
export function planReminders(
  property: Record<string, unknown>,
  today: CalendarDay,
  settings: ReminderSettings = DEFAULT_SETTINGS,
): ReminderPlan {
  const plan: ReminderPlan = { due: [], malformed: [], nextAttention: undefined };
  const watched: LeadTimes = {};
  const facts = propertyFacts(property, today);
  for (const item of COMPLIANCE_ITEMS) {
    // An item that does not apply to the property is never reminded of, whatever it holds.
    if (!item.appliesTo(facts)) continue;
    const chosen = settings.leadTimes[item.field];
    const state = kindState(item, property, today, Math.max(0, ...chosen));
    if (state.status === "missing") {
      if (state.unreadable) plan.malformed.push(item.field);
      continue;
    }
    // A state that turns on no day (a band below the minimum, a registration up to date) has no reminders.
    const expiry = state.date;
    if (expiry === undefined) continue;
    watched[item.field] = [...new Set([...item.leadTimes, ...chosen])];
    const daysLeft = daysBetween(today, expiry);
    const weeksOver = Math.floor(-daysLeft / EXPIRED_REPEAT_DAYS);
    let threshold: string | undefined;
    if (weeksOver >= 1) {
      threshold = `w${weeksOver}`;
    } else {
      const reached = leadTimeReached(expiry, chosen, today);
      if (reached !== undefined) threshold = `d${reached}`;
    }
    if (threshold !== undefined) {
      plan.due.push({ field: item.field, label: item.overviewLabel, expiry: toIsoDay(expiry), daysLeft, stateText: stateText(state), threshold });
    }
  }
  plan.nextAttention = nextAttention(property, addDays(today, 1), watched, EXPIRED_REPEAT_DAYS, today);
  return plan;
}
