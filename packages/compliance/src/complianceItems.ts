/** The record fields of a property that hold the five compliance dates. */
export type ComplianceField = 'gasSafety' | 'electricalSafety' | 'energyPerformance' | 'smokeAlarms' | 'carbonDetectors';

/** How an expiry follows from the date printed on a certificate, where the law fixes one. */
export type CheckDateRule =
  /** Gas Safety (Installation and Use) Regulations 1998, reg. 36A: an early check keeps the anniversary. */
  | 'gasAnniversary'
  /** A fixed interval from the check, which the report may shorten (EICR). */
  | 'interval'
  /** No rule: the user gives the date itself. */
  | 'none';

export type ComplianceSection = 'certificates' | 'safetyDevices';

export interface ComplianceItem {
  field: ComplianceField;
  /** What the item is, in words a landlord uses ("Gas safety certificate"). */
  name: string;
  /** The label of the wizard's date row, colon and space included. */
  stepLabel: string;
  /** The label of the overview's date line. */
  overviewLabel: string;
  /** The label of the timeline's entry (its `dateName`). */
  timelineLabel: string;
  section: ComplianceSection;
  /** Months from one check to the next. */
  renewalMonths: number;
  checkDateRule: CheckDateRule;
  /** What the certificate's date is the date of, for the line that explains a computed expiry. */
  checkNoun: string;
  /** Days before the date at which the item needs attention, widest first; 0 is the day itself. */
  leadTimes: readonly number[];
}

/** The five items, in the timeline's order: entries of one day are listed in this order. */
export const COMPLIANCE_ITEMS: readonly ComplianceItem[] = [
  {
    field: 'gasSafety',
    name: 'Gas safety certificate',
    stepLabel: 'Gas Safety: ',
    overviewLabel: 'Gas Safety',
    timelineLabel: 'Gas Safety Expiry',
    section: 'certificates',
    renewalMonths: 12,
    checkDateRule: 'gasAnniversary',
    checkNoun: 'check',
    // 60: the two months in which an early check keeps the anniversary open.
    leadTimes: [60, 30, 14, 7, 0],
  },
  {
    field: 'electricalSafety',
    name: 'Electrical safety report (EICR)',
    stepLabel: 'Electrical Safety: ',
    overviewLabel: 'Electrical Safety',
    timelineLabel: 'Electrical Safety Expiry',
    section: 'certificates',
    renewalMonths: 60,
    checkDateRule: 'interval',
    checkNoun: 'inspection',
    leadTimes: [90, 60, 30, 7, 0],
  },
  {
    field: 'energyPerformance',
    name: 'Energy performance certificate (EPC)',
    stepLabel: 'Energy Performance: ',
    overviewLabel: 'Energy Performance',
    timelineLabel: 'Energy Performance Expiry',
    section: 'certificates',
    renewalMonths: 120,
    checkDateRule: 'interval',
    checkNoun: 'assessment',
    leadTimes: [90, 60, 30, 7, 0],
  },
  {
    field: 'smokeAlarms',
    name: 'Smoke alarm check',
    stepLabel: 'Smoke Alarms: ',
    overviewLabel: 'Smoke Alarms',
    timelineLabel: 'Smoke Alarms Expiry',
    section: 'safetyDevices',
    // No interval in law (alarms are checked at the start of each tenancy): a yearly check is the custom.
    renewalMonths: 12,
    checkDateRule: 'none',
    checkNoun: 'check',
    leadTimes: [30, 7, 0],
  },
  {
    field: 'carbonDetectors',
    name: 'Carbon monoxide detector check',
    stepLabel: 'Carbon Monoxide detectors: ',
    overviewLabel: 'Carbon Monoxide Detectors',
    timelineLabel: 'Carbon Detectors Expiry',
    section: 'safetyDevices',
    renewalMonths: 12,
    checkDateRule: 'none',
    checkNoun: 'check',
    leadTimes: [30, 7, 0],
  },
];

export const COMPLIANCE_FIELDS: readonly ComplianceField[] = COMPLIANCE_ITEMS.map((item) => item.field);

/** The two groups of dates as the wizard's steps and the overview's sections show them, in their order. */
export const COMPLIANCE_SECTIONS: readonly { section: ComplianceSection; title: string; fields: readonly ComplianceField[] }[] = [
  { section: 'certificates', title: 'Certificates', fields: ['electricalSafety', 'gasSafety', 'energyPerformance'] },
  { section: 'safetyDevices', title: 'Safety Devices', fields: ['smokeAlarms', 'carbonDetectors'] },
];

const BY_FIELD = new Map(COMPLIANCE_ITEMS.map((item) => [item.field, item]));

export function isComplianceField(name: unknown): name is ComplianceField {
  return typeof name === 'string' && BY_FIELD.has(name as ComplianceField);
}

export function complianceItem(field: ComplianceField): ComplianceItem {
  const item = BY_FIELD.get(field);
  if (!item) {
    throw new RangeError(`not a compliance field: ${String(field)}`);
  }
  return item;
}

/** The items of one section, in the order the screens show them. */
export function sectionItems(section: ComplianceSection): ComplianceItem[] {
  const found = COMPLIANCE_SECTIONS.find((entry) => entry.section === section);
  return (found?.fields ?? []).map(complianceItem);
}

/** Lead times to use: whole days from 0 to 366, each once, widest first; the item's defaults when none remain. */
export function normaliseLeadTimes(leadTimes: unknown, fallback: readonly number[]): number[] {
  if (!Array.isArray(leadTimes)) {
    return [...fallback];
  }
  const valid = leadTimes.filter((days): days is number => Number.isInteger(days) && days >= 0 && days <= 366);
  const unique = [...new Set(valid)].sort((a, b) => b - a);
  return unique.length > 0 ? unique : [...fallback];
}
