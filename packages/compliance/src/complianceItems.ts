import { compareDays, type CalendarDay } from './calendarDay';
import { parseDottedDate } from './dottedDate';
import { propertyCountry } from './propertyCountry';
import type { UkCountry } from './ukCountry';

/**
 * The catalogue: every recurring duty of a property that the register watches, one row each. Every
 * screen, the reminders, the calendar feed, the files, the photo reader and the database's rules
 * read this table; nothing else lists the items. An item's `field` is its name everywhere (reminder
 * settings, ledger keys, feed identifiers) and the record field of its date.
 */
export type ComplianceField =
  | 'gasSafety'
  | 'electricalSafety'
  | 'energyPerformance'
  | 'smokeAlarms'
  | 'carbonDetectors'
  | 'hmoLicence'
  | 'selectiveLicence'
  | 'landlordRegistration'
  | 'rentSmartWalesRegistration'
  | 'rentSmartWalesLicence'
  | 'prsDatabase'
  | 'epcBand'
  | 'prsExemption'
  | 'legionellaRisk'
  | 'fireRisk';

/**
 * What an item keeps and how its state follows from it (`itemStatus.ts` holds each kind's rules):
 * `expiry`, the day the certificate, licence or registration runs out; `check`, the day the next
 * check is due; `review`, the day the landlord set for reviewing an assessment that has no interval
 * in law; `registration`, an entry on a register kept up to date (a number, the day it was made or
 * last updated, and the day the property's details changed since); `band`, the EPC's band A to G,
 * judged against the minimum of the property's country.
 */
export type ItemKind = 'expiry' | 'check' | 'review' | 'registration' | 'band';

/** An EPC's energy efficiency band, A the best. */
export type EpcBand = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G';
export const EPC_BANDS: readonly EpcBand[] = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];

export function isEpcBand(value: unknown): value is EpcBand {
  return typeof value === 'string' && (EPC_BANDS as readonly string[]).includes(value);
}

/**
 * The minimum EPC band for letting a home, from the day each applies: the Energy Efficiency
 * (Private Rented Property) (England and Wales) Regulations 2015, band E for every domestic let
 * from 1 April 2020; in England band C from 1 October 2030. Scotland and Northern Ireland: not
 * tracked (no minimum is built for them).
 */
export const EPC_MINIMUMS: Partial<Record<UkCountry, readonly { band: EpcBand; from: CalendarDay }[]>> = {
  england: [
    { band: 'E', from: { year: 2020, month: 4, day: 1 } },
    { band: 'C', from: { year: 2030, month: 10, day: 1 } },
  ],
  wales: [{ band: 'E', from: { year: 2020, month: 4, day: 1 } }],
};

/** The minimum band in force in a country on a day, and the next one to come; both absent where none is tracked. */
export function epcMinimums(
  country: UkCountry,
  today: CalendarDay,
): { current: { band: EpcBand; from: CalendarDay } | undefined; next: { band: EpcBand; from: CalendarDay } | undefined } {
  const minimums = EPC_MINIMUMS[country] ?? [];
  const started = minimums.filter(({ from }) => compareDays(from, today) <= 0);
  return { current: started[started.length - 1], next: minimums.find(({ from }) => compareDays(from, today) > 0) };
}

/** Whether band `band` is below (worse than) band `minimum`. */
export const isBelow = (band: EpcBand, minimum: EpcBand): boolean => band > minimum;

/** How an expiry follows from the date printed on a certificate, where the law fixes one. */
export type CheckDateRule =
  /** Gas Safety (Installation and Use) Regulations 1998, reg. 36A: an early check keeps the anniversary. */
  | 'gasAnniversary'
  /** A fixed interval from the check, which the report may shorten (EICR). */
  | 'interval'
  /** No rule: the user gives the date itself. */
  | 'none';

export type ComplianceSection = 'certificates' | 'safetyDevices' | 'licences';

/** What an item's applicability is judged on: facts of the property. */
export interface PropertyFacts {
  country: UkCountry;
  isHMO: boolean;
  /** The landlord says the council runs a selective or additional licensing scheme where it is. */
  licensingScheme: boolean;
  /** Whether an energy performance certificate is recorded, and its band. */
  hasEpc: boolean;
  epcBand?: EpcBand;
  /** The day asked about (a rule may start on a given day). */
  today: CalendarDay;
}

/** The facts of a property record that decide which items apply to it. */
export function propertyFacts(record: object, today: CalendarDay): PropertyFacts {
  const { isHMO, licensingScheme, epcBand, energyPerformance } = record as Record<string, unknown>;
  return {
    country: propertyCountry(record).country,
    isHMO: isHMO === true,
    licensingScheme: licensingScheme === true,
    hasEpc: parseDottedDate(energyPerformance) !== undefined,
    ...(isEpcBand(epcBand) ? { epcBand } : {}),
    today,
  };
}

/** Whether a property's EPC band is below the minimum in force in its country on the day. */
export function isBelowMinimum(facts: PropertyFacts): boolean {
  const { current } = epcMinimums(facts.country, facts.today);
  return facts.epcBand !== undefined && current !== undefined && isBelow(facts.epcBand, current.band);
}

/**
 * What a property's entry on the PRS Database describes: when one of these changes after the entry
 * was made, the entry needs updating.
 */
export const PRS_ENTRY_FIELDS: readonly string[] = [
  'houseNumber',
  'street',
  'city',
  'postCode',
  'numberOfBeds',
  'numberOfBaths',
  'isHMO',
  'gasSafety',
  'electricalSafety',
  'energyPerformance',
  'epcBand',
  'hmoLicence',
  'selectiveLicence',
];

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
  /**
   * Whether the wizard adds the licences step for the item when it applies (items every property
   * has are changed from the overview instead, so that a plain let's run stays as short as it was).
   */
  wizardAsks?: boolean;
  /**
   * A registration's number, the day the property's details changed since the entry, and the fields
   * of the record the entry describes (`registration`).
   */
  numberField?: string;
  changedField?: string;
  entryFields?: readonly string[];
  /** For a `band`: the item whose date, while it has not passed, lets a home below the minimum be let. */
  exemptedBy?: ComplianceField;
  /** What the line that computes the date from a check asks for, where it is not "Enter the date of the check". */
  checkPrompt?: string;
  /** Months from one check to the next. */
  renewalMonths: number;
  checkDateRule: CheckDateRule;
  /** Whether the report itself may set a shorter interval than `renewalMonths` (an EICR does). */
  reportSetsInterval?: boolean;
  /** What the certificate's date is the date of, for the line that explains a computed expiry. */
  checkNoun: string;
  /** Days before the date at which the item needs attention, widest first; 0 is the day itself. */
  leadTimes: readonly number[];
  /** Whether the certificate prints the next check's date beside the check's own (the photo reader offers it first). */
  printsNextDue?: boolean;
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
    printsNextDue: true,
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
    printsNextDue: true,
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
  {
    field: 'hmoLicence',
    kind: 'expiry',
    name: 'HMO licence',
    stepLabel: 'HMO Licence: ',
    overviewLabel: 'HMO Licence',
    timelineLabel: 'HMO Licence Expiry',
    eventPhrase: 'HMO licence expires',
    section: 'licences',
    // Housing Act 2004 Part 2 (England and Wales), Housing (Scotland) Act 2006 Part 5, Houses in
    // Multiple Occupation Act (NI) 2016: a licence runs as the council issues it, at most 5 years
    // (3 in Scotland); the landlord enters its expiry.
    appliesTo: ({ isHMO }) => isHMO,
    wizardAsks: true,
    renewalMonths: 60,
    checkDateRule: 'none',
    checkNoun: 'licence',
    leadTimes: [90, 60, 30, 7, 0],
  },
  {
    field: 'selectiveLicence',
    kind: 'expiry',
    name: 'Selective or additional licence',
    stepLabel: 'Selective or Additional Licence: ',
    overviewLabel: 'Selective or Additional Licence',
    timelineLabel: 'Selective or Additional Licence Expiry',
    eventPhrase: 'Selective or additional licence expires',
    section: 'licences',
    // Housing Act 2004 Parts 2 and 3: councils' schemes in England and Wales, licences up to 5 years.
    appliesTo: ({ licensingScheme, country }) => licensingScheme && (country === 'england' || country === 'wales'),
    renewalMonths: 60,
    checkDateRule: 'none',
    checkNoun: 'licence',
    leadTimes: [90, 60, 30, 7, 0],
  },
  {
    field: 'landlordRegistration',
    kind: 'expiry',
    name: 'Landlord registration',
    stepLabel: 'Landlord Registration: ',
    overviewLabel: 'Landlord Registration',
    timelineLabel: 'Landlord Registration Expiry',
    eventPhrase: 'Landlord registration expires',
    section: 'licences',
    // Scotland: Antisocial Behaviour etc. (Scotland) Act 2004 Part 8, registration for 3 years.
    // Northern Ireland: Landlord Registration Scheme Regulations (NI) 2014, 3 years.
    appliesTo: ({ country }) => country === 'scotland' || country === 'northernIreland',
    wizardAsks: true,
    renewalMonths: 36,
    checkDateRule: 'none',
    checkNoun: 'registration',
    leadTimes: [90, 60, 30, 7, 0],
  },
  {
    field: 'rentSmartWalesRegistration',
    kind: 'expiry',
    name: 'Rent Smart Wales registration',
    stepLabel: 'Rent Smart Wales Registration: ',
    overviewLabel: 'Rent Smart Wales Registration',
    timelineLabel: 'Rent Smart Wales Registration Expiry',
    eventPhrase: 'Rent Smart Wales registration expires',
    section: 'licences',
    // Housing (Wales) Act 2014 Part 1: every landlord registers, for 5 years.
    appliesTo: ({ country }) => country === 'wales',
    wizardAsks: true,
    renewalMonths: 60,
    checkDateRule: 'none',
    checkNoun: 'registration',
    leadTimes: [90, 60, 30, 7, 0],
  },
  {
    field: 'rentSmartWalesLicence',
    kind: 'expiry',
    // A landlord who lets and manages the home needs a licence of their own; one who does not must
    // appoint a licensed agent, whose licence then counts. Either lasts 5 years.
    name: "Rent Smart Wales licence (yours or your agent's)",
    stepLabel: 'Rent Smart Wales Licence: ',
    overviewLabel: 'Rent Smart Wales Licence',
    timelineLabel: 'Rent Smart Wales Licence Expiry',
    eventPhrase: 'Rent Smart Wales licence expires',
    section: 'licences',
    appliesTo: ({ country }) => country === 'wales',
    wizardAsks: true,
    renewalMonths: 60,
    checkDateRule: 'none',
    checkNoun: 'licence',
    leadTimes: [90, 60, 30, 7, 0],
  },
  {
    field: 'prsDatabase',
    kind: 'registration',
    name: 'PRS Database registration',
    stepLabel: 'PRS Database, registered or updated on: ',
    overviewLabel: 'PRS Database',
    timelineLabel: 'PRS Database Entry',
    eventPhrase: 'PRS Database entry to update',
    section: 'licences',
    // Renters' Rights Act 2025 Part 2 Chapter 3: landlords in England register themselves and each
    // let home, and keep the entries up to date; no fixed interval.
    appliesTo: ({ country }) => country === 'england',
    numberField: 'prsDatabaseNumber',
    changedField: 'prsDatabaseChanged',
    entryFields: PRS_ENTRY_FIELDS,
    renewalMonths: 0,
    checkDateRule: 'none',
    checkNoun: 'registration',
    leadTimes: [0],
  },
  {
    field: 'epcBand',
    kind: 'band',
    name: 'EPC band',
    stepLabel: 'EPC Band: ',
    overviewLabel: 'EPC Band',
    timelineLabel: 'EPC Band',
    eventPhrase: 'Higher minimum EPC band applies',
    section: 'licences',
    appliesTo: ({ hasEpc }) => hasEpc,
    exemptedBy: 'prsExemption',
    renewalMonths: 0,
    checkDateRule: 'none',
    checkNoun: 'assessment',
    leadTimes: [365, 180, 90, 30, 0],
  },
  {
    field: 'prsExemption',
    kind: 'expiry',
    name: 'PRS Exemptions Register entry',
    stepLabel: 'PRS Exemption: ',
    overviewLabel: 'PRS Exemption',
    timelineLabel: 'PRS Exemption Expiry',
    eventPhrase: 'PRS exemption expires',
    section: 'licences',
    // England and Wales: a home below the minimum band may be let only with a registered exemption,
    // most of which last 5 years (2015 Regulations); the landlord enters the expiry.
    appliesTo: isBelowMinimum,
    renewalMonths: 60,
    checkDateRule: 'none',
    checkNoun: 'exemption',
    leadTimes: [90, 60, 30, 7, 0],
  },
  {
    field: 'legionellaRisk',
    kind: 'review',
    name: 'Legionella risk assessment',
    stepLabel: 'Legionella Risk Assessment Review: ',
    overviewLabel: 'Legionella Risk Assessment',
    timelineLabel: 'Legionella Risk Assessment Review',
    eventPhrase: 'Legionella risk assessment review due',
    section: 'licences',
    // Health and Safety at Work etc. Act 1974, COSHH; HSE ACOP L8: assess and review the risk, with no
    // fixed interval. The landlord sets the review; 2 years after the assessment is suggested.
    appliesTo: () => true,
    renewalMonths: 24,
    checkDateRule: 'interval',
    checkNoun: 'assessment',
    checkPrompt: 'Enter the date of the assessment',
    leadTimes: [30, 7, 0],
  },
  {
    field: 'fireRisk',
    kind: 'review',
    name: 'Fire risk assessment',
    stepLabel: 'Fire Risk Assessment Review: ',
    overviewLabel: 'Fire Risk Assessment',
    timelineLabel: 'Fire Risk Assessment Review',
    eventPhrase: 'Fire risk assessment review due',
    section: 'licences',
    // The common parts of an HMO: Regulatory Reform (Fire Safety) Order 2005 (England and Wales),
    // Fire (Scotland) Act 2005, Fire Safety Regulations (NI) 2010: reviewed regularly, no fixed
    // interval. A yearly review is suggested.
    appliesTo: ({ isHMO }) => isHMO,
    wizardAsks: true,
    renewalMonths: 12,
    checkDateRule: 'interval',
    checkNoun: 'assessment',
    checkPrompt: 'Enter the date of the assessment',
    leadTimes: [30, 7, 0],
  },
];

export const COMPLIANCE_FIELDS: readonly ComplianceField[] = COMPLIANCE_ITEMS.map((item) => item.field);

/** The groups of items as the wizard's steps and the overview's sections show them, in their order. */
export const COMPLIANCE_SECTIONS: readonly { section: ComplianceSection; title: string; fields: readonly ComplianceField[] }[] = [
  { section: 'certificates', title: 'Certificates', fields: ['electricalSafety', 'gasSafety', 'energyPerformance'] },
  { section: 'safetyDevices', title: 'Safety Devices', fields: ['smokeAlarms', 'carbonDetectors'] },
  {
    section: 'licences',
    title: 'Licences and registrations',
    fields: [
      'prsDatabase',
      'landlordRegistration',
      'rentSmartWalesRegistration',
      'rentSmartWalesLicence',
      'hmoLicence',
      'selectiveLicence',
      'epcBand',
      'prsExemption',
      'fireRisk',
      'legionellaRisk',
    ],
  },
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

/** Whether the wizard's run includes the licences step for a property: an item it asks for applies. */
export function wizardAsksLicences(record: object, today: CalendarDay): boolean {
  const facts = propertyFacts(record, today);
  return COMPLIANCE_ITEMS.some((item) => item.wizardAsks === true && item.appliesTo(facts));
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
