import type { CalendarDay } from '@hby/compliance';

import type { TimelineEntry } from './complianceEvents';

/** One month of the year's chart: how many dates of it are due (within their reminders) and how many later. */
export interface ChartMonth {
  year: number;
  month: number;
  due: number;
  ok: number;
}

/** What falls due in the next twelve months, month by month from the current one, with what has expired before. */
export interface YearChart {
  expired: number;
  months: ChartMonth[];
}

/** The chart of `entries` on `today`: the twelve months from today's on; dates after them and items without one are left out. */
export function yearChart(entries: readonly TimelineEntry[], today: CalendarDay): YearChart {
  const months: ChartMonth[] = Array.from({ length: 12 }, (_, step) => {
    const index = today.year * 12 + (today.month - 1) + step;
    return { year: Math.floor(index / 12), month: (index % 12) + 1, due: 0, ok: 0 };
  });
  const first = today.year * 12 + (today.month - 1);
  let expired = 0;
  for (const { state } of entries) {
    if (state.status === 'expired') {
      expired += 1;
    } else if ((state.status === 'due' || state.status === 'ok') && state.date !== undefined) {
      const month = months[state.date.year * 12 + (state.date.month - 1) - first];
      if (month) {
        month[state.status] += 1;
      }
    }
  }
  return { expired, months };
}
