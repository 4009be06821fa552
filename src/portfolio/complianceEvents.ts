import type { DottedDate, PropertyRecord, WithId } from '../backend/records';
import { dayNumber, parseDottedDate } from './parseDottedDate';

/** The dates that become timeline entries, in the order they are taken from a property, with their labels. */
export const COMPLIANCE_DATES = [
  { field: 'gasSafety', dateName: 'Gas Safety Expiry' },
  { field: 'electricalSafety', dateName: 'Electrical Safety Expiry' },
  { field: 'energyPerformance', dateName: 'Energy Performance Expiry' },
  { field: 'smokeAlarms', dateName: 'Smoke Alarms Expiry' },
  { field: 'carbonDetectors', dateName: 'Carbon Detectors Expiry' },
] as const;

export type DateName = (typeof COMPLIANCE_DATES)[number]['dateName'];

/** One timeline entry: a copy of a property's fields with the date it stands for and that date's label. */
export type ComplianceEvent = WithId<PropertyRecord> & { date: DottedDate; dateName: DateName };

export interface TimelineEntry {
  /** Unique within one list: the property's id and the date field. */
  key: string;
  event: ComplianceEvent;
  /** The loaded property the entry was made from, as it was read. */
  source: WithId<PropertyRecord>;
}

/**
 * Every recorded date of every property as one entry, earliest day first. Entries of one day keep
 * the order of the properties and, within a property, the order of COMPLIANCE_DATES. A date that
 * is not a dotted date of a real day gives no entry.
 */
export function complianceEvents(properties: readonly WithId<PropertyRecord>[]): TimelineEntry[] {
  const made: { entry: TimelineEntry; day: number; index: number }[] = [];
  for (const source of properties) {
    for (const { field, dateName } of COMPLIANCE_DATES) {
      const date = source[field];
      const day = parseDottedDate(date);
      if (day === undefined || date === undefined) {
        continue;
      }
      made.push({
        entry: { key: `${source.id}/${field}`, event: { ...source, date, dateName }, source },
        day: dayNumber(day),
        index: made.length,
      });
    }
  }
  made.sort((a, b) => a.day - b.day || a.index - b.index);
  return made.map(({ entry }) => entry);
}
