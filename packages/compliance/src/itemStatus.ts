import { compareDays, daysBetween, type CalendarDay } from './calendarDay';
import {
  complianceItem,
  COMPLIANCE_ITEMS,
  epcMinimums,
  isBelow,
  isEpcBand,
  propertyFacts,
  type ComplianceField,
  type ComplianceItem,
  type ItemKind,
} from './complianceItems';
import { formatDottedDate, isUnset, parseDottedDate } from './dottedDate';
import { countryName } from './ukCountry';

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
      date?: undefined;
      daysLeft?: undefined;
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
    }
  | {
      /** A state that turns on no day (an EPC band below or above the minimum, a registration up to date). */
      status: 'expired' | 'ok';
      date?: undefined;
      daysLeft?: undefined;
      text: string;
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

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const longDate = (day: CalendarDay) => `${day.day} ${MONTHS[day.month - 1]} ${day.year}`;
const field = (record: object, name: string | undefined): unknown => (name === undefined ? undefined : (record as Record<string, unknown>)[name]);

/** A registration: not registered; up to date; or made before the property's details last changed. */
function registrationState(item: ComplianceItem, record: object, today: CalendarDay): ItemState {
  const stored = field(record, item.field);
  const number = field(record, item.numberField);
  const registered = parseDottedDate(stored);
  const hasNumber = typeof number === 'string' && number.trim() !== '';
  if (!registered) {
    return isUnset(stored) ? { status: 'missing', unreadable: false, text: hasNumber ? 'Registered: enter the date of the entry' : 'Not registered' } : { status: 'missing', unreadable: true };
  }
  const changed = parseDottedDate(field(record, item.changedField));
  if (changed && compareDays(changed, registered) > 0) {
    // The entry is to be updated from the day of the change; it stays due, and reminded weekly, until it is.
    return { status: 'due', date: changed, daysLeft: daysBetween(today, changed), text: `Details changed on ${formatDottedDate(changed)}: update the entry` };
  }
  return { status: 'ok', text: `Registered${hasNumber ? ` (${String(number).trim()})` : ''}, up to date since ${formatDottedDate(registered)}` };
}

/** An EPC band against the minimum of the property's country, with its exemption where one is registered. */
function bandState(item: ComplianceItem, record: object, today: CalendarDay, dueWithin: number): ItemState {
  const band = field(record, item.field);
  if (!isEpcBand(band)) {
    return { status: 'missing', unreadable: !isUnset(band) };
  }
  const { country } = propertyFacts(record, today);
  const { current, next } = epcMinimums(country, today);
  if (!current) {
    return { status: 'ok', text: `Band ${band}: the minimum band is not tracked for ${countryName(country)}` };
  }
  if (isBelow(band, current.band)) {
    const exemption = parseDottedDate(field(record, item.exemptedBy));
    return exemption && compareDays(exemption, today) >= 0
      ? { status: 'ok', text: `Band ${band}: exemption registered until ${formatDottedDate(exemption)}` }
      : { status: 'expired', text: `Below the minimum (${current.band}): letting not allowed without an exemption` };
  }
  if (next && isBelow(band, next.band)) {
    const daysLeft = daysBetween(today, next.from);
    return { status: daysLeft <= dueWithin ? 'due' : 'ok', date: next.from, daysLeft, text: `Band ${next.band} needed by ${longDate(next.from)}` };
  }
  return { status: 'ok', text: `Band ${band}: meets the minimum (${current.band})` };
}

/** The state of an item of a property record on `today`, by the rules of its kind. */
export function kindState(item: ComplianceItem, record: object, today: CalendarDay, dueWithin: number): ItemState {
  switch (item.kind) {
    case 'registration':
      return registrationState(item, record, today);
    case 'band':
      return bandState(item, record, today, dueWithin);
    default: {
      const state = itemState(field(record, item.field), today, dueWithin);
      const words = DATED_WORDS[item.kind];
      return words && state.status !== 'missing' && state.date ? { ...state, text: words(state.status, state.daysLeft) } : state;
    }
  }
}

/**
 * The day an item's reminders and calendar event count toward (its expiry, check or review day, the
 * change a registration is to follow, the day a higher minimum band applies), or undefined when it
 * has none.
 */
export function attentionDate(item: ComplianceItem, record: object, today: CalendarDay): CalendarDay | undefined {
  if (item.kind === 'registration' || item.kind === 'band') {
    const state = kindState(item, record, today, 0);
    return state.status === 'missing' ? undefined : state.date;
  }
  return parseDottedDate(field(record, item.field));
}

/**
 * What a save of a property on `today` adds to its record for its registrations: for each entry made
 * before (its date unchanged by this save) whose described details differ between the stored record
 * and the one saved, the day of the change, so that the entry is shown as to be updated.
 */
export function registrationChanges(stored: object, saved: object, today: CalendarDay): Record<string, string> {
  const changes: Record<string, string> = {};
  const same = (a: unknown, b: unknown) => (a ?? '') === (b ?? '');
  for (const item of COMPLIANCE_ITEMS) {
    if (item.kind !== 'registration' || !item.changedField || !parseDottedDate(field(stored, item.field))) continue;
    if (!same(field(stored, item.field), field(saved, item.field))) continue;
    if ((item.entryFields ?? []).some((name) => !same(field(stored, name), field(saved, name)))) {
      changes[item.changedField] = formatDottedDate(today);
    }
  }
  return changes;
}

/** The value of an item as a line, a file or the report shows it: its date, band or entry; "-" when there is none. */
function valueOf(item: ComplianceItem, record: object, state: ItemState): string {
  const stored = field(record, item.field);
  switch (item.kind) {
    case 'band':
      return isEpcBand(stored) ? `Band ${stored}` : '-';
    case 'registration': {
      const number = field(record, item.numberField);
      const parts = [typeof number === 'string' ? number.trim() : '', parseDottedDate(stored) ? String(stored) : ''].filter(Boolean);
      return parts.length > 0 ? parts.join(', ') : '-';
    }
    default:
      return state.status === 'missing' || !state.date ? '-' : formatDottedDate(state.date);
  }
}

export interface PropertyItemState {
  item: ComplianceItem;
  /** The value of the item's field as stored, untouched. */
  stored: unknown;
  state: ItemState;
  /** The value in words for a line, a file or the report ("14.03.2027", "Band D", "-"). */
  value: string;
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
  const state = kindState(item, record, today, widest(item, leadTimes));
  return { item, stored, state, value: valueOf(item, record, state), applies };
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
  return state.status !== 'missing' && state.daysLeft !== undefined && state.daysLeft >= 0 && state.daysLeft <= DUE_SOON_DAYS;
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
      return `Expired ${days(-(state.daysLeft ?? 0))} ago`;
    case 'due':
      return state.daysLeft === 0 ? 'Due today' : `Due in ${days(state.daysLeft)}`;
    case 'ok':
      return `Up to date: due in ${days(state.daysLeft ?? 0)}`;
  }
}
