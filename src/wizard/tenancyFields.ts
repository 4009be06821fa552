import {
  LIMITS,
  parseDottedDate,
  RENTERS_RIGHTS_START,
  compareDays,
  tenancyDuty,
  tenancyDutyLabel,
  type RentFrequency,
  type TenancyDateField,
  type TenancyDutyId,
  type UkCountry,
} from '@hby/compliance';

import type { TenancyRecord } from '../backend/records';
import { rentMessage } from './amountRules';

/** How often the rent is paid, in the words of the choice. */
export const RENT_FREQUENCY_CHOICES: readonly { value: RentFrequency; label: string }[] = [
  { value: 'weekly', label: 'Weekly' },
  { value: 'fortnightly', label: 'Fortnightly' },
  { value: 'fourWeekly', label: 'Every four weeks' },
  { value: 'monthly', label: 'Monthly' },
  { value: 'quarterly', label: 'Quarterly' },
  { value: 'yearly', label: 'Yearly' },
];

/** The dates a duty's clock reads, in the order the screen asks for them: what it follows from, then the day it was done. */
export const DUTY_DATE_FIELDS: Record<TenancyDutyId, readonly TenancyDateField[]> = {
  depositProtection: ['depositReceived', 'depositProtected'],
  prescribedInformation: ['prescribedInformationGiven'],
  writtenTerms: ['writtenTermsGiven'],
  informationSheet: ['informationSheetGiven'],
  alarmsFirstDay: ['alarmsTested'],
  gasRecordAtStart: ['gasRecordGiven'],
  electricalReportAtStart: ['electricalReportGiven'],
  energyCertificateAtStart: ['energyCertificateGiven'],
  rightToRentFollowUp: ['rightToRentPermissionEnds', 'rightToRentFollowUpChecked'],
  rentIncrease: ['lastRentIncrease'],
  petRequest: ['petRequestReceived', 'petRequestAnswered'],
};

/** The dates that are not the day a duty was done, by what they are. */
const OTHER_DATE_LABELS: Partial<Record<TenancyDateField, string>> = {
  startDate: 'Tenancy starts on',
  depositReceived: 'Deposit received on',
  rightToRentPermissionEnds: "Tenant's permission to stay ends on",
  lastRentIncrease: 'Last rent increase took effect on',
  petRequestReceived: 'Written pet request received on',
};

/** The label of a date row: "Deposit protected on", "Written statement given on" (the country's name for it). */
export function dateLabel(duty: TenancyDutyId, field: TenancyDateField, country: UkCountry | undefined): string {
  const other = OTHER_DATE_LABELS[field];
  if (other) {
    return other;
  }
  const row = tenancyDuty(duty);
  return `${tenancyDutyLabel(row, country)} ${row.doneWord} on`;
}

export const START_REQUIRED = 'Enter the day the tenancy starts.';
export const TOO_MANY_TENANTS = `A tenancy can cover at most ${LIMITS.tenancyTenants} tenants here.`;

/** The values of the tenancy form: the record, and the day each unticked tenant left. */
export type TenancyFormValues = TenancyRecord & { leaving?: Record<string, string> };

/** What must be put right before the tenancy can be saved, field by field; empty when nothing. */
export function tenancyProblems(values: TenancyFormValues): Partial<Record<'startDate' | 'rent' | 'depositAmount' | 'tenantIds', string>> {
  const problems: Partial<Record<'startDate' | 'rent' | 'depositAmount' | 'tenantIds', string>> = {};
  if (!parseDottedDate(values.startDate)) {
    problems.startDate = START_REQUIRED;
  }
  const rent = rentMessage(values.rent);
  if (rent) {
    problems.rent = rent;
  }
  const deposit = values.depositTaken === false ? undefined : rentMessage(values.depositAmount);
  if (deposit) {
    problems.depositAmount = deposit;
  }
  if ((values.tenantIds ?? []).length > LIMITS.tenancyTenants) {
    problems.tenantIds = TOO_MANY_TENANTS;
  }
  return problems;
}

/** Whether the question "agreed in writing?" matters: an English tenancy that started before 1 May 2026. */
export function asksAgreedInWriting(country: UkCountry | undefined, startDate: unknown): boolean {
  const start = parseDottedDate(startDate);
  return country === 'england' && start !== undefined && compareDays(start, RENTERS_RIGHTS_START) < 0;
}

/**
 * The tenancy to store from the form: amounts trimmed, the deposit's details left out when none was
 * taken, each tenant no longer covered kept as having left (with the name, which outlives a removal),
 * each agreement to email only for a tenant it covers.
 */
export function tenancyToSave(values: TenancyFormValues, namesById: ReadonlyMap<string, string>, before?: TenancyRecord): TenancyRecord {
  const { leaving = {}, ...record } = values;
  const covered = record.tenantIds ?? [];
  const leftOn = { ...record.leftOn };
  const leftNames = { ...record.leftNames };
  for (const tenantId of before?.tenantIds ?? []) {
    const day = leaving[tenantId];
    if (!covered.includes(tenantId) && day) {
      leftOn[tenantId] = day;
      leftNames[tenantId] = (namesById.get(tenantId) ?? 'A tenant').slice(0, LIMITS.typed);
    }
  }
  const emailService = Object.fromEntries(Object.entries(record.emailService ?? {}).filter(([id, day]) => covered.includes(id) && day !== ''));
  const trimmed = (text: string | undefined) => (text === undefined ? undefined : text.trim());
  const noDeposit = record.depositTaken === false;
  return {
    ...record,
    rent: trimmed(record.rent),
    depositAmount: noDeposit ? undefined : trimmed(record.depositAmount),
    depositScheme: noDeposit ? undefined : trimmed(record.depositScheme),
    depositReference: noDeposit ? undefined : trimmed(record.depositReference),
    depositReceived: noDeposit ? undefined : record.depositReceived,
    depositProtected: noDeposit ? undefined : record.depositProtected,
    prescribedInformationGiven: noDeposit ? undefined : record.prescribedInformationGiven,
    tenantIds: covered,
    emailService,
    leftOn,
    leftNames,
  };
}
