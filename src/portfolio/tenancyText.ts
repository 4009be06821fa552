import type { TenancyRecord, TenantRecord, WithId } from '../backend/records';

const FREQUENCY_WORDS: Record<string, string> = {
  weekly: 'weekly',
  fortnightly: 'fortnightly',
  fourWeekly: 'every four weeks',
  monthly: 'monthly',
  quarterly: 'quarterly',
  yearly: 'yearly',
};

const filled = (text: unknown): string => (typeof text === 'string' ? text.trim() : '');

/** "01.06.2025 to 31.05.2027", or "from 01.06.2021" while it has no end. */
export function tenancyPeriodText(tenancy: TenancyRecord): string {
  const start = filled(tenancy.startDate) || 'a day not recorded';
  const end = filled(tenancy.endDate);
  return end ? `${start} to ${end}` : `from ${start}`;
}

/**
 * The people of a tenancy: those it covers (by their names on the tenants' records), then those who
 * left, with the day ("Bo Lee, left on 31.05.2027"); a tenant no longer recorded is "a tenant".
 */
export function tenancyTenantNames(tenancy: TenancyRecord, tenants: readonly WithId<TenantRecord>[] | undefined): string {
  const names = new Map((tenants ?? []).map((tenant) => [tenant.id, filled(tenant.name)]));
  const covered = (tenancy.tenantIds ?? []).map((id) => names.get(id) || 'a tenant');
  const left = Object.entries(tenancy.leftOn ?? {}).map(([id, day]) => `${filled(tenancy.leftNames?.[id]) || names.get(id) || 'a tenant'}, left on ${day}`);
  return [...covered, ...left].join('; ');
}

/** The current tenancy in lines: its start, its rent, its tenants, its deposit. */
export function tenancyLines(tenancy: TenancyRecord, tenants: readonly WithId<TenantRecord>[] | undefined): string[] {
  const lines = [`Started on ${filled(tenancy.startDate) || 'a day not recorded'}`];
  const rent = filled(tenancy.rent);
  const frequency = tenancy.rentFrequency ? FREQUENCY_WORDS[tenancy.rentFrequency] : undefined;
  lines.push(rent ? `Rent: £${rent}${frequency ? ` ${frequency}` : ''}` : frequency ? `Rent paid ${frequency}` : 'Rent: not recorded');
  const names = tenancyTenantNames(tenancy, tenants);
  lines.push(names ? `Tenants: ${names}` : 'Tenants: none recorded');
  if (tenancy.depositTaken === false) {
    lines.push('Deposit: none taken');
  } else {
    const parts = [
      filled(tenancy.depositAmount) ? `£${filled(tenancy.depositAmount)}` : '',
      filled(tenancy.depositReceived) ? `received on ${filled(tenancy.depositReceived)}` : '',
      filled(tenancy.depositScheme) ? `with ${filled(tenancy.depositScheme)}` : '',
      filled(tenancy.depositReference) ? `reference ${filled(tenancy.depositReference)}` : '',
    ].filter(Boolean);
    lines.push(parts.length > 0 ? `Deposit: ${parts.join(', ')}` : 'Deposit: not recorded');
  }
  return lines;
}
