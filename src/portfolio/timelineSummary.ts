import { DUE_SOON_DAYS, isDueSoon } from '@hby/compliance';

import type { TimelineEntry } from './complianceEvents';

/** The parts of the timeline's summary band, each also a filter of the list. */
export type SummaryPart = 'expired' | 'dueSoon' | 'missing';

/** A month of the year's chart, as a filter of the list: the dates of that month still to come. */
export type MonthFilter = `month:${number}-${number}`;

/** What the list is cut to: a part of the summary band, or a month of the chart. */
export type TimelineFilter = SummaryPart | MonthFilter;

export type TimelineSummary = Record<SummaryPart, number>;

export const monthFilter = (year: number, month: number): MonthFilter => `month:${year}-${month}`;

export function matchesFilter(entry: TimelineEntry, filter: TimelineFilter): boolean {
  switch (filter) {
    case 'expired':
      return entry.state.status === 'expired';
    case 'dueSoon':
      return isDueSoon(entry.state);
    case 'missing':
      return entry.state.status === 'missing';
    default: {
      const { state } = entry;
      return (state.status === 'due' || state.status === 'ok') && state.date !== undefined && filter === monthFilter(state.date.year, state.date.month);
    }
  }
}

export function timelineSummary(entries: readonly TimelineEntry[]): TimelineSummary {
  const summary = { expired: 0, dueSoon: 0, missing: 0 };
  for (const entry of entries) {
    for (const filter of ['expired', 'dueSoon', 'missing'] as const) {
      if (matchesFilter(entry, filter)) {
        summary[filter] += 1;
      }
    }
  }
  return summary;
}

/** The words of each part of the band: "2 expired", "3 due within 30 days", "4 not recorded". */
export function summaryPartText(filter: SummaryPart, count: number): string {
  switch (filter) {
    case 'expired':
      return `${count} expired`;
    case 'dueSoon':
      return `${count} due within ${DUE_SOON_DAYS} days`;
    case 'missing':
      return `${count} not recorded`;
  }
}
