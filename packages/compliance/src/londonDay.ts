import { addDays, epochDay, fromEpochDay, type CalendarDay } from './calendarDay';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** The last Sunday of a month, by the calendar alone. */
function lastSunday(year: number, month: number): CalendarDay {
  const last = { year, month, day: month === 3 || month === 10 ? 31 : 30 };
  // 1970-01-01 was a Thursday: epoch day 3 is a Sunday.
  const weekday = (((epochDay(last) - 3) % 7) + 7) % 7;
  return addDays(last, -weekday);
}

/**
 * The calendar day in the United Kingdom at `instant`, whatever the device's own time zone.
 * British Summer Time runs from 01:00 GMT on the last Sunday of March to 01:00 GMT on the last
 * Sunday of October (the rule in force since 1996); computed here rather than through Intl,
 * whose time-zone data not every phone engine carries.
 */
export function londonDay(instant: Date | number): CalendarDay {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  if (!Number.isFinite(ms)) {
    throw new RangeError('londonDay needs a valid instant');
  }
  return fromEpochDay(Math.floor((ms + londonOffset(ms)) / DAY_MS));
}

/** The day and the time of day in the United Kingdom at `instant`, as "DD.MM.YYYY at 14:05". */
export function londonDateTime(instant: Date | number): string {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  const day = londonDay(ms);
  const minutes = Math.floor((((ms + londonOffset(ms)) % DAY_MS) + DAY_MS) % DAY_MS / 60_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(day.day)}.${pad(day.month)}.${day.year} at ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** British Summer Time's hour at `instant`, or none. */
function londonOffset(ms: number): number {
  const utcDay = fromEpochDay(Math.floor(ms / DAY_MS));
  const summerStarts = epochDay(lastSunday(utcDay.year, 3)) * DAY_MS + HOUR_MS;
  const summerEnds = epochDay(lastSunday(utcDay.year, 10)) * DAY_MS + HOUR_MS;
  return ms >= summerStarts && ms < summerEnds ? HOUR_MS : 0;
}
