import { daysBetween, type CalendarDay } from './calendarDay';
import { complianceItem, COMPLIANCE_ITEMS, type ComplianceField, type ComplianceItem } from './complianceItems';
import { isUnset, parseDottedDate } from './dottedDate';

/**
 * `missing`: no date (or a stored value that is not a date); `expired`: the date is before the day;
 * `due`: the date is the day itself or within the item's widest lead time; `ok`: later than that.
 */
export type ComplianceStatus = 'missing' | 'expired' | 'due' | 'ok';

export type ItemState =
  | { status: 'missing'; /** A value is stored but it names no real day. */ unreadable: boolean }
  | { status: 'expired' | 'due' | 'ok'; date: CalendarDay; /** Days from the day asked about to the date; negative once passed. */ daysLeft: number };

/** Statuses that need the landlord to act now (shown in red). */
export const URGENT_STATUSES: readonly ComplianceStatus[] = ['expired', 'missing'];

/**
 * The state of one stored date on `today` (a day in Europe/London, see `londonDay`). `dueWithin`
 * is the widest lead time in days: the item's own unless given.
 */
export function itemState(stored: unknown, today: CalendarDay, dueWithin: number): ItemState {
  const date = parseDottedDate(stored);
  if (!date) {
    return { status: 'missing', unreadable: !isUnset(stored) };
  }
  const daysLeft = daysBetween(today, date);
  const status = daysLeft < 0 ? 'expired' : daysLeft <= dueWithin ? 'due' : 'ok';
  return { status, date, daysLeft };
}

export interface PropertyItemState {
  item: ComplianceItem;
  /** The value as stored, untouched. */
  stored: unknown;
  state: ItemState;
}

/** Lead times per item; an item not named keeps its defaults. */
export type LeadTimes = Partial<Record<ComplianceField, readonly number[]>>;

const widest = (item: ComplianceItem, leadTimes?: LeadTimes) => Math.max(0, ...(leadTimes?.[item.field] ?? item.leadTimes));

/** The state of one item of a property record. */
export function propertyItemState(record: object, field: ComplianceField, today: CalendarDay, leadTimes?: LeadTimes): PropertyItemState {
  const item = complianceItem(field);
  const stored = (record as Record<string, unknown>)[field];
  return { item, stored, state: itemState(stored, today, widest(item, leadTimes)) };
}

/** The five items of a property record with their states, in the table's order. */
export function propertyStates(record: object, today: CalendarDay, leadTimes?: LeadTimes): PropertyItemState[] {
  return COMPLIANCE_ITEMS.map((item) => propertyItemState(record, item.field, today, leadTimes));
}

export interface AttentionCounts {
  expired: number;
  missing: number;
  due: number;
}

/** How many of a property's items are expired, missing and due on `today`. */
export function attentionCounts(record: object, today: CalendarDay, leadTimes?: LeadTimes): AttentionCounts {
  const counts = { expired: 0, missing: 0, due: 0 };
  for (const { state } of propertyStates(record, today, leadTimes)) {
    if (state.status !== 'ok') {
      counts[state.status] += 1;
    }
  }
  return counts;
}

/** The window of the portfolio summary's "due within 30 days". */
export const DUE_SOON_DAYS = 30;

/** Whether a dated state falls on `today` or within the next `DUE_SOON_DAYS` days. */
export function isDueSoon(state: ItemState): boolean {
  return state.status !== 'missing' && state.daysLeft >= 0 && state.daysLeft <= DUE_SOON_DAYS;
}

const days = (count: number) => `${count} ${count === 1 ? 'day' : 'days'}`;

/** The state in words, as the screens show it under a date. */
export function stateText(state: ItemState): string {
  switch (state.status) {
    case 'missing':
      return state.unreadable ? 'Not a valid date: enter it again' : 'Not recorded';
    case 'expired':
      return `Expired ${days(-state.daysLeft)} ago`;
    case 'due':
      return state.daysLeft === 0 ? 'Due today' : `Due in ${days(state.daysLeft)}`;
    case 'ok':
      return `Up to date: due in ${days(state.daysLeft)}`;
  }
}
