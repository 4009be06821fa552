import { toIsoDay, type CalendarDay } from '@hby/compliance';

import type { PropertyRecord, WithId } from '../backend/records';
import { complianceEvents, type TimelineEntry } from './complianceEvents';
import { sortByNickname } from './sortByNickname';
import { timelineSummary, type TimelineSummary } from './timelineSummary';

type Properties = readonly WithId<PropertyRecord>[];

// Worked out once per list the store hands out (a new list with every change) and per day, however
// often the screens are drawn again or opened afresh: the Events tab starts anew on every visit.
const sorted = new WeakMap<Properties, WithId<PropertyRecord>[]>();
const timelines = new WeakMap<Properties, { day: string; entries: TimelineEntry[]; summary: TimelineSummary }>();

/** The properties by nickname, for the list. */
export function propertiesByNickname(properties: Properties): WithId<PropertyRecord>[] {
  let found = sorted.get(properties);
  if (!found) {
    found = sortByNickname(properties);
    sorted.set(properties, found);
  }
  return found;
}

/** The timeline's entries and its summary band on `today`. */
export function timelineOf(properties: Properties, today: CalendarDay): { entries: TimelineEntry[]; summary: TimelineSummary } {
  const day = toIsoDay(today);
  let found = timelines.get(properties);
  if (!found || found.day !== day) {
    const entries = complianceEvents(properties, today);
    found = { day, entries, summary: timelineSummary(entries) };
    timelines.set(properties, found);
  }
  return found;
}
