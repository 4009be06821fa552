import { addDays, compareDays, epochDay, fromEpochDay, type CalendarDay } from './calendarDay';

/** 0 for Sunday to 6 for Saturday. */
export function dayOfWeek(date: CalendarDay): number {
  // 1 January 1970 was a Thursday.
  return (((epochDay(date) + 4) % 7) + 7) % 7;
}

const isWeekend = (date: CalendarDay) => dayOfWeek(date) === 0 || dayOfWeek(date) === 6;

/** Easter Sunday of a Gregorian year (the anonymous Gregorian computus). */
export function easterSunday(year: number): CalendarDay {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return { year, month, day };
}

/** The `nth` Monday of a month (1 for the first), or the last one when `nth` is 'last'. */
function monday(year: number, month: number, nth: number | 'last'): CalendarDay {
  if (nth === 'last') {
    const next = month === 12 ? { year: year + 1, month: 1, day: 1 } : { year, month: month + 1, day: 1 };
    const last = addDays(next, -1);
    return addDays(last, -((dayOfWeek(last) + 6) % 7));
  }
  const first = { year, month, day: 1 };
  return addDays(first, ((8 - dayOfWeek(first)) % 7) + (nth - 1) * 7);
}

/** The parts of the United Kingdom with their own bank holidays. */
export type BankHolidayRegion = 'englandAndWales' | 'scotland' | 'northernIreland';

/**
 * The standing bank holidays of a region in a year, in date order: the fixed-date ones (moved to
 * the next free weekday when they fall at a weekend, as the substitute days are), Good Friday and
 * the Mondays. One-off holidays and moved days that a royal proclamation makes are not known ahead
 * and are not included, which can only make a count of working days end earlier, never later.
 */
export function bankHolidays(year: number, region: BankHolidayRegion): CalendarDay[] {
  const easter = easterSunday(year);
  const fixed: CalendarDay[] = [{ year, month: 1, day: 1 }];
  const movable: CalendarDay[] = [addDays(easter, -2), monday(year, 5, 1), monday(year, 5, 'last')];
  if (region === 'scotland') {
    fixed.push({ year, month: 1, day: 2 }, { year, month: 11, day: 30 });
    movable.push(monday(year, 8, 1));
  } else {
    movable.push(addDays(easter, 1), monday(year, 8, 'last'));
  }
  if (region === 'northernIreland') {
    fixed.push({ year, month: 3, day: 17 }, { year, month: 7, day: 12 });
  }
  fixed.push({ year, month: 12, day: 25 }, { year, month: 12, day: 26 });

  const taken = new Set<number>([...movable, ...fixed.filter((date) => !isWeekend(date))].map(epochDay));
  for (const date of [...fixed].sort(compareDays).filter(isWeekend)) {
    let substitute = addDays(date, 1);
    while (isWeekend(substitute) || taken.has(epochDay(substitute))) {
      substitute = addDays(substitute, 1);
    }
    taken.add(epochDay(substitute));
  }
  return [...taken].sort((a, b) => a - b).map(fromEpochDay);
}

const unionCache = new Map<number, Set<number>>();

/** Bank holidays of the year in any part of the United Kingdom, as epoch days. */
function ukBankHolidayDays(year: number): Set<number> {
  let days = unionCache.get(year);
  if (!days) {
    days = new Set(
      (['englandAndWales', 'scotland', 'northernIreland'] as const).flatMap((region) => bankHolidays(year, region).map(epochDay)),
    );
    unionCache.set(year, days);
  }
  return days;
}

/**
 * A working day as the Tenancy Deposit Schemes (Scotland) Regulations 2011 define it: not a
 * Saturday or Sunday, nor a bank holiday in any part of the United Kingdom.
 */
export function isUkWorkingDay(date: CalendarDay): boolean {
  return !isWeekend(date) && !ukBankHolidayDays(date.year).has(epochDay(date));
}

/** The `count`th working day after `from` (`from` itself not counted). */
export function addUkWorkingDays(from: CalendarDay, count: number): CalendarDay {
  let date = from;
  for (let counted = 0; counted < count; ) {
    date = addDays(date, 1);
    if (isUkWorkingDay(date)) {
      counted += 1;
    }
  }
  return date;
}
