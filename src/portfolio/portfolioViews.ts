import { toIsoDay, type CalendarDay } from '@hby/compliance';

import type { PropertyRecord, WithId, WorkDocument } from '../backend/records';
import { complianceEvents, type TimelineEntry } from './complianceEvents';
import { sortByNickname } from './sortByNickname';
import { timelineSummary, type TimelineSummary } from './timelineSummary';

type Properties = readonly WithId<PropertyRecord>[];

// Worked out once per list the store hands out (a new list with every change) and per day, however
// often the screens are drawn again or opened afresh: the Events tab starts anew on every visit.
const sorted = new WeakMap<Properties, WithId<PropertyRecord>[]>();
const timelines = new WeakMap<Properties, { day: string; works: Works | undefined; entries: TimelineEntry[]; summary: TimelineSummary }>();
type Works = readonly WithId<WorkDocument>[];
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

/** The timeline's entries and its summary band on `today`, the works' clocks among them. */
export function timelineOf(properties: Properties, today: CalendarDay, works?: Works): { entries: TimelineEntry[]; summary: TimelineSummary } {
  const day = toIsoDay(today);
  let found = timelines.get(properties);
  if (!found || found.day !== day || found.works !== works) {
    const entries = complianceEvents(properties, today, propertyWorksMap(works));
    found = { day, works, entries, summary: timelineSummary(entries) };
    timelines.set(properties, found);
  }
  return found;
}
