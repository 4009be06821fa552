import { addMonths, compareDays, type CalendarDay } from './calendarDay';
import { complianceItem, type ComplianceField } from './complianceItems';
import { formatDottedDate, parseDottedDate, type DottedDate } from './dottedDate';

/** Intervals an electrical report may set, in months: five years unless it sets a shorter one. */
export const EICR_INTERVAL_MONTHS: readonly number[] = [60, 48, 36, 24, 12, 6];

/** The window before a gas safety deadline in which a check keeps the anniversary (reg. 36A). */
export const GAS_EARLY_WINDOW_MONTHS = 2;

export interface ComputedExpiry {
  expiry: CalendarDay;
  /** One line saying how the expiry was found. */
  explanation: string;
  /** Whether a gas check kept the old anniversary. */
  keptAnniversary: boolean;
}

export function intervalText(months: number): string {
  if (months % 12 === 0) {
    const years = months / 12;
    return `${years} ${years === 1 ? 'year' : 'years'}`;
  }
  return `${months} ${months === 1 ? 'month' : 'months'}`;
}

/**
 * Gas Safety (Installation and Use) Regulations 1998, reg. 36A: a check completed within the
 * period of 2 months ending with the deadline date is treated as made on the deadline date, so the
 * next deadline is the old one plus 12 months. That period starts the day after the deadline less
 * 2 months: a check on exactly that day counts from its own date, the earlier of the two readings.
 * A check after the deadline, or without a known deadline, counts from its own date.
 */
export function anniversaryExpiry(checkDate: CalendarDay, currentExpiry: unknown): ComputedExpiry {
  const deadline = parseDottedDate(currentExpiry);
  if (
    deadline &&
    compareDays(checkDate, deadline) <= 0 &&
    compareDays(checkDate, addMonths(deadline, -GAS_EARLY_WINDOW_MONTHS)) > 0
  ) {
    return {
      expiry: addMonths(deadline, 12),
      explanation: `Kept your anniversary: checked within 2 months of ${formatDottedDate(deadline)}`,
      keptAnniversary: true,
    };
  }
  return {
    expiry: addMonths(checkDate, 12),
    explanation: `12 months from the check on ${formatDottedDate(checkDate)}`,
    keptAnniversary: false,
  };
}

/**
 * The expiry that follows from the date printed on a certificate, or undefined for an item the
 * law sets no rule for (the user gives its date). `intervalMonths` is a shorter interval an
 * electrical report sets; any other value is refused.
 */
export function expiryFromCheck(
  field: ComplianceField,
  checkDate: CalendarDay,
  options: { currentExpiry?: unknown; intervalMonths?: number } = {},
): ComputedExpiry | undefined {
  const item = complianceItem(field);
  if (item.checkDateRule === 'gasAnniversary') {
    return anniversaryExpiry(checkDate, options.currentExpiry);
  }
  if (item.checkDateRule !== 'interval') {
    return undefined;
  }
  let months = item.renewalMonths;
  if (item.reportSetsInterval && options.intervalMonths !== undefined) {
    if (!EICR_INTERVAL_MONTHS.includes(options.intervalMonths)) {
      throw new RangeError(`not an interval an electrical report sets: ${options.intervalMonths}`);
    }
    months = options.intervalMonths;
  }
  return {
    expiry: addMonths(checkDate, months),
    explanation: `${intervalText(months)} from the ${item.checkNoun} on ${formatDottedDate(checkDate)}`,
    keptAnniversary: false,
  };
}

/** `expiryFromCheck` with the expiry as stored text. */
export function dottedExpiryFromCheck(
  field: ComplianceField,
  checkDate: CalendarDay,
  options: { currentExpiry?: unknown; intervalMonths?: number } = {},
): { expiry: DottedDate; explanation: string; keptAnniversary: boolean } | undefined {
  const computed = expiryFromCheck(field, checkDate, options);
  return computed && { ...computed, expiry: formatDottedDate(computed.expiry) };
}
