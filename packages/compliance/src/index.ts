/** The catalogue of a property's compliance items and the rules of their dates, with the record fields they are stored in: no React, no Firebase. */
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
  LEAD_TIME_PRESETS,
  normaliseLeadTimes,
  OFFERED_LEAD_DAYS,
  PHOTO_ITEMS,
  sectionItems,
  type CheckDateRule,
  type ComplianceField,
  type ComplianceItem,
  type ComplianceSection,
  type ItemKind,
  type PropertyFacts,
} from './complianceItems';
export { formatDottedDate, isDottedDate, isUnset, parseDottedDate, type DottedDate } from './dottedDate';
export {
  anniversaryExpiry,
  dottedExpiryFromCheck,
  EICR_INTERVAL_MONTHS,
  expiryFromCheck,
  GAS_EARLY_WINDOW_MONTHS,
  intervalText,
  type ComputedExpiry,
} from './expiryFromCheck';
export { EMAIL_MAX_LENGTH, isEmailAddress, isPhoneNumber, PHONE_PATTERN } from './fieldChecks';
export {
  attentionCounts,
  attentionDate,
  DUE_SOON_DAYS,
  isDueSoon,
  itemState,
  itemValueText,
  kindState,
  propertyFacts,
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
export { ASSUMED_NATION, isNation, nationName, nationNamed, NATIONS, propertyNation, type Nation } from './nation';
export { EXPIRED_REPEAT_DAYS, itemNextAttention, leadTimeReached, nextAttention, storedNextAttention } from './nextAttention';
export { checkedPostcode, compactPostcode, nationsOfPostcode, postcodeArea, POSTCODE_PATTERN, storedPostcode } from './postcode';
export { addressLine, hasAddress, streetLine, type AddressFields } from './propertyAddress';
export {
  itemRecordFields,
  LIMITS,
  PROPERTY_FIELDS,
  recordField,
  TENANT_FIELDS,
  type RecordField,
  type RecordFieldKind,
} from './recordFields';
