import type { CalendarDay } from './calendarDay';
import type { UkCountry } from './ukCountry';

/**
 * The catalogue: every recurring duty of a property that the register watches, one row each. Every
 * screen, the reminders, the calendar feed, the files, the photo reader and the database's rules
 * read this table; nothing else lists the items. An item's `field` is its name everywhere (reminder
 * settings, ledger keys, feed identifiers) and the record field of its date.
 */
export type ComplianceField = 'gasSafety' | 'electricalSafety' | 'energyPerformance' | 'smokeAlarms' | 'carbonDetectors';

/**
 * What an item keeps and how its state follows from it (`itemStatus.ts` holds each kind's rules):
 * `expiry`, the day the certificate or licence runs out; `check`, the day the next check is due;
 * `review`, the day the landlord set for reviewing an assessment that has no interval in law.
 */
export type ItemKind = 'expiry' | 'check' | 'review';

/** How an expiry follows from the date printed on a certificate, where the law fixes one. */
export type CheckDateRule =
  /** Gas Safety (Installation and Use) Regulations 1998, reg. 36A: an early check keeps the anniversary. */
  | 'gasAnniversary'
  /** A fixed interval from the check, which the report may shorten (EICR). */
  | 'interval'
  /** No rule: the user gives the date itself. */
  | 'none';

export type ComplianceSection = 'certificates' | 'safetyDevices';

/** What an item's applicability is judged on: facts of the property, never its dates. */
export interface PropertyFacts {
  country: UkCountry;
  isHMO: boolean;
  /** The day asked about (a rule may start on a given day). */
  today: CalendarDay;
}

export interface ComplianceItem {
  field: ComplianceField;
  kind: ItemKind;
  /** What the item is, in words a landlord uses ("Gas safety certificate"): reports and emails. */
  name: string;
  /** The label of the wizard's date row, colon and space included. */
  stepLabel: string;
  /** The label of the overview's line, the reminder settings, the files' columns and the reminders. */
  overviewLabel: string;
  /** The label of the timeline's entry (its `dateName`). */
  timelineLabel: string;
  /** What the calendar feed's event says happens on the date ("Gas safety expires"). */
  eventPhrase: string;
  section: ComplianceSection;
  /** Whether the item applies to a property: one that does not is neither asked for, shown nor counted. */
  appliesTo: (facts: PropertyFacts) => boolean;
  /** Months from one check to the next. */
  renewalMonths: number;
  checkDateRule: CheckDateRule;
  /** Whether the report itself may set a shorter interval than `renewalMonths` (an EICR does). */
  reportSetsInterval?: boolean;
  /** What the certificate's date is the date of, for the line that explains a computed expiry. */
  checkNoun: string;
  /** Days before the date at which the item needs attention, widest first; 0 is the day itself. */
  leadTimes: readonly number[];
  /**
   * Words that mark a photo of this certificate, with how strongly each does (lower-case text, global
   * patterns); an item without marks is not read from photos.
   */
  photoMarks?: readonly (readonly [RegExp, number])[];
}

const everyProperty = () => true;

/** The items, in the timeline's order: entries of one day are listed in this order. */
export const COMPLIANCE_ITEMS: readonly ComplianceItem[] = [
  {
    field: 'gasSafety',
    kind: 'expiry',
    name: 'Gas safety certificate',
    stepLabel: 'Gas Safety: ',
    overviewLabel: 'Gas Safety',
    timelineLabel: 'Gas Safety Expiry',
    eventPhrase: 'Gas safety expires',
    section: 'certificates',
    appliesTo: everyProperty,
    renewalMonths: 12,
    checkDateRule: 'gasAnniversary',
    checkNoun: 'check',
    // 60: the two months in which an early check keeps the anniversary open.
    leadTimes: [60, 30, 14, 7, 0],
    photoMarks: [
      [/gas\s+safety\s+record/g, 5],
      [/\bgas\s+safety\b/g, 3],
      [/\bcp\s?12\b/g, 4],
      [/gas\s+safe\s+(?:register|registration|reg\b)/g, 3],
      [/\b(?:appliance|flue|boiler|burner|cooker|gas\s+fire)s?\b/g, 1],
      [/\bgas\b/g, 1],
    ],
  },
  {
    field: 'electricalSafety',
    kind: 'expiry',
    name: 'Electrical safety report (EICR)',
    stepLabel: 'Electrical Safety: ',
    overviewLabel: 'Electrical Safety',
    timelineLabel: 'Electrical Safety Expiry',
    eventPhrase: 'Electrical safety report expires',
    section: 'certificates',
    appliesTo: everyProperty,
    renewalMonths: 60,
    checkDateRule: 'interval',
    reportSetsInterval: true,
    checkNoun: 'inspection',
    leadTimes: [90, 60, 30, 7, 0],
    photoMarks: [
      [/electrical\s+installation\s+condition\s+report/g, 5],
      [/\beicr\b/g, 4],
      [/\bbs\s?7671\b/g, 3],
      [/\belectrical\s+(?:installation|safety)\b/g, 2],
      [/\b(?:circuits?|consumer\s+unit|rcds?|earthing|wiring)\b/g, 1],
      [/\belectrical\b/g, 1],
    ],
  },
  {
    field: 'energyPerformance',
    kind: 'expiry',
    name: 'Energy performance certificate (EPC)',
    stepLabel: 'Energy Performance: ',
    overviewLabel: 'Energy Performance',
    timelineLabel: 'Energy Performance Expiry',
    eventPhrase: 'Energy performance certificate expires',
    section: 'certificates',
    appliesTo: everyProperty,
    renewalMonths: 120,
    checkDateRule: 'interval',
    checkNoun: 'assessment',
    leadTimes: [90, 60, 30, 7, 0],
    photoMarks: [
      [/energy\s+performance\s+certificate/g, 5],
      [/\bepc\b/g, 4],
      [/\benergy\s+(?:efficiency|rating|performance)\b/g, 2],
      [/\b(?:potential|current)\s+rating\b/g, 1],
      [/\bkwh\b/g, 1],
    ],
  },
  {
    field: 'smokeAlarms',
    kind: 'check',
    name: 'Smoke alarm check',
    stepLabel: 'Smoke Alarms: ',
    overviewLabel: 'Smoke Alarms',
    timelineLabel: 'Smoke Alarms Expiry',
    eventPhrase: 'Smoke alarm check due',
    section: 'safetyDevices',
    appliesTo: everyProperty,
    // No interval in law (alarms are checked at the start of each tenancy): a yearly check is the custom.
    renewalMonths: 12,
    checkDateRule: 'none',
    checkNoun: 'check',
    leadTimes: [30, 7, 0],
  },
  {
    field: 'carbonDetectors',
    kind: 'check',
    name: 'Carbon monoxide detector check',
    stepLabel: 'Carbon Monoxide detectors: ',
    overviewLabel: 'Carbon Monoxide Detectors',
    timelineLabel: 'Carbon Detectors Expiry',
    eventPhrase: 'Carbon monoxide detector check due',
    section: 'safetyDevices',
    appliesTo: everyProperty,
    renewalMonths: 12,
    checkDateRule: 'none',
    checkNoun: 'check',
    leadTimes: [30, 7, 0],
  },
];

export const COMPLIANCE_FIELDS: readonly ComplianceField[] = COMPLIANCE_ITEMS.map((item) => item.field);

/** The groups of items as the wizard's steps and the overview's sections show them, in their order. */
export const COMPLIANCE_SECTIONS: readonly { section: ComplianceSection; title: string; fields: readonly ComplianceField[] }[] = [
  { section: 'certificates', title: 'Certificates', fields: ['electricalSafety', 'gasSafety', 'energyPerformance'] },
  { section: 'safetyDevices', title: 'Safety Devices', fields: ['smokeAlarms', 'carbonDetectors'] },
];

/** Lead-time sets the reminder settings offer beside each item's own, where they are no wider than it. */
export const LEAD_TIME_PRESETS: readonly (readonly number[])[] = [
  [30, 7, 0],
  [7, 0],
];

/** Every number of days a reminder setting may hold: the items' own lead times and the presets. */
export const OFFERED_LEAD_DAYS: readonly number[] = [
  ...new Set([...COMPLIANCE_ITEMS.flatMap((item) => item.leadTimes), ...LEAD_TIME_PRESETS.flat()]),
].sort((a, b) => a - b);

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

/** The items whose certificates the photo reader tells apart. */
export const PHOTO_ITEMS: readonly ComplianceItem[] = COMPLIANCE_ITEMS.filter((item) => item.photoMarks !== undefined);

/** Lead times to use: whole days from 0 to 366, each once, widest first; the item's defaults when none remain. */
export function normaliseLeadTimes(leadTimes: unknown, fallback: readonly number[]): number[] {
  if (!Array.isArray(leadTimes)) {
    return [...fallback];
  }
  const valid = leadTimes.filter((days): days is number => Number.isInteger(days) && days >= 0 && days <= 366);
  const unique = [...new Set(valid)].sort((a, b) => b - a);
  return unique.length > 0 ? unique : [...fallback];
}
