import { addDays, compareDays, daysBetween, toIsoDay, type CalendarDay, type IsoDay } from './calendarDay';
import { COMPLIANCE_ITEMS, propertyFacts } from './complianceItems';
import { attentionDate, type LeadTimes } from './itemStatus';

/** How often an expired item that is still not renewed needs attention again. */
export const EXPIRED_REPEAT_DAYS = 7;

/**
 * The first day on or after `from` on which an item dated `date` needs attention: one of its lead
 * times before the date (0 is the day itself), or, once passed, every `repeatDays` days after it.
 */
export function itemNextAttention(date: CalendarDay, leadTimes: readonly number[], from: CalendarDay, repeatDays = EXPIRED_REPEAT_DAYS): CalendarDay {
  const ahead = leadTimes
    .map((days) => addDays(date, -days))
    .filter((day) => compareDays(day, from) >= 0)
    .sort(compareDays);
  if (ahead[0]) {
    return ahead[0];
  }
  // Past every lead time: the first repeat after the date itself that is not before `from`.
  const repeats = Math.max(1, Math.ceil(daysBetween(date, from) / repeatDays));
  return addDays(date, repeats * repeatDays);
}

/**
 * The first day on or after `from` on which any dated item that applies to a property record needs
 * attention, as "YYYY-MM-DD"; undefined when the record holds no such date. Items without a date
 * have no day: they count as missing on every screen instead. Which items apply and what their
 * days are is judged on `today` (the day of the question; `from` unless given).
 */
export function nextAttention(record: object, from: CalendarDay, leadTimes?: LeadTimes, repeatDays = EXPIRED_REPEAT_DAYS, today = from): IsoDay | undefined {
  let next: CalendarDay | undefined;
  const facts = propertyFacts(record, today);
  for (const item of COMPLIANCE_ITEMS) {
    const date = item.appliesTo(facts) ? attentionDate(item, record, today) : undefined;
    if (!date) {
      continue;
    }
    const day = itemNextAttention(date, leadTimes?.[item.field] ?? item.leadTimes, from, repeatDays);
    if (!next || compareDays(day, next) < 0) {
      next = day;
    }
  }
  return next && toIsoDay(next);
}

/** Before every date a property can hold. */
const BEFORE_ANY_DATE: CalendarDay = { year: 1, month: 1, day: 1 };

/**
 * The next-attention day to store wherever a property's dates are written on `today`: the first day
 * on which any of its dates needs attention at all (its widest lead time before it). A reminder that
 * is already due is then found by the next daily run, which moves the day on as it sends them.
 */
export function storedNextAttention(record: object, today: CalendarDay): IsoDay | undefined {
  return nextAttention(record, BEFORE_ANY_DATE, undefined, EXPIRED_REPEAT_DAYS, today);
}

/**
 * The narrowest lead time whose day has come on `today` for an item dated `date` (so a run that
 * missed a few days names the nearest threshold once, not every one it passed), or undefined while
 * the widest is still ahead. A passed date has reached them all: the narrowest is given.
 */
export function leadTimeReached(date: CalendarDay, leadTimes: readonly number[], today: CalendarDay): number | undefined {
  const daysLeft = daysBetween(today, date);
  const reached = leadTimes.filter((days) => daysLeft <= days);
  return reached.length > 0 ? Math.min(...reached) : undefined;
}
