import { compareDays, daysBetween, toIsoDay, type CalendarDay, type IsoDay } from './calendarDay';
import { parseDottedDate } from './dottedDate';
import type { DutyState } from './dutyState';
import type { ItemState } from './itemStatus';
import { itemNextAttention } from './nextAttention';
import type { UkCountry } from './ukCountry';
import {
  WORKS_DUTIES,
  worksConfirmations,
  workState,
  type AccessMethod,
  type AccessOutcome,
  type ConfirmationMethod,
  type WorkClockRule,
  type WorkRecord,
  type WorkState,
  type WorkStatus,
} from './worksDeadlines';

/*
 * Repairs and works in the catalogue's terms, so that every surface that counts, lists, reminds of or
 * files a property's items reads them the same way: each open work with a clock, and each half of the
 * confirmation owed after electrical works, is one row with an `ItemState`.
 */

export const WORK_STATUS_WORDS: Record<WorkStatus, string> = { open: 'Open', booked: 'Booked', done: 'Done', cannotBeDone: 'Cannot be done' };
export const ACCESS_METHOD_WORDS: Record<AccessMethod, string> = { phone: 'Phone', text: 'Text message', email: 'Email', letter: 'Letter', visit: 'Visit' };
export const ACCESS_OUTCOME_WORDS: Record<AccessOutcome, string> = { noAnswer: 'No answer', refused: 'Refused', rescheduled: 'Rescheduled', done: 'Done' };
export const CONFIRMATION_METHOD_WORDS: Record<ConfirmationMethod, string> = {
  email: 'Email',
  letter: 'Letter',
  byHand: 'By hand',
  onlineForm: "The council's online form",
};

/** The clock of an unsafe gas appliance: no countdown, so no lead times and no reminders. */
export const MAKE_SAFE_DUTY = 'gasMakeSafe';

/** The clocks of works: the ids of `WORKS_DUTIES`, and the unsafe gas appliance's. */
export type WorksDutyId =
  | 'electricalRemedialWork'
  | 'alarmRepair'
  | 'ownTargetWork'
  | 'worksConfirmationTenant'
  | 'worksConfirmationCouncil'
  | typeof MAKE_SAFE_DUTY;

const DUTY_OF_CLOCK: Record<WorkClockRule, WorksDutyId> = {
  electricalRemedial: 'electricalRemedialWork',
  alarmRepair: 'alarmRepair',
  ownTarget: 'ownTargetWork',
  makeSafe: MAKE_SAFE_DUTY,
};

const leadTimesOf = (duty: string): readonly number[] => WORKS_DUTIES.find(({ id }) => id === duty)?.leadTimes ?? [];

/** Whether a work is recorded done (its status, or a day it was done). */
export function isDoneWork(work: object): boolean {
  const { status, doneDate } = work as Partial<WorkRecord>;
  return status === 'done' || parseDottedDate(doneDate) !== undefined;
}

/** Whether a work still needs doing: neither done nor marked as one that cannot be done. */
export function isOpenWork(work: object): boolean {
  return !isDoneWork(work) && (work as Partial<WorkRecord>).status !== 'cannotBeDone';
}

/** A work row's state: always a day, or not recorded (a work has no state that turns on no day). */
export type WorkItemState = Extract<ItemState, { status: 'missing' }> | Extract<ItemState, { date: CalendarDay }>;

export interface WorkAttentionRow {
  /** The clock: a row of `WORKS_DUTIES`, or `MAKE_SAFE_DUTY` for a gas appliance not to be used until made safe. */
  duty: WorksDutyId;
  /** Days before the deadline at which it needs attention; none for an unsafe gas appliance. */
  leadTimes: readonly number[];
  /** "EICR C2 works", "Confirmation to the council". */
  label: string;
  /** The state without the label: "6 days left", "Do not use until made safe". */
  stateText: string;
  /** "EICR C2 works: 6 days left", "Confirmation owed to the council: 20 days left". */
  text: string;
  /** What happens on the row's day, for the timeline and the calendar: "EICR C2 works due". */
  eventPhrase: string;
  /**
   * The row as the catalogue's states say it: overdue (and an unsafe gas appliance) is `expired`, a
   * deadline within the widest lead time `due`, a later one `ok`, a date it needs not recorded
   * `missing`; the text is the row's own words.
   */
  item: WorkItemState;
}

function itemOf(state: WorkState | DutyState, text: string, leadTimes: readonly number[], today: CalendarDay, found: CalendarDay | undefined): WorkItemState | undefined {
  switch (state.status) {
    case 'overdue':
      return { status: 'expired', date: state.deadline, daysLeft: state.daysLeft, text };
    case 'due':
      return { status: state.daysLeft <= Math.max(0, ...leadTimes) ? 'due' : 'ok', date: state.deadline, daysLeft: state.daysLeft, text };
    case 'notRecorded':
      return { status: 'missing', unreadable: state.unreadable, text };
    case 'doNotUse': {
      // Urgent from the day it was found (today, when that day is not known or still to come).
      const date = found && compareDays(found, today) <= 0 ? found : today;
      return { status: 'expired', date, daysLeft: daysBetween(today, date), text };
    }
    default:
      return undefined;
  }
}

/**
 * What a work asks of the landlord on `today`, under the law of the property's country: while it is
 * open, its own clock (nothing when the country's law is not tracked and no target is set); once
 * electrical works are done, each half of the confirmation still owed. A work marked as one that
 * cannot be done, with its reason, asks nothing more.
 */
export function workAttentionRows(work: object, country: UkCountry | undefined, today: CalendarDay): WorkAttentionRow[] {
  const record = work as Partial<WorkRecord>;
  if (record.status === 'cannotBeDone') {
    return [];
  }
  const result = workState(work, country, today);
  // Without the day it was done, a work marked done still asks for that day (where it has a clock).
  if (parseDottedDate(record.doneDate) === undefined) {
    const duty = result.kind ? DUTY_OF_CLOCK[result.kind.clock] : 'ownTargetWork';
    const leadTimes = duty === MAKE_SAFE_DUTY ? [] : leadTimesOf(duty);
    const item = itemOf(result.state, result.text, leadTimes, today, parseDottedDate(record.found));
    if (!item) {
      return [];
    }
    const eventPhrase =
      result.state.status === 'doNotUse' ? result.text : result.clock === 'legal' ? `${result.label} due` : `${result.label}: your target date`;
    return [{ duty, leadTimes, label: result.label, stateText: result.stateText, text: result.text, eventPhrase, item }];
  }
  return worksConfirmations(work, country, today).flatMap((half) => {
    const duty = half.party === 'tenant' ? 'worksConfirmationTenant' : 'worksConfirmationCouncil';
    const leadTimes = leadTimesOf(duty);
    const item = itemOf(half.state, half.text, leadTimes, today, undefined);
    const owed = half.state.status === 'due' || half.state.status === 'overdue';
    const label = `Confirmation ${owed ? 'owed ' : ''}to the ${half.party}`;
    return item ? [{ duty, leadTimes, label, stateText: half.stateText, text: half.text, eventPhrase: `Confirmation to the ${half.party} due`, item }] : [];
  });
}

/** What the list's badge counts of a property's works: overdue, not to be used, without a date they need, due soon. */
export interface WorkCounts {
  overdue: number;
  unsafe: number;
  missing: number;
  due: number;
}

export const NO_WORK_COUNTS: WorkCounts = { overdue: 0, unsafe: 0, missing: 0, due: 0 };

/** How many rows of a property's works are overdue, unsafe, without a date and due soon on `today`. */
export function workCounts(works: readonly object[], country: UkCountry | undefined, today: CalendarDay): WorkCounts {
  const counts = { ...NO_WORK_COUNTS };
  for (const work of works) {
    for (const row of workAttentionRows(work, country, today)) {
      if (row.duty === MAKE_SAFE_DUTY) {
        counts.unsafe += 1;
      } else if (row.item.status === 'expired') {
        counts.overdue += 1;
      } else if (row.item.status === 'missing') {
        counts.missing += 1;
      } else if (row.item.status === 'due') {
        counts.due += 1;
      }
    }
  }
  return counts;
}

/** Before every date a work can hold. */
const BEFORE_ANY_DATE: CalendarDay = { year: 1, month: 1, day: 1 };

/**
 * The first day on or after `from` on which a work needs attention (one of its lead times before a
 * deadline, or every week once overdue), judged on `today`, as "YYYY-MM-DD"; undefined when nothing
 * of it has a deadline. Stored by the server; the reminder run finds the work by it.
 */
export function workNextAttention(work: object, country: UkCountry | undefined, from: CalendarDay, today: CalendarDay = from): IsoDay | undefined {
  let next: CalendarDay | undefined;
  for (const { leadTimes, item } of workAttentionRows(work, country, today)) {
    if (item.status === 'missing' || leadTimes.length === 0) {
      continue;
    }
    const day = itemNextAttention(item.date, leadTimes, from);
    if (!next || compareDays(day, next) < 0) {
      next = day;
    }
  }
  return next && toIsoDay(next);
}

/**
 * The next-attention day the server stores when a work or its property changes on `today`: the first
 * day on which any of its deadlines needs attention at all, so that a reminder already due is sent
 * by the next run (which moves the day on as it sends).
 */
export function storedWorkNextAttention(work: object, country: UkCountry | undefined, today: CalendarDay): IsoDay | undefined {
  return workNextAttention(work, country, BEFORE_ANY_DATE, today);
}

/** How urgent a work is, for its place in the list: an unsafe appliance first, then by deadline, then the rest. */
function urgency(work: object, country: UkCountry | undefined, today: CalendarDay): number {
  const { state } = workState(work, country, today);
  if (state.status === 'doNotUse') {
    return Number.NEGATIVE_INFINITY;
  }
  return state.status === 'due' || state.status === 'overdue' ? state.daysLeft : Number.POSITIVE_INFINITY;
}

const dayNumber = (value: unknown) => {
  const day = parseDottedDate(value);
  return day ? day.year * 10_000 + day.month * 100 + day.day : 0;
};

/**
 * The works of one property: those not done (the most urgent first, then by the day found), and the
 * done ones as history, the latest first. Ties keep the order given.
 */
export function propertyWorks<T extends { propertyId?: unknown }>(
  works: readonly T[],
  propertyId: string,
  country: UkCountry | undefined,
  today: CalendarDay,
): { current: T[]; done: T[] } {
  const own = works.filter((work) => work.propertyId === propertyId);
  const current = own
    .filter((work) => !isDoneWork(work))
    .map((work, index) => ({ work, index, urgency: urgency(work, country, today), found: dayNumber((work as Partial<WorkRecord>).found) }))
    .sort((a, b) => (a.urgency === b.urgency ? a.found - b.found || a.index - b.index : a.urgency < b.urgency ? -1 : 1))
    .map(({ work }) => work);
  const done = own
    .filter(isDoneWork)
    .map((work, index) => ({ work, index, done: dayNumber((work as Partial<WorkRecord>).doneDate) }))
    .sort((a, b) => b.done - a.done || a.index - b.index)
    .map(({ work }) => work);
  return { current, done };
}
