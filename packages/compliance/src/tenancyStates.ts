import { compareDays, toIsoDay, type CalendarDay, type IsoDay } from './calendarDay';
import { isUnset, parseDottedDate } from './dottedDate';
import type { AttentionCounts, ItemState } from './itemStatus';
import { itemNextAttention } from './nextAttention';
import { countriesOfPostcode } from './postcode';
import { tenancyDuties, type TenancyDuty, type TenancyDutyState } from './tenancyDuties';
import { isUkCountry, type UkCountry } from './ukCountry';

/*
 * A tenancy's duties in the catalogue's terms, so that every surface that counts, lists, reminds of
 * or files a property's items reads them the same way: `TENANCY_DUTIES` is the table of them, as
 * `COMPLIANCE_ITEMS` is of a property's items.
 */

/**
 * The country whose law a tenancy's clocks follow: the property's stated country, else the one its
 * postcode lies in when that is only one; undefined when neither says (a border area, no postcode),
 * and then no deadline is shown rather than another country's.
 */
export function tenancyCountry(property: object): UkCountry | undefined {
  const { ukCountry, postCode } = property as { ukCountry?: unknown; postCode?: unknown };
  if (isUkCountry(ukCountry)) {
    return ukCountry;
  }
  const countries = countriesOfPostcode(postCode);
  return countries.length === 1 ? countries[0] : undefined;
}

/** Whether a tenancy is current: it has no end date. */
export function isCurrentTenancy(tenancy: object): boolean {
  return isUnset((tenancy as { endDate?: unknown }).endDate);
}

const startOf = (tenancy: object): CalendarDay | undefined => parseDottedDate((tenancy as { startDate?: unknown }).startDate);

/** Later start first; an unreadable start last; ties by id, so that every screen picks the same one. */
function byStartDescending(a: { id?: string }, b: { id?: string }): number {
  const [sa, sb] = [startOf(a), startOf(b)];
  if (sa && sb && compareDays(sa, sb) !== 0) {
    return compareDays(sb, sa);
  }
  if (!sa !== !sb) {
    return sa ? -1 : 1;
  }
  return (a.id ?? '').localeCompare(b.id ?? '');
}

const ofProperty = <T extends { propertyId?: unknown }>(tenancies: readonly T[], propertyId: string) =>
  tenancies.filter((tenancy) => tenancy.propertyId === propertyId);

/**
 * The tenancies of one property: the current one (not ended; the one started last, should two devices
 * have started one each), any other not ended, and the past ones, ended last first.
 */
export function propertyTenancies<T extends { id?: string; propertyId?: unknown; endDate?: unknown }>(
  tenancies: readonly T[],
  propertyId: string,
): { current: T | undefined; alsoCurrent: T[]; past: T[] } {
  const own = ofProperty(tenancies, propertyId);
  const open = own.filter(isCurrentTenancy).sort(byStartDescending);
  const endOf = (tenancy: T) => parseDottedDate(tenancy.endDate);
  const past = own
    .filter((tenancy) => !isCurrentTenancy(tenancy))
    .sort((a, b) => {
      const [ea, eb] = [endOf(a), endOf(b)];
      return ea && eb && compareDays(ea, eb) !== 0 ? compareDays(eb, ea) : byStartDescending(a, b);
    });
  return { current: open[0], alsoCurrent: open.slice(1), past };
}

/** The current tenancy of a property among the landlord's tenancies. */
export function currentTenancy<T extends { id?: string; propertyId?: unknown; endDate?: unknown }>(tenancies: readonly T[], propertyId: string): T | undefined {
  return propertyTenancies(tenancies, propertyId).current;
}

/** A duty's state in the catalogue's terms: a duty always turns on a day, unless that day is not recorded. */
export type DutyItemState = Extract<ItemState, { status: 'missing' }> | Extract<ItemState, { date: CalendarDay }>;

export interface TenancyDutyRow extends TenancyDutyState {
  /**
   * The duty as the catalogue's states say it, for the badges, the timeline, the files and the
   * reminders: overdue is `expired`, a deadline within the duty's widest lead time `due`, a later
   * one `ok`, a date it follows from not recorded `missing`; the text is the duty's own words.
   * Undefined where the duty asks nothing of the landlord: done, not required here, not tracked.
   */
  item: DutyItemState | undefined;
}

function itemOf(duty: TenancyDuty, { state, stateText }: TenancyDutyState): DutyItemState | undefined {
  switch (state.status) {
    case 'overdue':
      return { status: 'expired', date: state.deadline, daysLeft: state.daysLeft, text: stateText };
    case 'due': {
      const widest = Math.max(0, ...duty.leadTimes);
      return { status: state.daysLeft <= widest ? 'due' : 'ok', date: state.deadline, daysLeft: state.daysLeft, text: stateText };
    }
    case 'notRecorded':
      return { status: 'missing', unreadable: state.unreadable, text: stateText };
    default:
      return undefined;
  }
}

/**
 * Every duty of a tenancy with its state on `today`, in the table's order, under the law of the
 * property's country (`tenancyCountry`). An ended tenancy asks nothing more: its rows carry no
 * `item`. Without a country only the first row asks for it, so that one missing fact counts once.
 */
export function tenancyDutyRows(tenancy: object, country: UkCountry | undefined, today: CalendarDay): TenancyDutyRow[] {
  const current = isCurrentTenancy(tenancy);
  return tenancyDuties(tenancy, country, today).map((row, index) => ({
    ...row,
    item: current && (country !== undefined || index === 0) ? itemOf(row.duty, row) : undefined,
  }));
}

/** The rows of a tenancy that need something of the landlord, or will: those with an `item`. */
export function tenancyAttentionRows(tenancy: object, country: UkCountry | undefined, today: CalendarDay): (TenancyDutyRow & { item: DutyItemState })[] {
  return tenancyDutyRows(tenancy, country, today).filter((row): row is TenancyDutyRow & { item: DutyItemState } => row.item !== undefined);
}

/** How many duties of a tenancy are overdue, not recorded and due on `today`, as `attentionCounts` counts a property's items. */
export function tenancyAttentionCounts(tenancy: object | undefined, country: UkCountry | undefined, today: CalendarDay): AttentionCounts {
  const counts = { expired: 0, missing: 0, due: 0 };
  if (!tenancy) {
    return counts;
  }
  for (const { item } of tenancyAttentionRows(tenancy, country, today)) {
    if (item.status !== 'ok') {
      counts[item.status] += 1;
    }
  }
  return counts;
}

/** Two sets of counts together: a property's items and its tenancy's duties. */
export const addAttentionCounts = (a: AttentionCounts, b: AttentionCounts): AttentionCounts => ({
  expired: a.expired + b.expired,
  missing: a.missing + b.missing,
  due: a.due + b.due,
});

/** Before every date a tenancy can hold. */
const BEFORE_ANY_DATE: CalendarDay = { year: 1, month: 1, day: 1 };

/**
 * The first day on or after `from` on which a duty of a current tenancy needs attention (one of its
 * lead times before its deadline, or every week once overdue), judged on `today`, as "YYYY-MM-DD";
 * undefined when nothing of it has a deadline (or it has ended). Stored by the server; the reminder
 * run finds the tenancy by it.
 */
export function tenancyNextAttention(tenancy: object, country: UkCountry | undefined, from: CalendarDay, today: CalendarDay = from): IsoDay | undefined {
  let next: CalendarDay | undefined;
  for (const { duty, item } of tenancyAttentionRows(tenancy, country, today)) {
    if (item.status === 'missing') {
      continue;
    }
    const day = itemNextAttention(item.date, duty.leadTimes, from);
    if (!next || compareDays(day, next) < 0) {
      next = day;
    }
  }
  return next && toIsoDay(next);
}

/**
 * The next-attention day the server stores when a tenancy or its property changes on `today`: the
 * first day on which any deadline needs attention at all, so that a reminder already due is sent by
 * the next run (which moves the day on as it sends).
 */
export function storedTenancyNextAttention(tenancy: object, country: UkCountry | undefined, today: CalendarDay): IsoDay | undefined {
  return tenancyNextAttention(tenancy, country, BEFORE_ANY_DATE, today);
}

/** What a duty's calendar event says happens on its deadline: "Deposit to be protected", "Rent increase: last day to give notice". */
export function tenancyEventPhrase({ duty, label }: Pick<TenancyDutyRow, 'duty' | 'label'>): string {
  return duty.eventWords.startsWith(':') ? `${label}${duty.eventWords}` : `${label} ${duty.eventWords}`;
}
