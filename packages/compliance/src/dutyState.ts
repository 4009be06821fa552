import { compareDays, daysBetween, type CalendarDay } from './calendarDay';
import { formatDottedDate, isUnset, parseDottedDate } from './dottedDate';
import { countryName, type UkCountry } from './ukCountry';

/**
 * Where a legal duty stands on a day. `done`: recorded as done (`daysLate` after its deadline, 0
 * when in time); `due`: not done, the deadline is today or later; `overdue`: not done, the deadline
 * has passed; `notApplicable`: the law sets no such duty here (`reason` in words); `notTracked`: the
 * law of that country is not built yet, so no deadline is shown rather than another country's;
 * `notRecorded`: a date the deadline follows from is missing (or stored as something that is not a
 * date), in words in `missing`.
 */
export type DutyState =
  | { status: 'done'; doneOn: CalendarDay; deadline: CalendarDay; daysLate: number }
  | { status: 'due' | 'overdue'; deadline: CalendarDay; /** Negative once passed. */ daysLeft: number }
  | { status: 'notApplicable'; reason: string }
  | { status: 'notTracked'; country: UkCountry }
  | { status: 'notRecorded'; missing: string; /** A value is stored but it names no real day. */ unreadable: boolean };

export type DutyStatus = DutyState['status'];

/** The states of a duty with a deadline. */
export type ClockState = Extract<DutyState, { status: 'done' | 'due' | 'overdue' }>;

/** The states that carry no clock. */
export type ClocklessState = Extract<DutyState, { status: 'notApplicable' | 'notTracked' | 'notRecorded' }>;

/** A deadline and the rule it comes from, or why there is none. */
export type DeadlinePlan = { deadline: CalendarDay; source: string } | ClocklessState;

export const isClockless = (plan: DeadlinePlan): plan is ClocklessState => 'status' in plan;

export const notTracked = (country: UkCountry): ClocklessState => ({ status: 'notTracked', country });
export const notApplicable = (reason: string): ClocklessState => ({ status: 'notApplicable', reason });
export const notRecorded = (missing: string, unreadable = false): ClocklessState => ({ status: 'notRecorded', missing, unreadable });

/** A date as stored on a record: absent, a real day, or a value that names no day. */
export type StoredDate = { kind: 'absent' } | { kind: 'date'; date: CalendarDay } | { kind: 'unreadable' };

export function readStoredDate(value: unknown): StoredDate {
  const date = parseDottedDate(value);
  if (date) {
    return { kind: 'date', date };
  }
  return isUnset(value) ? { kind: 'absent' } : { kind: 'unreadable' };
}

/** The field of a record as a stored date. */
export const storedField = (record: object, field: string): StoredDate => readStoredDate((record as Record<string, unknown>)[field]);

/** A date a deadline follows from, or the state that says it is missing. */
export function requiredDate(stored: StoredDate, missing: string): CalendarDay | ClocklessState {
  if (stored.kind === 'date') {
    return stored.date;
  }
  return notRecorded(missing, stored.kind === 'unreadable');
}

export const isCalendarDayValue = (value: CalendarDay | ClocklessState): value is CalendarDay => !('status' in value);

/** The state of a duty with a deadline, done on `doneOn` (undefined while not done), on `today`. */
export function deadlineState(deadline: CalendarDay, doneOn: CalendarDay | undefined, today: CalendarDay): ClockState {
  if (doneOn) {
    return { status: 'done', doneOn, deadline, daysLate: Math.max(0, daysBetween(deadline, doneOn)) };
  }
  const daysLeft = daysBetween(today, deadline);
  return { status: daysLeft < 0 ? 'overdue' : 'due', deadline, daysLeft };
}

/**
 * The state of a duty from its plan and the stored date it was done on. A done date that names no
 * day is reported as such rather than read as "not done".
 */
export function plannedState(plan: DeadlinePlan, done: StoredDate, today: CalendarDay, doneMissing: string): DutyState {
  if (isClockless(plan)) {
    return plan;
  }
  if (done.kind === 'unreadable') {
    return notRecorded(doneMissing, true);
  }
  return deadlineState(plan.deadline, done.kind === 'date' ? done.date : undefined, today);
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** "12 days left", "due today", "3 days overdue". */
export function daysLeftText(daysLeft: number): string {
  if (daysLeft === 0) {
    return 'due today';
  }
  return daysLeft > 0 ? `${plural(daysLeft, 'day')} left` : `${plural(-daysLeft, 'day')} overdue`;
}

/** ", 3 days late" after a done date, or nothing when it was in time. */
export const lateText = (daysLate: number) => (daysLate > 0 ? `, ${plural(daysLate, 'day')} late` : '');

/** The words of the clockless states, as the certificates have them. */
export function clocklessText(state: ClocklessState): string {
  switch (state.status) {
    case 'notApplicable':
      return capitalise(state.reason);
    case 'notTracked':
      return `Not tracked for ${countryName(state.country)} yet`;
    case 'notRecorded':
      return state.unreadable ? 'Not a valid date: enter it again' : `Not recorded: ${state.missing}`;
  }
}

export const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Label: text", the text's first letter made small to run on after the label. */
export const labelled = (label: string, text: string) => `${label}: ${text.charAt(0).toLowerCase()}${text.slice(1)}`;

export const dotted = formatDottedDate;

/** The later of two days. */
export const laterDay = (a: CalendarDay, b: CalendarDay) => (compareDays(a, b) >= 0 ? a : b);
