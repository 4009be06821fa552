import { daysBetween, type CalendarDay } from './calendarDay';
import { complianceItem, COMPLIANCE_ITEMS, type ComplianceField, type ComplianceItem, type ItemKind, type PropertyFacts } from './complianceItems';
import { formatDottedDate, isUnset, parseDottedDate } from './dottedDate';
import { propertyCountry } from './propertyCountry';

/**
 * `missing`: nothing recorded (or a stored value that is not a date); `expired`: the date has
 * passed; `due`: the date is the day itself or within the item's widest lead time; `ok`: later.
 */
export type ComplianceStatus = 'missing' | 'expired' | 'due' | 'ok';

export type ItemState =
  | {
      status: 'missing';
      /** A value is stored but it names no real day. */
      unreadable: boolean;
      /** The state in words, where the item's kind words it otherwise than "Not recorded". */
      text?: string;
    }
  | {
      status: 'expired' | 'due' | 'ok';
      date: CalendarDay;
      /** Days from the day asked about to the date; negative once passed. */
      daysLeft: number;
      /** The state in words, where the item's kind words it otherwise than an expiry. */
      text?: string;
    };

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

const days = (count: number) => `${count} ${count === 1 ? 'day' : 'days'}`;

/** Each kind's words for a dated state, where they differ from an expiry's. */
const DATED_WORDS: Partial<Record<ItemKind, (status: 'expired' | 'due' | 'ok', daysLeft: number) => string>> = {
  review: (status, daysLeft) =>
    status === 'expired'
      ? `Review overdue by ${days(-daysLeft)}`
      : status === 'due'
        ? daysLeft === 0
          ? 'Review due today'
          : `Review due in ${days(daysLeft)}`
        : `Up to date: review in ${days(daysLeft)}`,
};

/** The state of an item's stored value on `today`, by the rules of its kind. */
export function kindState(item: ComplianceItem, stored: unknown, today: CalendarDay, dueWithin: number): ItemState {
  const state = itemState(stored, today, dueWithin);
  const words = DATED_WORDS[item.kind];
  return words && state.status !== 'missing' ? { ...state, text: words(state.status, state.daysLeft) } : state;
}

/** The day an item's reminders count toward (its expiry, check or review day), or undefined when it has none. */
export function attentionDate(item: ComplianceItem, record: object): CalendarDay | undefined {
  return parseDottedDate((record as Record<string, unknown>)[item.field]);
}

/** The facts of a property record that decide which items apply to it. */
export function propertyFacts(record: object, today: CalendarDay): PropertyFacts {
  const { isHMO } = record as { isHMO?: unknown };
  return { country: propertyCountry(record).country, isHMO: isHMO === true, today };
}

export interface PropertyItemState {
  item: ComplianceItem;
  /** The value as stored, untouched. */
  stored: unknown;
  state: ItemState;
  /** Whether the item applies to the property: one that does not is never shown, counted or reminded of. */
  applies: boolean;
}

/** Lead times per item; an item not named keeps its defaults. */
export type LeadTimes = Partial<Record<ComplianceField, readonly number[]>>;

const widest = (item: ComplianceItem, leadTimes?: LeadTimes) => Math.max(0, ...(leadTimes?.[item.field] ?? item.leadTimes));

/** The state of one item of a property record. */
export function propertyItemState(record: object, field: ComplianceField, today: CalendarDay, leadTimes?: LeadTimes): PropertyItemState {
  const item = complianceItem(field);
  const stored = (record as Record<string, unknown>)[field];
  const applies = item.appliesTo(propertyFacts(record, today));
  return { item, stored, state: kindState(item, stored, today, widest(item, leadTimes)), applies };
}

/** The items that apply to a property record with their states, in the catalogue's order. */
export function propertyStates(record: object, today: CalendarDay, leadTimes?: LeadTimes): PropertyItemState[] {
  return COMPLIANCE_ITEMS.map((item) => propertyItemState(record, item.field, today, leadTimes)).filter(({ applies }) => applies);
}

export interface AttentionCounts {
  expired: number;
  missing: number;
  due: number;
}

/** How many of the items that apply to a property are expired, missing and due on `today`. */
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

/** The state in words, as the screens, files and reminders show it. */
export function stateText(state: ItemState): string {
  if (state.text !== undefined) {
    return state.text;
  }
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

/** The value of an item as the overview's line, the report and the files show it: its date, or "-" when it has none. */
export function itemValueText({ state }: Pick<PropertyItemState, 'state'>): string {
  return state.status === 'missing' ? '-' : formatDottedDate(state.date);
}
