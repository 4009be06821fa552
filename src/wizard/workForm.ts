import {
  accessAttemptText,
  compareDays,
  parseDottedDate,
  readAccessAttempts,
  workKindInfo,
  type AccessAttempt,
  type CalendarDay,
  type ConfirmationMethod,
  type UkCountry,
  type WorkKind,
  type WorkStatus,
} from '@hby/compliance';

import type { WorkDocument } from '../backend/records';

/** What the work screen's form holds: texts as typed, dates as "DD.MM.YYYY" or empty. */
export interface WorkValues {
  kind: WorkKind | '';
  description: string;
  found: string;
  reportedBy: string;
  /** The report's shorter period, as typed. */
  reportPeriodDays: string;
  targetDate: string;
  status: WorkStatus;
  cannotBeDoneReason: string;
  doneDate: string;
  contractor: string;
  accessAttempts: AccessAttempt[];
  confirmationToTenant: string;
  confirmationToTenantMethod: ConfirmationMethod | '';
  confirmationToCouncil: string;
  confirmationToCouncilMethod: ConfirmationMethod | '';
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form's values for a stored work (none: a new one, found on `found` when given). */
export function workValues(work: WorkDocument | undefined, found = ''): WorkValues {
  return {
    kind: workKindInfo(work?.kind)?.kind ?? '',
    description: text(work?.description),
    found: work ? text(work.found) : found,
    reportedBy: text(work?.reportedBy),
    reportPeriodDays: typeof work?.reportPeriodDays === 'number' ? String(work.reportPeriodDays) : '',
    targetDate: text(work?.targetDate),
    status: work?.status ?? 'open',
    cannotBeDoneReason: text(work?.cannotBeDoneReason),
    doneDate: text(work?.doneDate),
    contractor: text(work?.contractor),
    accessAttempts: readAccessAttempts(work?.accessAttempts),
    confirmationToTenant: text(work?.confirmationToTenant),
    confirmationToTenantMethod: work?.confirmationToTenantMethod ?? '',
    confirmationToCouncil: text(work?.confirmationToCouncil),
    confirmationToCouncilMethod: work?.confirmationToCouncilMethod ?? '',
  };
}

/** Which parts of the form a kind of work asks for. */
export function workParts(kind: WorkKind | '', country: UkCountry | undefined) {
  const clock = workKindInfo(kind)?.clock;
  const electrical = clock === 'electricalRemedial';
  return {
    electrical,
    /** A gas appliance not to be used until made safe: no deadline to set. */
    makeSafe: clock === 'makeSafe',
    /** The shorter period an EICR may give counts only where the law's 28 days are built. */
    reportPeriod: electrical && country === 'england',
    /** The landlord's own target date: the only deadline of most works; for electrical works where no legal period is tracked. */
    ownTarget: clock === 'ownTarget' || clock === 'alarmRepair' || (electrical && country !== 'england'),
    /** Damp, mould and other repairs have no other date to count to. */
    targetRequired: clock === 'ownTarget',
    /** The written confirmation after electrical works: to the tenant (England, Wales) and to the council (England). */
    confirmTenant: electrical && (country === 'england' || country === 'wales'),
    confirmCouncil: electrical && country === 'england',
  };
}

export const WORK_MESSAGES = {
  kind: 'Choose what it is.',
  found: 'Enter the day it was found or reported.',
  inspection: 'Enter the day of the inspection.',
  foundLater: 'This day cannot be later than today.',
  period: 'Enter the period the report gives as 1 to 28 days, or leave it empty for 28.',
  target: 'Enter your target date for the repair.',
  done: 'Enter the day the work was done.',
  doneBeforeFound: 'The work cannot have been done before it was found.',
  doneLater: 'The day it was done cannot be later than today.',
  reason: 'Say why the work cannot be done.',
  sentLater: 'The day it was sent cannot be later than today.',
} as const;

export type WorkProblems = Partial<Record<keyof WorkValues, string>>;

const later = (dotted: string, today: CalendarDay) => {
  const day = parseDottedDate(dotted);
  return day !== undefined && compareDays(day, today) > 0;
};

/** What the landlord must put right before the work is saved, field by field. */
export function workProblems(values: WorkValues, country: UkCountry | undefined, today: CalendarDay): WorkProblems {
  const problems: WorkProblems = {};
  const parts = workParts(values.kind, country);
  if (values.kind === '') {
    problems.kind = WORK_MESSAGES.kind;
  }
  if (values.found === '') {
    problems.found = parts.electrical ? WORK_MESSAGES.inspection : WORK_MESSAGES.found;
  } else if (later(values.found, today)) {
    problems.found = WORK_MESSAGES.foundLater;
  }
  if (parts.reportPeriod && values.reportPeriodDays.trim() !== '') {
    const days = Number(values.reportPeriodDays.trim());
    if (!/^\d+$/.test(values.reportPeriodDays.trim()) || days < 1 || days > 28) {
      problems.reportPeriodDays = WORK_MESSAGES.period;
    }
  }
  if (parts.targetRequired && values.targetDate === '') {
    problems.targetDate = WORK_MESSAGES.target;
  }
  if (values.status === 'done') {
    const done = parseDottedDate(values.doneDate);
    const found = parseDottedDate(values.found);
    if (!done) {
      problems.doneDate = WORK_MESSAGES.done;
    } else if (later(values.doneDate, today)) {
      problems.doneDate = WORK_MESSAGES.doneLater;
    } else if (found && compareDays(done, found) < 0) {
      problems.doneDate = WORK_MESSAGES.doneBeforeFound;
    }
    if (parts.confirmTenant && later(values.confirmationToTenant, today)) {
      problems.confirmationToTenant = WORK_MESSAGES.sentLater;
    }
    if (parts.confirmCouncil && later(values.confirmationToCouncil, today)) {
      problems.confirmationToCouncil = WORK_MESSAGES.sentLater;
    }
  }
  if (values.status === 'cannotBeDone' && values.cannotBeDoneReason.trim() === '') {
    problems.cannotBeDoneReason = WORK_MESSAGES.reason;
  }
  return problems;
}

/**
 * The stored form of the form's values: what the kind and the status do not ask for is left out (a
 * target of a gas appliance, the confirmations of an unfinished work), and so is every empty text.
 */
export function workDocumentOf(values: WorkValues, propertyId: string, country: UkCountry | undefined): WorkDocument {
  const parts = workParts(values.kind, country);
  const done = values.status === 'done';
  const trimmed = (value: string) => value.trim() || undefined;
  const document: WorkDocument = {
    propertyId,
    kind: values.kind === '' ? undefined : values.kind,
    description: trimmed(values.description),
    found: values.found || undefined,
    reportedBy: trimmed(values.reportedBy),
    reportPeriodDays: parts.reportPeriod && values.reportPeriodDays.trim() !== '' ? Number(values.reportPeriodDays.trim()) : undefined,
    targetDate: parts.ownTarget ? values.targetDate || undefined : undefined,
    status: values.status,
    cannotBeDoneReason: values.status === 'cannotBeDone' ? trimmed(values.cannotBeDoneReason) : undefined,
    doneDate: done ? values.doneDate || undefined : undefined,
    contractor: trimmed(values.contractor),
    accessAttempts: values.accessAttempts.length > 0 ? values.accessAttempts.map(accessAttemptText) : undefined,
    confirmationToTenant: done && parts.confirmTenant ? values.confirmationToTenant || undefined : undefined,
    confirmationToTenantMethod: done && parts.confirmTenant && values.confirmationToTenant ? values.confirmationToTenantMethod || undefined : undefined,
    confirmationToCouncil: done && parts.confirmCouncil ? values.confirmationToCouncil || undefined : undefined,
    confirmationToCouncilMethod: done && parts.confirmCouncil && values.confirmationToCouncil ? values.confirmationToCouncilMethod || undefined : undefined,
  };
  return Object.fromEntries(Object.entries(document).filter(([, value]) => value !== undefined)) as WorkDocument;
}
