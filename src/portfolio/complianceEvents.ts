import {
  COMPLIANCE_ITEMS,
  formatDottedDate,
  propertyCountry,
  propertyItemState,
  tenancyAttentionRows,
  tenancyCountry,
  tenancyEventPhrase,
  workAttentionRows,
  type CalendarDay,
  type ComplianceField,
  type ItemState,
  type TenancyDutyId,
  type WorksDutyId,
} from '@hby/compliance';

import type { DottedDate, PropertyRecord, TenancyRecord, WithId, WorkDocument } from '../backend/records';

/** One timeline entry: a copy of a property's fields with the date it stands for and that date's label. */
export type ComplianceEvent = WithId<PropertyRecord> & { date: DottedDate; dateName: string };

export interface TimelineEntry {
  /** Unique within one list: the property's id and the date field (or the tenancy's duty, or the work and its clock). */
  key: string;
  field: ComplianceField | TenancyDutyId | WorksDutyId;
  event: ComplianceEvent;
  /** The item's state on the day the list was made for. */
  state: ItemState;
  /** The loaded property the entry was made from, as it was read. */
  source: WithId<PropertyRecord>;
}

/**
 * Every item that applies to a property, of every property, every duty of its current tenancy and
 * every clock of its works that asks something of the landlord, as one entry: the dated ones earliest
 * day first, then those that need attention without a date (never recorded, a stored value that names
 * no day, a band below the minimum). A state that needs nothing and turns on no day (a band that meets
 * the minimum, a registration up to date) has no entry. Entries of one day, and the undated ones, keep
 * the order of the properties and, within a property, the catalogue's order, then the tenancy's
 * duties, then its works'.
 */
export function complianceEvents(
  properties: readonly WithId<PropertyRecord>[],
  today: CalendarDay,
  tenancies: ReadonlyMap<string, TenancyRecord> = new Map(),
  works: ReadonlyMap<string, readonly WithId<WorkDocument>[]> = new Map(),
): TimelineEntry[] {
  const dated: { entry: TimelineEntry; daysLeft: number; index: number }[] = [];
  const undated: TimelineEntry[] = [];
  for (const source of properties) {
    for (const { field, timelineLabel } of COMPLIANCE_ITEMS) {
      const { state, applies } = propertyItemState(source, field, today);
      if (!applies || (state.status === 'ok' && state.date === undefined)) {
        continue;
      }
      const date = state.status !== 'missing' && state.date ? formatDottedDate(state.date) : '';
      const entry = { key: `${source.id}/${field}`, field, event: { ...source, date, dateName: timelineLabel }, state, source };
      if (state.status !== 'missing' && state.daysLeft !== undefined) {
        dated.push({ entry, daysLeft: state.daysLeft, index: dated.length });
      } else {
        undated.push(entry);
      }
    }
    const tenancy = tenancies.get(source.id);
    for (const row of tenancy ? tenancyAttentionRows(tenancy, tenancyCountry(source), today) : []) {
      const { item: state } = row;
      const date = state.date === undefined ? '' : formatDottedDate(state.date);
      const entry = { key: `${source.id}/tenancy/${row.duty.id}`, field: row.duty.id, event: { ...source, date, dateName: tenancyEventPhrase(row) }, state, source };
      if (state.daysLeft === undefined) {
        undated.push(entry);
      } else {
        dated.push({ entry, daysLeft: state.daysLeft, index: dated.length });
      }
    }
    const { country } = propertyCountry(source);
    for (const work of works.get(source.id) ?? []) {
      for (const row of workAttentionRows(work, country, today)) {
        const { item: state } = row;
        const date = state.status !== 'missing' && state.date ? formatDottedDate(state.date) : '';
        const entry = { key: `${source.id}/work/${work.id}/${row.duty}`, field: row.duty, event: { ...source, date, dateName: row.eventPhrase }, state, source };
        if (state.status !== 'missing' && state.daysLeft !== undefined) {
          dated.push({ entry, daysLeft: state.daysLeft, index: dated.length });
        } else {
          undated.push(entry);
        }
      }
    }
  }
  dated.sort((a, b) => a.daysLeft - b.daysLeft || a.index - b.index);
  return [...dated.map(({ entry }) => entry), ...undated];
}
