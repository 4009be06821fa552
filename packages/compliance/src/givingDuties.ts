import { compareDays, type CalendarDay } from './calendarDay';
import {
  clocklessText,
  daysLeftText,
  deadlineState,
  dotted,
  isClockless,
  labelled,
  lateText,
  notRecorded,
  type DeadlinePlan,
  type DutyState,
} from './dutyState';
import {
  electricalReportGivingDeadline,
  energyCertificateGivingDeadline,
  gasRecordGivingDeadline,
  prescribedInformationDeadline,
} from './tenancyDeadlines';
import type { UkCountry } from './ukCountry';

/** The documents the law asks a landlord to give to the tenants, with a deadline. */
export type GivingDocument = 'gasRecord' | 'electricalReport' | 'energyCertificate' | 'prescribedInformation';

export interface GivingDuty {
  /** Stable: reminders, the calendar feed and stored settings name the duty by it. */
  id: 'gasRecordToTenants' | 'electricalReportToTenants' | 'energyCertificateToTenants' | 'prescribedInformationToTenants';
  document: GivingDocument;
  name: string;
  label: string;
  countryLabels?: Partial<Record<UkCountry, string>>;
  leadTimes: readonly number[];
}

export const GIVING_DUTIES: readonly GivingDuty[] = [
  { id: 'gasRecordToTenants', document: 'gasRecord', name: 'Gas safety record given to the tenants', label: 'Gas safety record', leadTimes: [14, 7, 2, 0] },
  { id: 'electricalReportToTenants', document: 'electricalReport', name: 'Electrical report given to the tenants', label: 'Electrical report', leadTimes: [14, 7, 2, 0] },
  { id: 'energyCertificateToTenants', document: 'energyCertificate', name: 'Energy certificate given to the tenants', label: 'Energy certificate', leadTimes: [14, 7, 2, 0] },
  {
    id: 'prescribedInformationToTenants',
    document: 'prescribedInformation',
    name: 'Deposit information given to the tenants',
    label: 'Prescribed information',
    countryLabels: { scotland: 'Deposit information' },
    leadTimes: [14, 7, 2, 0],
  },
];

export function givingDuty(document: GivingDocument): GivingDuty {
  const duty = GIVING_DUTIES.find((entry) => entry.document === document);
  if (!duty) {
    throw new RangeError(`not a document given to tenants: ${String(document)}`);
  }
  return duty;
}

/** What a giving deadline follows from. */
export interface GivingContext {
  country: UkCountry | undefined;
  /** The day the tenancy starts (the tenants move in). */
  tenancyStart?: CalendarDay;
  /** Gas and electrical: the day of the check or inspection the document records; absent for the one in force at the start. */
  certificateDate?: CalendarDay;
  /** Prescribed information: the day the deposit was received. */
  depositReceived?: CalendarDay;
}

/**
 * The deadline to give a document: the gas record before the tenants move in, or within 28 days of
 * a later check; the electrical report likewise (England; Wales has its own days); the energy
 * certificate before the tenancy; the deposit's prescribed information within 30 days of receipt
 * (Scotland and Northern Ireland their own).
 */
export function givingDeadline(document: GivingDocument, context: GivingContext): DeadlinePlan {
  const { country, tenancyStart, certificateDate, depositReceived } = context;
  if (!country) {
    return notRecorded("the property's country");
  }
  switch (document) {
    case 'gasRecord':
      return gasRecordGivingDeadline(country, tenancyStart, certificateDate);
    case 'electricalReport':
      return electricalReportGivingDeadline(country, tenancyStart, certificateDate);
    case 'energyCertificate':
      return tenancyStart ? energyCertificateGivingDeadline(country, tenancyStart) : notRecorded('the start date');
    case 'prescribedInformation':
      return depositReceived ? prescribedInformationDeadline(country, depositReceived, tenancyStart) : notRecorded('the date the deposit was received');
  }
}

/** One tenant's copy of a document: sent by the app and confirmed by the tenant, or recorded by the landlord (by hand, by post). */
export interface Handover {
  tenantId: string;
  given: CalendarDay;
  /** The tenant confirmed receiving it. */
  confirmed: boolean;
  /** The landlord recorded giving it, with its date and method. */
  recordedByYou?: boolean;
}

export interface GivingState {
  duty: GivingDuty;
  label: string;
  state: DutyState;
  source?: string;
  /** Tenants of the tenancy who have been given the document, of how many, and how many confirmed. */
  givenTo: number;
  of: number;
  confirmedBy: number;
  /** "Given to 2 of 2 tenants on 03.01.2027 (confirmed by 1)", "Not given: 9 days left". */
  stateText: string;
  text: string;
}

const tenants = (count: number) => `${count} ${count === 1 ? 'tenant' : 'tenants'}`;

/**
 * Where giving a document to the tenancy's tenants stands on `today`. Only copies to the tenants
 * named count (a tenant who left is not asked for); a tenant's first copy counts, and the document
 * is given once every tenant has one, on the day the last of them got it.
 */
export function givingState(
  document: GivingDocument,
  context: GivingContext,
  tenantIds: readonly string[],
  handovers: readonly Handover[],
  today: CalendarDay,
): GivingState {
  const duty = givingDuty(document);
  const label = (context.country && duty.countryLabels?.[context.country]) || duty.label;
  const named = new Set(tenantIds);
  const first = new Map<string, Handover>();
  const confirmed = new Set<string>();
  for (const handover of handovers) {
    if (!named.has(handover.tenantId)) {
      continue;
    }
    const earlier = first.get(handover.tenantId);
    if (!earlier || compareDays(handover.given, earlier.given) < 0) {
      first.set(handover.tenantId, handover);
    }
    if (handover.confirmed) {
      confirmed.add(handover.tenantId);
    }
  }
  const counts = { givenTo: first.size, of: named.size, confirmedBy: confirmed.size };
  const plan = named.size === 0 ? notRecorded("the tenancy's tenants") : givingDeadline(document, context);
  const finish = (state: DutyState, stateText: string, source?: string): GivingState => ({
    duty,
    label,
    state,
    ...(source === undefined ? {} : { source }),
    ...counts,
    stateText,
    text: labelled(label, stateText),
  });
  if (isClockless(plan)) {
    return finish(plan, clocklessText(plan));
  }
  const copies = [...first.values()];
  const lastGiven = copies.reduce<CalendarDay | undefined>((last, copy) => (!last || compareDays(copy.given, last) > 0 ? copy.given : last), undefined);
  const state = deadlineState(plan.deadline, counts.givenTo === counts.of ? lastGiven : undefined, today);
  if (state.status === 'done') {
    const how = counts.confirmedBy > 0 ? `confirmed by ${counts.confirmedBy}` : copies.every((copy) => copy.recordedByYou) ? 'recorded by you' : 'not confirmed yet';
    return finish(state, `Given to ${counts.givenTo} of ${tenants(counts.of)} on ${dotted(state.doneOn)} (${how})${lateText(state.daysLate)}`, plan.source);
  }
  const given = counts.givenTo === 0 ? 'Not given' : `Given to ${counts.givenTo} of ${tenants(counts.of)}`;
  return finish(state, `${given}: ${daysLeftText(state.daysLeft)}`, plan.source);
}
