/** The five compliance items of a property and the rules of their dates: no React, no Firebase. */
export {
  addDays,
  addMonths,
  addYears,
  compareDays,
  daysBetween,
  daysInMonth,
  epochDay,
  fromEpochDay,
  isCalendarDay,
  isLeapYear,
  parseIsoDay,
  toIsoDay,
  type CalendarDay,
  type IsoDay,
} from './calendarDay';
export {
  COMPLIANCE_FIELDS,
  COMPLIANCE_ITEMS,
  COMPLIANCE_SECTIONS,
  complianceItem,
  isComplianceField,
  normaliseLeadTimes,
  sectionItems,
  type CheckDateRule,
  type ComplianceField,
  type ComplianceItem,
  type ComplianceSection,
} from './complianceItems';
export { formatDottedDate, isDottedDate, isUnset, parseDottedDate, type DottedDate } from './dottedDate';
export {
  dottedExpiryFromCheck,
  EICR_INTERVAL_MONTHS,
  expiryFromCheck,
  GAS_EARLY_WINDOW_MONTHS,
  gasSafetyExpiry,
  intervalText,
  type ComputedExpiry,
} from './expiryFromCheck';
export {
  attentionCounts,
  DUE_SOON_DAYS,
  isDueSoon,
  itemState,
  propertyItemState,
  propertyStates,
  stateText,
  URGENT_STATUSES,
  type AttentionCounts,
  type ComplianceStatus,
  type ItemState,
  type LeadTimes,
  type PropertyItemState,
} from './itemStatus';
export { londonDay } from './londonDay';
export { DATE_FORMAT_HINT, findUkDates, fullYear, readWrittenDate, type DateInText } from './writtenDate';
export { EXPIRED_REPEAT_DAYS, itemNextAttention, leadTimeReached, nextAttention, storedNextAttention } from './nextAttention';
