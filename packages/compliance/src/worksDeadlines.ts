import { addDays, type CalendarDay } from './calendarDay';
import type { DottedDate } from './dottedDate';
import {
  clocklessText,
  daysLeftText,
  deadlineState,
  dotted,
  lateText,
  notApplicable,
  notRecorded,
  notTracked,
  readStoredDate,
  storedField,
  type ClockState,
  type ClocklessState,
  type DutyState,
} from './dutyState';
import type { UkCountry } from './ukCountry';

/** What a repair or remedial work is. */
export type WorkKind =
  | 'eicrC1'
  | 'eicrC2'
  | 'eicrFI'
  | 'gasAtRisk'
  | 'gasImmediatelyDangerous'
  | 'smokeAlarmFault'
  | 'coAlarmFault'
  | 'dampMould'
  | 'other';

export type WorkStatus = 'open' | 'booked' | 'done' | 'cannotBeDone';
export type AccessMethod = 'phone' | 'text' | 'email' | 'letter' | 'visit';
export type AccessOutcome = 'noAnswer' | 'refused' | 'rescheduled' | 'done';
/** How a written confirmation of completed works was given. */
export type ConfirmationMethod = 'email' | 'letter' | 'byHand' | 'onlineForm';

export const WORK_STATUSES: readonly WorkStatus[] = ['open', 'booked', 'done', 'cannotBeDone'];
export const ACCESS_METHODS: readonly AccessMethod[] = ['phone', 'text', 'email', 'letter', 'visit'];
export const ACCESS_OUTCOMES: readonly AccessOutcome[] = ['noAnswer', 'refused', 'rescheduled', 'done'];
export const CONFIRMATION_METHODS: readonly ConfirmationMethod[] = ['email', 'letter', 'byHand', 'onlineForm'];

/** One attempt to get into the property for the work: shown beside the clock, never stopping it. */
export interface AccessAttempt {
  date: DottedDate;
  method: AccessMethod;
  outcome: AccessOutcome;
}

/**
 * An attempt as stored: its day, how and what came of it in one text, "20.01.2027 visit refused".
 * A list of such texts is checked by the database's rules in one expression, however long it is.
 */
export const accessAttemptText = ({ date, method, outcome }: AccessAttempt): string => `${date} ${method} ${outcome}`;

/** A stored attempt, or undefined when the text is not one (a day that is not on the calendar, a method not known). */
export function readAccessAttempt(stored: unknown): AccessAttempt | undefined {
  if (typeof stored !== 'string') {
    return undefined;
  }
  const [date, method, outcome, ...rest] = stored.split(' ');
  const known = <T extends string>(values: readonly T[], value: string | undefined): value is T => values.includes(value as T);
  if (rest.length > 0 || readStoredDate(date).kind !== 'date' || !known(ACCESS_METHODS, method) || !known(ACCESS_OUTCOMES, outcome)) {
    return undefined;
  }
  return { date: date as DottedDate, method, outcome };
}

/** The readable attempts of a stored list, in its order. */
export function readAccessAttempts(stored: unknown): AccessAttempt[] {
  return Array.isArray(stored) ? stored.map(readAccessAttempt).filter((attempt): attempt is AccessAttempt => attempt !== undefined) : [];
}

/** A repair or remedial work as stored (dates `DD.MM.YYYY`). */
export interface WorkRecord {
  kind: WorkKind;
  description?: string;
  /** The day it was found or reported; for an EICR observation, the day of the inspection. */
  found?: DottedDate;
  reportedBy?: string;
  /** EICR: the days the report gives for the work, when fewer than 28. */
  reportPeriodDays?: number;
  /** The landlord's own target day. */
  targetDate?: DottedDate;
  status?: WorkStatus;
  cannotBeDoneReason?: string;
  doneDate?: DottedDate;
  contractor?: string;
  /** The attempts to get in, as stored (`accessAttemptText`). */
  accessAttempts?: readonly string[];
  /** Electrical works: the days the written confirmation went to the tenant and to the council, and how. */
  confirmationToTenant?: DottedDate;
  confirmationToTenantMethod?: ConfirmationMethod;
  confirmationToCouncil?: DottedDate;
  confirmationToCouncilMethod?: ConfirmationMethod;
}

/** How the deadline of a kind of work is found. */
export type WorkClockRule =
  /** Electrical remedial or further investigative work: the law's 28 days, or the report's shorter period. */
  | 'electricalRemedial'
  /** A faulty alarm: "as soon as reasonably practicable" in law; a default target of 1 day, the landlord's own. */
  | 'alarmRepair'
  /** An unsafe gas appliance: not used until made safe, with no countdown. */
  | 'makeSafe'
  /** The landlord's own target day. */
  | 'ownTarget';

export interface WorkKindInfo {
  kind: WorkKind;
  name: string;
  /** The label before its state in words ("EICR C2 works: 6 days left"). */
  label: string;
  clock: WorkClockRule;
}

export const WORK_KINDS: readonly WorkKindInfo[] = [
  { kind: 'eicrC1', name: 'EICR observation C1 (danger present)', label: 'EICR C1 works', clock: 'electricalRemedial' },
  { kind: 'eicrC2', name: 'EICR observation C2 (potentially dangerous)', label: 'EICR C2 works', clock: 'electricalRemedial' },
  { kind: 'eicrFI', name: 'EICR further investigation (FI)', label: 'EICR FI investigation', clock: 'electricalRemedial' },
  { kind: 'gasAtRisk', name: 'Gas appliance at risk', label: 'Gas appliance at risk', clock: 'makeSafe' },
  { kind: 'gasImmediatelyDangerous', name: 'Gas appliance immediately dangerous', label: 'Gas appliance immediately dangerous', clock: 'makeSafe' },
  { kind: 'smokeAlarmFault', name: 'Smoke alarm fault', label: 'Smoke alarm repair', clock: 'alarmRepair' },
  { kind: 'coAlarmFault', name: 'Carbon monoxide alarm fault', label: 'CO alarm repair', clock: 'alarmRepair' },
  { kind: 'dampMould', name: 'Damp and mould', label: 'Damp and mould', clock: 'ownTarget' },
  { kind: 'other', name: 'Other repair', label: 'Repair', clock: 'ownTarget' },
];

export const workKindInfo = (kind: unknown): WorkKindInfo | undefined => WORK_KINDS.find((info) => info.kind === kind);

/** The legal days for electrical remedial work (England), counted from the inspection day. */
export const ELECTRICAL_REMEDIAL_DAYS = 28;
/** The default target for a faulty alarm, the landlord's own. */
export const ALARM_REPAIR_TARGET_DAYS = 1;

/** The clocks of works, as rows for reminders, the feed and stored settings. */
export const WORKS_DUTIES: readonly { id: string; name: string; leadTimes: readonly number[] }[] = [
  { id: 'electricalRemedialWork', name: 'Electrical remedial work', leadTimes: [14, 7, 2, 0] },
  { id: 'alarmRepair', name: 'Alarm repair', leadTimes: [14, 7, 2, 0] },
  { id: 'ownTargetWork', name: 'Repair by your target date', leadTimes: [14, 7, 2, 0] },
  { id: 'worksConfirmationTenant', name: 'Confirmation of electrical works to the tenant', leadTimes: [14, 7, 2, 0] },
  { id: 'worksConfirmationCouncil', name: 'Confirmation of electrical works to the council', leadTimes: [14, 7, 2, 0] },
];

/** Where a work stands: a duty state, or an unsafe gas appliance not to be used until made safe. */
export type WorkState = DutyState | { status: 'doNotUse' };

export interface WorkResult {
  kind: WorkKindInfo | undefined;
  label: string;
  state: WorkState;
  /** `legal`: the law's deadline; `ownTarget`: the landlord's day; `defaultTarget`: the default day of an alarm repair, the landlord's own. */
  clock: 'legal' | 'ownTarget' | 'defaultTarget' | 'none';
  source?: string;
  cannotBeDone: boolean;
  /** How many access attempts are recorded; they never stop the clock. */
  accessAttempts: number;
  /** "3 access attempts recorded", or undefined when none is. */
  accessText: string | undefined;
  stateText: string;
  text: string;
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export function countAccessAttempts(attempts: unknown): number {
  return readAccessAttempts(attempts).length;
}

const ELECTRICAL_SOURCE = 'Electrical Safety Standards in the Private Rented Sector (England) Regulations 2020 reg 3(4): within 28 days, or the shorter period the report gives, starting with the inspection';

type Plan = { deadline: CalendarDay; clock: 'legal' | 'ownTarget' | 'defaultTarget'; source?: string } | ClocklessState | { status: 'doNotUse' };

function ownTarget(work: object, fallback: ClocklessState): Plan {
  const target = storedField(work, 'targetDate');
  if (target.kind === 'date') {
    return { deadline: target.date, clock: 'ownTarget' };
  }
  return target.kind === 'unreadable' ? notRecorded('your target date', true) : fallback;
}

function plan(info: WorkKindInfo, work: object, country: UkCountry): Plan {
  const found = storedField(work, 'found');
  switch (info.clock) {
    case 'makeSafe':
      return { status: 'doNotUse' };
    case 'ownTarget':
      return ownTarget(work, notRecorded('your target date'));
    case 'alarmRepair': {
      const target = storedField(work, 'targetDate');
      if (target.kind !== 'absent') {
        return ownTarget(work, notRecorded('your target date'));
      }
      if (found.kind !== 'date') {
        return notRecorded('the day it was reported', found.kind === 'unreadable');
      }
      return { deadline: addDays(found.date, ALARM_REPAIR_TARGET_DAYS), clock: 'defaultTarget' };
    }
    case 'electricalRemedial': {
      if (country !== 'england') {
        // No legal period is built for this country: only the landlord's own target, if set.
        return ownTarget(work, notTracked(country));
      }
      if (found.kind !== 'date') {
        return notRecorded('the day of the inspection', found.kind === 'unreadable');
      }
      const period = (work as WorkRecord).reportPeriodDays;
      if (period !== undefined && !(Number.isInteger(period) && period >= 1 && period <= ELECTRICAL_REMEDIAL_DAYS)) {
        return notRecorded('a period from the report of 1 to 28 days');
      }
      return { deadline: addDays(found.date, (period ?? ELECTRICAL_REMEDIAL_DAYS) - 1), clock: 'legal', source: ELECTRICAL_SOURCE };
    }
  }
}

function clockWords(state: ClockState): string {
  switch (state.status) {
    case 'done':
      return `Done on ${dotted(state.doneOn)}${lateText(state.daysLate)}`;
    default:
      return capitalFirst(daysLeftText(state.daysLeft));
  }
}

const capitalFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const smallFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

/**
 * Where a repair or remedial work stands on `today`, under the law of the property's country:
 * electrical remedial work in England within 28 days starting with the inspection (or the shorter
 * period of the report); a faulty alarm by the landlord's target (1 day unless set); an unsafe gas
 * appliance not used until made safe; anything else by the landlord's own target. Access attempts
 * are counted beside the clock; they never stop it.
 */
export function workState(work: object, country: UkCountry | undefined, today: CalendarDay): WorkResult {
  const record = work as Partial<WorkRecord>;
  const info = workKindInfo(record.kind);
  const label = info?.label ?? 'Repair';
  const accessAttempts = countAccessAttempts(record.accessAttempts);
  const cannotBeDone = record.status === 'cannotBeDone';
  const base = { kind: info, label, cannotBeDone, accessAttempts, accessText: accessAttempts > 0 ? `${plural(accessAttempts, 'access attempt')} recorded` : undefined };

  let planned: Plan;
  if (!info) {
    planned = notRecorded('what the work is');
  } else if (!country) {
    planned = notRecorded("the property's country");
  } else {
    planned = plan(info, work, country);
  }

  const doneDate = storedField(work, 'doneDate');
  const isDone = record.status === 'done' || doneDate.kind === 'date';
  let state: WorkState;
  let clock: WorkResult['clock'] = 'none';
  let source: string | undefined;
  if ('deadline' in planned) {
    clock = planned.clock;
    source = planned.source;
    if (isDone && doneDate.kind !== 'date') {
      state = notRecorded('the day the work was done', doneDate.kind === 'unreadable');
    } else {
      state = deadlineState(planned.deadline, doneDate.kind === 'date' ? doneDate.date : undefined, today);
    }
  } else if (planned.status === 'doNotUse' && isDone) {
    state = doneDate.kind === 'date' ? { status: 'done', doneOn: doneDate.date, deadline: doneDate.date, daysLate: 0 } : notRecorded('the day it was made safe', doneDate.kind === 'unreadable');
  } else {
    state = planned;
  }

  let stateText: string;
  switch (state.status) {
    case 'doNotUse':
      stateText = 'Do not use until made safe';
      break;
    case 'done':
      stateText = 'status' in planned && planned.status === 'doNotUse' ? `Made safe on ${dotted(state.doneOn)}` : clockWords(state);
      break;
    case 'due':
    case 'overdue':
      stateText = clockWords(state) + (clock === 'legal' ? '' : ' (your target)');
      break;
    default:
      stateText = clocklessText(state);
  }
  if (cannotBeDone && state.status !== 'done') {
    const reason = typeof record.cannotBeDoneReason === 'string' && record.cannotBeDoneReason.trim() !== '' ? `: ${record.cannotBeDoneReason.trim()}` : '';
    stateText += ` — marked cannot be done${reason}`;
  }
  return { ...base, state, clock, ...(source === undefined ? {} : { source }), stateText, text: `${label}: ${smallFirst(stateText)}` };
}

export type ConfirmationParty = 'tenant' | 'council';

export interface ConfirmationResult {
  party: ConfirmationParty;
  state: DutyState;
  source?: string;
  stateText: string;
  /** "Confirmation owed to the council: 20 days left", "Confirmation to the tenant: sent on 10.03.2027". */
  text: string;
}

/**
 * The written confirmation owed once electrical remedial work is done, to the tenant and to the
 * council: within 28 days of completion in England (reg 3(4)(b) of the 2020 Regulations); to the
 * contract-holder within 7 days starting with completion in Wales (Fitness for Human Habitation
 * (Wales) Regulations 2022 reg 6(5), as made), where the council is owed none. Empty until the
 * work is recorded done, and for other kinds of work.
 */
export function worksConfirmations(work: object, country: UkCountry | undefined, today: CalendarDay): ConfirmationResult[] {
  const record = work as Partial<WorkRecord>;
  const done = storedField(work, 'doneDate');
  if (workKindInfo(record.kind)?.clock !== 'electricalRemedial' || done.kind !== 'date' || !country) {
    return [];
  }
  const confirm = (party: ConfirmationParty, planned: { deadline: CalendarDay; source: string } | ClocklessState): ConfirmationResult => {
    const field = party === 'tenant' ? 'confirmationToTenant' : 'confirmationToCouncil';
    const sent = storedField(work, field);
    let state: DutyState;
    if ('deadline' in planned) {
      state = sent.kind === 'unreadable' ? notRecorded('the day it was sent', true) : deadlineState(planned.deadline, sent.kind === 'date' ? sent.date : undefined, today);
    } else {
      state = planned;
    }
    const to = party === 'tenant' ? 'the tenant' : 'the council';
    let label = `Confirmation to ${to}`;
    let stateText: string;
    switch (state.status) {
      case 'done':
        stateText = `Sent on ${dotted(state.doneOn)}${lateText(state.daysLate)}`;
        break;
      case 'due':
      case 'overdue':
        label = `Confirmation owed to ${to}`;
        stateText = capitalFirst(daysLeftText(state.daysLeft));
        break;
      default:
        stateText = clocklessText(state);
    }
    return { party, state, ...('source' in planned ? { source: planned.source } : {}), stateText, text: `${label}: ${smallFirst(stateText)}` };
  };
  switch (country) {
    case 'england': {
      const planned = { deadline: addDays(done.date, 28), source: 'Electrical Safety Standards (England) Regulations 2020 reg 3(4)(b): within 28 days of completion' };
      return [confirm('tenant', planned), confirm('council', planned)];
    }
    case 'wales':
      return [
        confirm('tenant', { deadline: addDays(done.date, 6), source: 'Fitness for Human Habitation (Wales) Regulations 2022 reg 6(5): within 7 days starting with completion' }),
        confirm('council', notApplicable('not required in Wales')),
      ];
    default:
      return [confirm('tenant', notTracked(country)), confirm('council', notTracked(country))];
  }
}
