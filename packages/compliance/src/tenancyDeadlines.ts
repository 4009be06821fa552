import { addDays, addMonths, addYears, compareDays, type CalendarDay } from './calendarDay';
import { dotted, laterDay, notApplicable, notRecorded, notTracked, type ClocklessState, type DeadlinePlan } from './dutyState';
import type { UkCountry } from './ukCountry';
import { addUkWorkingDays } from './workingDays';

/*
 * The deadlines the law of each country sets for the duties of a tenancy, as pure functions of the
 * dates they follow from. Counting: "within the period of N days beginning (or starting) with X"
 * ends on X + N - 1; "within N days of X" ends on X + N (the day of X not counted, as the Scottish
 * Government counts its deposit deadlines); where the wording of the law was not seen, the earlier
 * of the two readings is used. A country whose rule is not built gets `notTracked`, never another
 * country's deadline. The sources are listed in the package README.
 */

/** The Renters' Rights Act 2025 tenancy reforms in England. */
export const RENTERS_RIGHTS_START: CalendarDay = { year: 2026, month: 5, day: 1 };
/** The day by which tenancies that existed on 1 May 2026 needed the information sheet (or written terms). */
export const RENTERS_RIGHTS_EXISTING_BY: CalendarDay = { year: 2026, month: 5, day: 31 };
/** Occupation contracts in Wales. */
export const RENTING_HOMES_WALES_START: CalendarDay = { year: 2022, month: 12, day: 1 };
/** Private residential tenancies in Scotland. */
export const PRIVATE_RESIDENTIAL_TENANCY_START: CalendarDay = { year: 2017, month: 12, day: 1 };
/** The tenancy information notice in Northern Ireland. */
export const NORTHERN_IRELAND_NOTICE_START: CalendarDay = { year: 2023, month: 4, day: 1 };
/** Alarm checks on the first day of new tenancies in England. */
const ENGLAND_ALARMS_START: CalendarDay = { year: 2015, month: 10, day: 1 };
/** Electrical reports before new tenancies in England. */
const ENGLAND_ELECTRICAL_START: CalendarDay = { year: 2020, month: 7, day: 1 };
/** Energy certificates for lets in England and Wales. */
const ENERGY_CERTIFICATE_START: CalendarDay = { year: 2008, month: 10, day: 1 };

const before = (date: CalendarDay, limit: CalendarDay) => compareDays(date, limit) < 0;
const isGreatBritain = (country: UkCountry) => country !== 'northernIreland';

/** Housing Act 2004 s213(3) (England and Wales); TDS (Scotland) Regs 2011 reg 3; Private Tenancies Act (NI) 2022 s5. */
export function depositProtectionDeadline(country: UkCountry, received: CalendarDay, start: CalendarDay | undefined): DeadlinePlan {
  switch (country) {
    case 'england':
    case 'wales':
      return { deadline: addDays(received, 29), source: 'Housing Act 2004 s213(3): within 30 days beginning with the day it was received' };
    case 'scotland':
      return scottishDepositDeadline(start);
    case 'northernIreland':
      return { deadline: addDays(received, 27), source: 'Private Tenancies Act (NI) 2022 s5 (from 1 April 2023): within 28 days of receipt' };
  }
}

/** Housing Act 2004 s213(6)(b); TDS (Scotland) Regs 2011 reg 3(1)(b) and 42; Private Tenancies Act (NI) 2022 s5. */
export function prescribedInformationDeadline(country: UkCountry, received: CalendarDay, start: CalendarDay | undefined): DeadlinePlan {
  switch (country) {
    case 'england':
    case 'wales':
      return { deadline: addDays(received, 29), source: 'Housing Act 2004 s213(6)(b): within 30 days beginning with the day the deposit was received' };
    case 'scotland':
      return scottishDepositDeadline(start);
    case 'northernIreland':
      return { deadline: addDays(received, 34), source: 'Private Tenancies Act (NI) 2022 s5 (from 1 April 2023): within 35 days of receipt' };
  }
}

function scottishDepositDeadline(start: CalendarDay | undefined): DeadlinePlan {
  if (!start) {
    return notRecorded('the start date');
  }
  return {
    deadline: addUkWorkingDays(start, 30),
    source: 'Tenancy Deposit Schemes (Scotland) Regulations 2011 reg 3: within 30 working days of the beginning of the tenancy',
  };
}

/**
 * England: the written statement of terms before a tenancy from 1 May 2026 is entered into (s16D
 * Housing Act 1988), or by 31 May 2026 for a tenancy agreed by word of mouth before then. Wales:
 * the written statement of the occupation contract. Scotland: the written terms and notes by the end
 * of the first day. Northern Ireland: the tenancy information notice.
 */
export function writtenTermsDeadline(country: UkCountry, start: CalendarDay, agreedInWriting: boolean | undefined): DeadlinePlan {
  switch (country) {
    case 'england':
      if (!before(start, RENTERS_RIGHTS_START)) {
        return { deadline: start, source: "Housing Act 1988 s16D (Renters' Rights Act 2025 s12): before the tenancy is entered into" };
      }
      if (agreedInWriting === false) {
        return { deadline: RENTERS_RIGHTS_EXISTING_BY, source: "Renters' Rights Act 2025: by 31 May 2026 for a tenancy agreed by word of mouth" };
      }
      return notApplicable(`not needed for a tenancy agreed in writing before ${dotted(RENTERS_RIGHTS_START)}: the information sheet applies`);
    case 'wales':
      if (before(start, RENTING_HOMES_WALES_START)) {
        return notTracked(country);
      }
      return { deadline: addDays(start, 13), source: 'Renting Homes (Wales) Act 2016 s31: within 14 days starting with the occupation date' };
    case 'scotland':
      if (before(start, PRIVATE_RESIDENTIAL_TENANCY_START)) {
        return notTracked(country);
      }
      return { deadline: start, source: 'Private Housing (Tenancies) (Scotland) Act 2016 s10–11: by the end of the day the tenancy starts' };
    case 'northernIreland':
      if (before(start, NORTHERN_IRELAND_NOTICE_START)) {
        return notTracked(country);
      }
      return { deadline: addDays(start, 28), source: 'Private Tenancies (NI) Order 2006 art 4A: within 28 days of the grant of the tenancy' };
  }
}

/** England only: the Government's information sheet for written tenancies that existed on 1 May 2026. */
export function informationSheetDeadline(country: UkCountry, start: CalendarDay, agreedInWriting: boolean | undefined): DeadlinePlan {
  if (country !== 'england') {
    return notApplicable("not required here: the information sheet is England's");
  }
  if (!before(start, RENTERS_RIGHTS_START)) {
    return notApplicable(`not needed for a tenancy that started on or after ${dotted(RENTERS_RIGHTS_START)}: written terms apply`);
  }
  if (agreedInWriting === false) {
    return notApplicable('not needed for a tenancy agreed by word of mouth: written terms apply');
  }
  return { deadline: RENTERS_RIGHTS_EXISTING_BY, source: "Renters' Rights Act 2025: by 31 May 2026 for written tenancies that existed on 1 May 2026" };
}

/** Smoke and CO alarms in working order on the first day. */
export function alarmsFirstDayDeadline(country: UkCountry, start: CalendarDay): DeadlinePlan {
  switch (country) {
    case 'england':
      if (before(start, ENGLAND_ALARMS_START)) {
        return notApplicable(`not needed for a tenancy that started before ${dotted(ENGLAND_ALARMS_START)}`);
      }
      return { deadline: start, source: 'Smoke and Carbon Monoxide Alarm (England) Regulations 2015 reg 4(1)(b), as amended 2022: checked on the day the tenancy begins' };
    case 'wales':
      if (before(start, RENTING_HOMES_WALES_START)) {
        return notTracked(country);
      }
      return { deadline: start, source: 'Renting Homes (Fitness for Human Habitation) (Wales) Regulations 2022 reg 5: working alarms from the occupation date' };
    default:
      return notTracked(country);
  }
}

/**
 * The gas safety record: to a new tenant before they move in, and to the tenants in the property
 * within 28 days of a later check (Gas Safety (Installation and Use) Regulations 1998 reg 36(6),
 * Great Britain). `check` undefined: the record in force when the tenancy starts.
 */
export function gasRecordGivingDeadline(country: UkCountry, start: CalendarDay | undefined, check: CalendarDay | undefined): DeadlinePlan {
  if (!isGreatBritain(country)) {
    return notTracked(country);
  }
  if (check && (!start || compareDays(check, start) > 0)) {
    return { deadline: addDays(check, 28), source: 'Gas Safety (Installation and Use) Regulations 1998 reg 36(6)(a): within 28 days of the check' };
  }
  if (!start) {
    return notRecorded('the start date');
  }
  return { deadline: start, source: 'Gas Safety (Installation and Use) Regulations 1998 reg 36(6)(b): before the tenant moves in' };
}

/**
 * The electrical report. England: before a new tenant moves in, within 28 days of a later inspection
 * (Electrical Safety Standards … (England) Regulations 2020 reg 3(3)). Wales: within 14 days starting
 * with the occupation date, within 7 days starting with a later inspection (Fitness for Human
 * Habitation (Wales) Regulations 2022 reg 6(3)–(4); 7 days as made, the earlier of the readings).
 */
export function electricalReportGivingDeadline(country: UkCountry, start: CalendarDay | undefined, inspection: CalendarDay | undefined): DeadlinePlan {
  if (country !== 'england' && country !== 'wales') {
    return notTracked(country);
  }
  const later = inspection && (!start || compareDays(inspection, start) > 0);
  if (country === 'england') {
    if (later) {
      return { deadline: addDays(inspection, 28), source: 'Electrical Safety Standards (England) Regulations 2020 reg 3(3)(b): within 28 days of the inspection' };
    }
    if (!start) {
      return notRecorded('the start date');
    }
    if (before(start, ENGLAND_ELECTRICAL_START)) {
      return notTracked(country);
    }
    return { deadline: start, source: 'Electrical Safety Standards (England) Regulations 2020 reg 3(3)(d): before the new tenant moves in' };
  }
  if (later) {
    return { deadline: addDays(inspection, 6), source: 'Fitness for Human Habitation (Wales) Regulations 2022 reg 6(4): within 7 days starting with the inspection' };
  }
  if (!start) {
    return notRecorded('the occupation date');
  }
  if (before(start, RENTING_HOMES_WALES_START)) {
    return notTracked(country);
  }
  return { deadline: addDays(start, 13), source: 'Fitness for Human Habitation (Wales) Regulations 2022 reg 6(3): within 14 days starting with the occupation date' };
}

/** The energy certificate, given to the person who becomes the tenant (EPB (England and Wales) Regulations 2012 reg 6(5)). */
export function energyCertificateGivingDeadline(country: UkCountry, start: CalendarDay): DeadlinePlan {
  if (country !== 'england' && country !== 'wales') {
    return notTracked(country);
  }
  if (before(start, ENERGY_CERTIFICATE_START)) {
    return notTracked(country);
  }
  return { deadline: start, source: 'Energy Performance of Buildings (England and Wales) Regulations 2012 reg 6(5): given to the person who becomes the tenant' };
}

/** England only: the follow-up check before a time-limited right to rent ends (Immigration Act 2014). */
export function rightToRentDeadline(country: UkCountry, permissionEnds: CalendarDay | undefined): DeadlinePlan {
  if (country !== 'england') {
    return notApplicable('not required here: Right to Rent checks apply in England only');
  }
  if (!permissionEnds) {
    return notApplicable('no time-limited permission recorded');
  }
  return { deadline: permissionEnds, source: 'Immigration Act 2014 s22–24 and the Right to Rent code of practice: before the permission ends' };
}

/** England only: a written request to keep a pet answered within 28 days (Housing Act 1988 s16A–16B). */
export function petRequestDeadline(country: UkCountry, received: CalendarDay): DeadlinePlan {
  if (country !== 'england') {
    return notTracked(country);
  }
  return { deadline: addDays(received, 27), source: "Housing Act 1988 s16A–16B (Renters' Rights Act 2025 s11): within 28 days of the request" };
}

/** How often the rent is paid; a period of the tenancy begins on each rent day counted from the start. */
export type RentFrequency = 'weekly' | 'fortnightly' | 'fourWeekly' | 'monthly' | 'quarterly' | 'yearly';

export const RENT_FREQUENCIES: readonly RentFrequency[] = ['weekly', 'fortnightly', 'fourWeekly', 'monthly', 'quarterly', 'yearly'];

const PERIOD: Record<RentFrequency, { days: number } | { months: number }> = {
  weekly: { days: 7 },
  fortnightly: { days: 14 },
  fourWeekly: { days: 28 },
  monthly: { months: 1 },
  quarterly: { months: 3 },
  yearly: { months: 12 },
};

/** The first day on or after `day` on which a period of the tenancy begins. */
export function periodStartOnOrAfter(start: CalendarDay, frequency: RentFrequency, day: CalendarDay): CalendarDay {
  const period = PERIOD[frequency];
  let index = 0;
  const nth = (k: number) => ('days' in period ? addDays(start, k * period.days) : addMonths(start, k * period.months));
  // Start a step or so before the answer, so that a long tenancy takes few rounds.
  if ('days' in period) {
    index = Math.max(0, Math.floor((compareDays(day, start) - 1) / period.days));
  } else {
    index = Math.max(0, Math.floor(((day.year - start.year) * 12 + (day.month - start.month) - 1) / period.months));
  }
  while (compareDays(nth(index), day) < 0) {
    index += 1;
  }
  return nth(index);
}

export interface RentIncreaseDates {
  /** The first day a new rent can take effect if notice is given by `noticeBy`. */
  earliestNewRent: CalendarDay;
  /** The last day to give (or, in Scotland, for the tenant to receive) the notice. */
  noticeBy: CalendarDay;
  source: string;
}

/** The first `candidate` on or after `from`, moved on by `next`, whose notice day is not before `today`. */
function firstWithNotice(from: CalendarDay, next: (day: CalendarDay) => CalendarDay, noticeBy: (day: CalendarDay) => CalendarDay, today: CalendarDay) {
  let candidate = from;
  while (compareDays(noticeBy(candidate), today) < 0) {
    candidate = next(candidate);
  }
  return { earliestNewRent: candidate, noticeBy: noticeBy(candidate) };
}

/**
 * The earliest day a new rent can take effect and the day notice must be given by, from the start
 * and the last increase (the later of the two: where the law lets the first increase come sooner,
 * the later day is the safe one), never a notice day already passed. England: s13 Housing Act 1988
 * as amended: the beginning of a period not earlier than 52 weeks after the last increase (or the
 * first period) and two months after the notice. Wales: Renting Homes (Wales) Act 2016 (s104 for
 * secure contracts, the same for periodic standard ones): two months' notice, a year between increases. Scotland: ss19 and 22 Private Housing (Tenancies)
 * (Scotland) Act 2016: once in 12 months, taking effect the day after three months from the day
 * the notice is received. Northern Ireland: arts 5D–5E Private Tenancies (NI) Order 2006: not
 * within 12 months, three months' notice.
 */
export function rentIncreaseDates(
  country: UkCountry,
  start: CalendarDay,
  lastIncrease: CalendarDay | undefined,
  frequency: RentFrequency | undefined,
  today: CalendarDay,
): RentIncreaseDates | ClocklessState {
  const anchor = lastIncrease ? laterDay(start, lastIncrease) : start;
  const nextDay = (day: CalendarDay) => addDays(day, 1);
  switch (country) {
    case 'england': {
      if (!frequency) {
        return notRecorded('how often the rent is paid');
      }
      const periodFrom = (day: CalendarDay) => periodStartOnOrAfter(start, frequency, day);
      const dates = firstWithNotice(periodFrom(addDays(anchor, 364)), (day) => periodFrom(nextDay(day)), (day) => addMonths(day, -2), today);
      return { ...dates, source: "Housing Act 1988 s13 as amended by the Renters' Rights Act 2025: 52 weeks apart, two months' notice" };
    }
    case 'wales': {
      const dates = firstWithNotice(addYears(anchor, 1), nextDay, (day) => addMonths(day, -2), today);
      return { ...dates, source: "Renting Homes (Wales) Act 2016, variation of rent: two months' notice, a year after the last new rent" };
    }
    case 'scotland': {
      if (before(start, PRIVATE_RESIDENTIAL_TENANCY_START)) {
        return notTracked(country);
      }
      const dates = firstWithNotice(addYears(anchor, 1), nextDay, (day) => addMonths(addDays(day, -1), -3), today);
      return { ...dates, source: "Private Housing (Tenancies) (Scotland) Act 2016 ss19, 22: once in 12 months, three months' notice" };
    }
    case 'northernIreland': {
      const dates = firstWithNotice(addMonths(anchor, 12), nextDay, (day) => addMonths(day, -3), today);
      return { ...dates, source: "Private Tenancies (NI) Order 2006 arts 5D–5E: not within 12 months, three months' notice" };
    }
  }
}
