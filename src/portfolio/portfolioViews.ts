import { propertyTenancies, toIsoDay, type CalendarDay } from '@hby/compliance';

import type { PropertyRecord, TenancyRecord, WithId, WorkDocument } from '../backend/records';
import { complianceEvents, type TimelineEntry } from './complianceEvents';
import { sortByNickname } from './sortByNickname';
import { timelineSummary, type TimelineSummary } from './timelineSummary';

type Properties = readonly WithId<PropertyRecord>[];
type Tenancies = readonly WithId<TenancyRecord>[];
type Works = readonly WithId<WorkDocument>[];

// Worked out once per list the store hands out (a new list with every change) and per day, however
// often the screens are drawn again or opened afresh: the Events tab starts anew on every visit.
const sorted = new WeakMap<Properties, WithId<PropertyRecord>[]>();
const timelines = new WeakMap<
  Properties,
  { day: string; tenancies: Tenancies | undefined; works: Works | undefined; entries: TimelineEntry[]; summary: TimelineSummary }
>();
const currents = new WeakMap<Tenancies, Map<string, WithId<TenancyRecord>>>();
const NO_TENANCIES = new Map<string, WithId<TenancyRecord>>();

/** The current tenancy of each property, by the property's id. */
export function currentTenancies(tenancies: Tenancies | undefined): ReadonlyMap<string, WithId<TenancyRecord>> {
  if (!tenancies) {
    return NO_TENANCIES;
  }
  let found = currents.get(tenancies);
  if (!found) {
    found = new Map();
    for (const propertyId of new Set(tenancies.map(({ propertyId: id }) => id).filter((id): id is string => typeof id === 'string'))) {
      const current = propertyTenancies(tenancies, propertyId).current;
      if (current) found.set(propertyId, current);
    }
    currents.set(tenancies, found);
  }
  return found;
}

const worksByProperty = new WeakMap<Works, Map<string, WithId<WorkDocument>[]>>();
const NO_WORKS = new Map<string, WithId<WorkDocument>[]>();

/** The works of each property, by the property's id. */
export function propertyWorksMap(works: Works | undefined): ReadonlyMap<string, readonly WithId<WorkDocument>[]> {
  if (!works) {
    return NO_WORKS;
  }
  let found = worksByProperty.get(works);
  if (!found) {
    found = new Map();
    for (const work of works) {
      if (typeof work.propertyId === 'string') found.set(work.propertyId, [...(found.get(work.propertyId) ?? []), work]);
    }
    worksByProperty.set(works, found);
  }
  return found;
}

/** The properties by nickname, for the list. */
export function propertiesByNickname(properties: Properties): WithId<PropertyRecord>[] {
  let found = sorted.get(properties);
  if (!found) {
    found = sortByNickname(properties);
    sorted.set(properties, found);
  }
  return found;
}

/** The timeline's entries and its summary band on `today`, the current tenancies' duties and the works' clocks among them. */
export function timelineOf(
  properties: Properties,
  today: CalendarDay,
  tenancies?: Tenancies,
  works?: Works,
): { entries: TimelineEntry[]; summary: TimelineSummary } {
  const day = toIsoDay(today);
  let found = timelines.get(properties);
  if (!found || found.day !== day || found.tenancies !== tenancies || found.works !== works) {
    const entries = complianceEvents(properties, today, currentTenancies(tenancies), propertyWorksMap(works));
    found = { day, tenancies, works, entries, summary: timelineSummary(entries) };
    timelines.set(properties, found);
  }
  return found;
}
