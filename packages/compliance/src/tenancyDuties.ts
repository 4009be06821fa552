import { daysBetween, type CalendarDay } from './calendarDay';
import type { DottedDate } from './dottedDate';
import {
  clocklessText,
  daysLeftText,
  dotted,
  isCalendarDayValue,
  isClockless,
  labelled,
  lateText,
  notRecorded,
  plannedState,
  requiredDate,
  storedField,
  type ClocklessState,
  type DeadlinePlan,
  type DutyState,
} from './dutyState';
import {
  alarmsFirstDayDeadline,
  depositProtectionDeadline,
  electricalReportGivingDeadline,
  energyCertificateGivingDeadline,
  gasRecordGivingDeadline,
  informationSheetDeadline,
  petRequestDeadline,
  prescribedInformationDeadline,
  rentIncreaseDates,
  RENT_FREQUENCIES,
  rightToRentDeadline,
  writtenTermsDeadline,
  type RentFrequency,
} from './tenancyDeadlines';
import type { UkCountry } from './ukCountry';

/**
 * The dates of a tenancy that its legal clocks follow from, as stored (`DD.MM.YYYY`; absent or
 * empty when not recorded). `startDate` is the day the tenant is entitled to move in (the
 * occupation date in Wales).
 */
export interface TenancyDates {
  startDate?: DottedDate;
  rentFrequency?: RentFrequency;
  /**
   * England, tenancies from before 1 May 2026 only: whether the tenancy was agreed in writing.
   * Absent counts as yes (the usual case), so the information sheet is asked for; `false` asks
   * for the written terms instead.
   */
  agreedInWriting?: boolean;
  /** `false` when no deposit was taken: the deposit duties do not apply. */
  depositTaken?: boolean;
  depositReceived?: DottedDate;
  depositProtected?: DottedDate;
  prescribedInformationGiven?: DottedDate;
  writtenTermsGiven?: DottedDate;
  informationSheetGiven?: DottedDate;
  /** The day the smoke and CO alarms were tested working; the first day of the tenancy counts. */
  alarmsTested?: DottedDate;
  gasRecordGiven?: DottedDate;
  electricalReportGiven?: DottedDate;
  energyCertificateGiven?: DottedDate;
  /** The day a tenant's time-limited permission to be in the UK ends. */
  rightToRentPermissionEnds?: DottedDate;
  rightToRentFollowUpChecked?: DottedDate;
  /** The day the last increased rent took effect. */
  lastRentIncrease?: DottedDate;
  petRequestReceived?: DottedDate;
  petRequestAnswered?: DottedDate;
}

/** The fields of `TenancyDates` that hold a day (any text, where the rent's frequency holds one of its words). */
export type TenancyDateField = { [K in keyof TenancyDates]-?: string extends NonNullable<TenancyDates[K]> ? K : never }[keyof TenancyDates];

/** Every date of `TenancyDates`, in the order the tenancy's screens and files list them. */
export const TENANCY_DATE_FIELDS = [
  'startDate',
  'depositReceived',
  'depositProtected',
  'prescribedInformationGiven',
  'writtenTermsGiven',
  'informationSheetGiven',
  'alarmsTested',
  'gasRecordGiven',
  'electricalReportGiven',
  'energyCertificateGiven',
  'rightToRentPermissionEnds',
  'rightToRentFollowUpChecked',
  'lastRentIncrease',
  'petRequestReceived',
  'petRequestAnswered',
] as const satisfies readonly TenancyDateField[];

// Every date field is listed once: a field added to `TenancyDates` and not here fails to compile.
type Unlisted = Exclude<TenancyDateField, (typeof TENANCY_DATE_FIELDS)[number]>;
const everyDateListed: [Unlisted] extends [never] ? true : never = true;
void everyDateListed;

export type TenancyDutyId =
  | 'depositProtection'
  | 'prescribedInformation'
  | 'writtenTerms'
  | 'informationSheet'
  | 'alarmsFirstDay'
  | 'gasRecordAtStart'
  | 'electricalReportAtStart'
  | 'energyCertificateAtStart'
  | 'rightToRentFollowUp'
  | 'rentIncrease'
  | 'petRequest';

export interface TenancyDuty {
  /** Stable: reminders, the calendar feed and stored settings name the duty by it. */
  id: TenancyDutyId;
  /** What the duty is, in words a landlord uses. */
  name: string;
  /** The label before its state in words ("Deposit: protect by …"). */
  label: string;
  /** Labels the law of a country gives the same duty. */
  countryLabels?: Partial<Record<UkCountry, string>>;
  /** The field that records the duty done; none for the rent increase, which is a chance, not a duty. */
  doneField?: TenancyDateField;
  /** "Protect by", "Test on": the words before the deadline. */
  dueWords: string;
  /** "protected": the words after "not recorded as" and before "on". */
  doneWord: string;
  /** Days before the deadline at which the duty needs attention, widest first; 0 is the day itself. */
  leadTimes: readonly number[];
  /** What the calendar feed's event says happens on the deadline, after the label ("Deposit to be protected"). */
  eventWords: string;
}

/** The duties of a tenancy, in the order the screens list them. */
export const TENANCY_DUTIES: readonly TenancyDuty[] = [
  { id: 'depositProtection', name: 'Deposit protected in a scheme', label: 'Deposit', doneField: 'depositProtected', dueWords: 'Protect by', doneWord: 'protected', eventWords: 'to be protected', leadTimes: [14, 7, 2, 0] },
  {
    id: 'prescribedInformation',
    name: 'Deposit information given to the tenants',
    label: 'Prescribed information',
    countryLabels: { scotland: 'Deposit information' },
    doneField: 'prescribedInformationGiven',
    dueWords: 'Give by',
    doneWord: 'given',
    eventWords: 'to be given',
    leadTimes: [14, 7, 2, 0],
  },
  {
    id: 'writtenTerms',
    name: 'Written terms given to the tenants',
    label: 'Written terms',
    countryLabels: { wales: 'Written statement', northernIreland: 'Tenancy information notice' },
    doneField: 'writtenTermsGiven',
    dueWords: 'Give by',
    doneWord: 'given',
    eventWords: 'to be given',
    leadTimes: [14, 7, 2, 0],
  },
  { id: 'informationSheet', name: 'Government information sheet given', label: 'Information sheet', doneField: 'informationSheetGiven', dueWords: 'Give by', doneWord: 'given', eventWords: 'to be given', leadTimes: [14, 7, 2, 0] },
  { id: 'alarmsFirstDay', name: 'Smoke and CO alarms tested on the first day', label: 'Smoke and CO alarms', doneField: 'alarmsTested', dueWords: 'Test on', doneWord: 'tested', eventWords: 'to be tested', leadTimes: [7, 2, 0] },
  { id: 'gasRecordAtStart', name: 'Gas safety record given before moving in', label: 'Gas safety record', doneField: 'gasRecordGiven', dueWords: 'Give by', doneWord: 'given', eventWords: 'to be given', leadTimes: [14, 7, 2, 0] },
  { id: 'electricalReportAtStart', name: 'Electrical report given before moving in', label: 'Electrical report', doneField: 'electricalReportGiven', dueWords: 'Give by', doneWord: 'given', eventWords: 'to be given', leadTimes: [14, 7, 2, 0] },
  { id: 'energyCertificateAtStart', name: 'Energy certificate given before the tenancy', label: 'Energy certificate', doneField: 'energyCertificateGiven', dueWords: 'Give by', doneWord: 'given', eventWords: 'to be given', leadTimes: [14, 7, 2, 0] },
  {
    id: 'rightToRentFollowUp',
    name: 'Right to Rent follow-up check',
    label: 'Right to Rent follow-up',
    doneField: 'rightToRentFollowUpChecked',
    dueWords: 'Check by',
    doneWord: 'checked',
    eventWords: 'check due',
    leadTimes: [28, 14, 7, 0],
  },
  // Its clock is the last day to give notice: reminded on that day.
  { id: 'rentIncrease', name: 'Next possible rent increase', label: 'Rent increase', dueWords: 'Give notice by', doneWord: 'given', eventWords: ': last day to give notice', leadTimes: [0] },
  { id: 'petRequest', name: 'Pet request answered', label: 'Pet request', doneField: 'petRequestAnswered', dueWords: 'Answer by', doneWord: 'answered', eventWords: 'to be answered', leadTimes: [14, 7, 2, 0] },
];

const BY_ID = new Map(TENANCY_DUTIES.map((duty) => [duty.id, duty]));

export function tenancyDuty(id: TenancyDutyId): TenancyDuty {
  const duty = BY_ID.get(id);
  if (!duty) {
    throw new RangeError(`not a tenancy duty: ${String(id)}`);
  }
  return duty;
}

/** The label of a duty in a country, as its law names it. */
export const tenancyDutyLabel = (duty: TenancyDuty, country: UkCountry | undefined) => (country && duty.countryLabels?.[country]) || duty.label;

export interface TenancyDutyState {
  duty: TenancyDuty;
  /** The duty's label in the property's country. */
  label: string;
  state: DutyState;
  /** The rule the deadline comes from, when there is one. */
  source?: string;
  /** Rent increase only: the first day a new rent can take effect if notice is given by the deadline. */
  earliestNewRent?: CalendarDay;
  /** The state in words without the label ("Protect by 14.02.2027 — 12 days left"). */
  stateText: string;
  /** The whole line ("Deposit: protect by 14.02.2027 — 12 days left"). */
  text: string;
}

const START_MISSING = 'the start date';

function depositPlan(tenancy: object, country: UkCountry, start: CalendarDay | undefined, deadline: typeof depositProtectionDeadline): DeadlinePlan {
  if ((tenancy as TenancyDates).depositTaken === false) {
    return { status: 'notApplicable', reason: 'not needed: no deposit taken' };
  }
  const received = requiredDate(storedField(tenancy, 'depositReceived'), 'the date the deposit was received');
  if (!isCalendarDayValue(received)) {
    // In Scotland the clock runs from the start, but only once a deposit is known to be held.
    return received;
  }
  return deadline(country, received, start);
}

function plan(id: Exclude<TenancyDutyId, 'rentIncrease'>, tenancy: object, country: UkCountry): DeadlinePlan {
  const startDate = requiredDate(storedField(tenancy, 'startDate'), START_MISSING);
  const start = isCalendarDayValue(startDate) ? startDate : undefined;
  const needStart = (make: (start: CalendarDay) => DeadlinePlan): DeadlinePlan => (start ? make(start) : (startDate as ClocklessState));
  const inWriting = (tenancy as TenancyDates).agreedInWriting;
  switch (id) {
    case 'depositProtection':
      return depositPlan(tenancy, country, start, depositProtectionDeadline);
    case 'prescribedInformation':
      return depositPlan(tenancy, country, start, prescribedInformationDeadline);
    case 'writtenTerms':
      return needStart((day) => writtenTermsDeadline(country, day, inWriting));
    case 'informationSheet':
      return needStart((day) => informationSheetDeadline(country, day, inWriting));
    case 'alarmsFirstDay':
      return needStart((day) => alarmsFirstDayDeadline(country, day));
    case 'gasRecordAtStart':
      return needStart((day) => gasRecordGivingDeadline(country, day, undefined));
    case 'electricalReportAtStart':
      return needStart((day) => electricalReportGivingDeadline(country, day, undefined));
    case 'energyCertificateAtStart':
      return needStart((day) => energyCertificateGivingDeadline(country, day));
    case 'rightToRentFollowUp': {
      const ends = storedField(tenancy, 'rightToRentPermissionEnds');
      if (ends.kind === 'unreadable') {
        return notRecorded('the day the permission ends', true);
      }
      return rightToRentDeadline(country, ends.kind === 'date' ? ends.date : undefined);
    }
    case 'petRequest': {
      const received = storedField(tenancy, 'petRequestReceived');
      if (received.kind === 'absent') {
        return { status: 'notApplicable', reason: 'no pet request recorded' };
      }
      return received.kind === 'date' ? petRequestDeadline(country, received.date) : notRecorded('the day the request was received', true);
    }
  }
}

function words(duty: TenancyDuty, state: DutyState): string {
  switch (state.status) {
    case 'done':
      return `${duty.doneWord.charAt(0).toUpperCase()}${duty.doneWord.slice(1)} on ${dotted(state.doneOn)}${lateText(state.daysLate)}`;
    case 'due':
      return `${duty.dueWords} ${dotted(state.deadline)} — ${daysLeftText(state.daysLeft)}`;
    case 'overdue':
      return `Not recorded as ${duty.doneWord} — ${daysLeftText(state.daysLeft)} (due by ${dotted(state.deadline)})`;
    default:
      return clocklessText(state);
  }
}

function result(
  duty: TenancyDuty,
  country: UkCountry | undefined,
  state: DutyState,
  extra: { source?: string; earliestNewRent?: CalendarDay } = {},
  ownWords?: { stateText: string; selfLabelled: boolean },
): TenancyDutyState {
  const label = tenancyDutyLabel(duty, country);
  const stateText = ownWords?.stateText ?? words(duty, state);
  // A text that names its own subject ("Earliest new rent: …") stands without the label.
  return { duty, label, state, ...extra, stateText, text: ownWords?.selfLabelled ? stateText : labelled(label, stateText) };
}

function rentIncreaseState(duty: TenancyDuty, tenancy: object, country: UkCountry, today: CalendarDay): TenancyDutyState {
  const start = requiredDate(storedField(tenancy, 'startDate'), START_MISSING);
  if (!isCalendarDayValue(start)) {
    return result(duty, country, start);
  }
  const last = storedField(tenancy, 'lastRentIncrease');
  if (last.kind === 'unreadable') {
    return result(duty, country, notRecorded('the day the last increase took effect', true));
  }
  const stored = (tenancy as TenancyDates).rentFrequency;
  const frequency = RENT_FREQUENCIES.includes(stored as RentFrequency) ? stored : undefined;
  const dates = rentIncreaseDates(country, start, last.kind === 'date' ? last.date : undefined, frequency, today);
  if (!('earliestNewRent' in dates)) {
    return result(duty, country, dates);
  }
  const state: DutyState = { status: 'due', deadline: dates.noticeBy, daysLeft: daysBetween(today, dates.noticeBy) };
  return result(
    duty,
    country,
    state,
    { source: dates.source, earliestNewRent: dates.earliestNewRent },
    { stateText: `Earliest new rent: ${dotted(dates.earliestNewRent)}; give notice by ${dotted(dates.noticeBy)}`, selfLabelled: true },
  );
}

/**
 * The state of one duty of a tenancy record on `today` (a day in Europe/London), under the law of
 * the property's country. A property whose country is not known gets no deadline at all.
 */
export function tenancyDutyState(id: TenancyDutyId, tenancy: object, country: UkCountry | undefined, today: CalendarDay): TenancyDutyState {
  const duty = tenancyDuty(id);
  if (!country) {
    return result(duty, country, notRecorded("the property's country"));
  }
  if (id === 'rentIncrease') {
    return rentIncreaseState(duty, tenancy, country, today);
  }
  const planned = plan(id, tenancy, country);
  const done = duty.doneField ? storedField(tenancy, duty.doneField) : { kind: 'absent' as const };
  // The alarms are tested on the first day: a test before it does not show they worked on it.
  const early = id === 'alarmsFirstDay' && done.kind === 'date' && !isClockless(planned) && daysBetween(planned.deadline, done.date) < 0 ? done.date : undefined;
  const state = plannedState(planned, early ? { kind: 'absent' } : done, today, `the day it was ${duty.doneWord}`);
  if (isClockless(planned)) {
    return result(duty, country, state);
  }
  const ownWords = early && { stateText: `${words(duty, state)} (the test on ${dotted(early)} was before the first day)`, selfLabelled: false };
  return result(duty, country, state, { source: planned.source }, ownWords || undefined);
}

/** Every duty of a tenancy record with its state, in the table's order. */
export function tenancyDuties(tenancy: object, country: UkCountry | undefined, today: CalendarDay): TenancyDutyState[] {
  return TENANCY_DUTIES.map((duty) => tenancyDutyState(duty.id, tenancy, country, today));
}
