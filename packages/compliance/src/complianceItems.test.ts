import type { CalendarDay } from './calendarDay';
import {
  COMPLIANCE_FIELDS,
  COMPLIANCE_ITEMS,
  COMPLIANCE_SECTIONS,
  complianceItem,
  isComplianceField,
  LEAD_TIME_PRESETS,
  normaliseLeadTimes,
  OFFERED_LEAD_DAYS,
  propertyFacts,
  sectionItems,
  wizardAsksLicences,
} from './complianceItems';
import { PROPERTY_FIELDS, itemRecordFields } from './recordFields';

const FIVE = COMPLIANCE_ITEMS.filter((item) => item.section !== 'licences');

describe('the five certificates and safety devices', () => {
  test('are listed once each, in the timeline order, before the licences and registrations', () => {
    expect(FIVE.map((item) => item.field)).toEqual(['gasSafety', 'electricalSafety', 'energyPerformance', 'smokeAlarms', 'carbonDetectors']);
    expect(COMPLIANCE_FIELDS.slice(0, 5)).toEqual(FIVE.map((item) => item.field));
  });

  test('keep the labels the screens show', () => {
    expect(FIVE.map(({ stepLabel, overviewLabel, timelineLabel }) => [stepLabel, overviewLabel, timelineLabel])).toEqual([
      ['Gas Safety: ', 'Gas Safety', 'Gas Safety Expiry'],
      ['Electrical Safety: ', 'Electrical Safety', 'Electrical Safety Expiry'],
      ['Energy Performance: ', 'Energy Performance', 'Energy Performance Expiry'],
      ['Smoke Alarms: ', 'Smoke Alarms', 'Smoke Alarms Expiry'],
      ['Carbon Monoxide detectors: ', 'Carbon Monoxide Detectors', 'Carbon Detectors Expiry'],
    ]);
  });

  test.each([
    ['gasSafety', 12, [60, 30, 14, 7, 0]],
    ['electricalSafety', 60, [90, 60, 30, 7, 0]],
    ['energyPerformance', 120, [90, 60, 30, 7, 0]],
    ['smokeAlarms', 12, [30, 7, 0]],
    ['carbonDetectors', 12, [30, 7, 0]],
  ] as const)('%s renews every %d months with lead times %j', (field, months, leadTimes) => {
    expect(complianceItem(field)).toMatchObject({ renewalMonths: months, leadTimes });
  });

  test('the sections hold every item once, in the order of the steps and the overview', () => {
    expect(COMPLIANCE_SECTIONS.map(({ title }) => title)).toEqual(['Certificates', 'Safety Devices', 'Licences and registrations']);
    expect(sectionItems('certificates').map((item) => item.field)).toEqual(['electricalSafety', 'gasSafety', 'energyPerformance']);
    expect(sectionItems('safetyDevices').map((item) => item.field)).toEqual(['smokeAlarms', 'carbonDetectors']);
    expect(COMPLIANCE_SECTIONS.flatMap(({ fields }) => fields).sort()).toEqual([...COMPLIANCE_FIELDS].sort());
    for (const { section, fields } of COMPLIANCE_SECTIONS) {
      expect(fields.every((field) => complianceItem(field).section === section)).toBe(true);
    }
  });

  test('tells its fields from other names', () => {
    expect(isComplianceField('gasSafety')).toBe(true);
    expect(isComplianceField('nickName')).toBe(false);
    expect(isComplianceField('constructor')).toBe(false);
    expect(() => complianceItem('nickName' as never)).toThrow(RangeError);
  });
});

describe('lead times as given', () => {
  test.each([
    ['kept in order', [30, 7, 0], [30, 7, 0]],
    ['sorted widest first, each once', [7, 30, 7, 0], [30, 7, 0]],
    ['without what is not a whole number of days', [30, -1, 2.5, '7', 400, Number.NaN, 0], [30, 0]],
    ['the defaults when nothing is left', [-3], [60, 0]],
    ['the defaults for something that is not a list', 'soon', [60, 0]],
  ])('%s', (_case, given, expected) => {
    expect(normaliseLeadTimes(given, [60, 0])).toEqual(expected);
  });
});

describe('the catalogue as a whole', () => {
  test('every item is stored in fields of the property table, and its lead times are offered', () => {
    const stored = PROPERTY_FIELDS.map(({ name }) => name);
    for (const item of COMPLIANCE_ITEMS) {
      for (const { name } of itemRecordFields(item)) expect(stored).toContain(name);
      for (const days of item.leadTimes) expect(OFFERED_LEAD_DAYS).toContain(days);
      expect(item.leadTimes).toEqual([...item.leadTimes].sort((a, b) => b - a));
    }
    for (const days of LEAD_TIME_PRESETS.flat()) expect(OFFERED_LEAD_DAYS).toContain(days);
    // Each item's labels are its own: a line, a column or a reminder never names two items alike.
    for (const label of ['name', 'overviewLabel', 'timelineLabel', 'eventPhrase'] as const) {
      expect(new Set(COMPLIANCE_ITEMS.map((item) => item[label])).size).toBe(COMPLIANCE_ITEMS.length);
    }
  });
});

describe('which items apply to a property', () => {
  const today: CalendarDay = { year: 2027, month: 1, day: 10 };
  const FIVE_FIELDS = FIVE.map((item) => item.field);
  const shown = (record: object) =>
    COMPLIANCE_ITEMS.filter((item) => item.appliesTo(propertyFacts(record, today)))
      .map((item) => item.field)
      .filter((field) => !FIVE_FIELDS.includes(field));

  // The five apply everywhere; the table lists what comes on top of them.
  test.each([
    ['england', false, false, ['prsDatabase', 'legionellaRisk']],
    ['england', true, false, ['hmoLicence', 'prsDatabase', 'legionellaRisk', 'fireRisk']],
    ['england', false, true, ['selectiveLicence', 'prsDatabase', 'legionellaRisk']],
    ['england', true, true, ['hmoLicence', 'selectiveLicence', 'prsDatabase', 'legionellaRisk', 'fireRisk']],
    ['wales', false, false, ['rentSmartWalesRegistration', 'rentSmartWalesLicence', 'legionellaRisk']],
    ['wales', true, false, ['hmoLicence', 'rentSmartWalesRegistration', 'rentSmartWalesLicence', 'legionellaRisk', 'fireRisk']],
    ['wales', false, true, ['selectiveLicence', 'rentSmartWalesRegistration', 'rentSmartWalesLicence', 'legionellaRisk']],
    ['scotland', false, false, ['landlordRegistration', 'legionellaRisk']],
    ['scotland', true, true, ['hmoLicence', 'landlordRegistration', 'legionellaRisk', 'fireRisk']],
    ['northernIreland', false, false, ['landlordRegistration', 'legionellaRisk']],
    ['northernIreland', true, true, ['hmoLicence', 'landlordRegistration', 'legionellaRisk', 'fireRisk']],
    [undefined, false, false, ['prsDatabase', 'legionellaRisk']],
  ] as const)('%s, HMO %p, a licensing scheme %p: %j', (ukCountry, isHMO, licensingScheme, items) => {
    expect(shown({ ukCountry, isHMO, licensingScheme })).toEqual(items);
  });

  test.each([
    ['an EPC recorded brings its band', { energyPerformance: '01.01.2030' }, ['prsDatabase', 'epcBand', 'legionellaRisk']],
    ['a band without an EPC date is not asked', { epcBand: 'D' }, ['prsDatabase', 'legionellaRisk']],
    ['band F in England needs an exemption', { energyPerformance: '01.01.2030', epcBand: 'F' }, ['prsDatabase', 'epcBand', 'prsExemption', 'legionellaRisk']],
    ['band D in England needs none before October 2030', { energyPerformance: '01.01.2030', epcBand: 'D' }, ['prsDatabase', 'epcBand', 'legionellaRisk']],
    ['band G in Wales needs an exemption', { ukCountry: 'wales', energyPerformance: '01.01.2030', epcBand: 'G' }, ['rentSmartWalesRegistration', 'rentSmartWalesLicence', 'epcBand', 'prsExemption', 'legionellaRisk']],
    ['band G in Scotland: no register of exemptions', { ukCountry: 'scotland', energyPerformance: '01.01.2030', epcBand: 'G' }, ['landlordRegistration', 'epcBand', 'legionellaRisk']],
  ])('%s', (_case, record, items) => {
    expect(shown(record)).toEqual(items);
  });

  test('band D in England needs an exemption from 1 October 2030', () => {
    const record = { energyPerformance: '01.01.2035', epcBand: 'D' };
    expect(complianceItem('prsExemption').appliesTo(propertyFacts(record, { year: 2030, month: 9, day: 30 }))).toBe(false);
    expect(complianceItem('prsExemption').appliesTo(propertyFacts(record, { year: 2030, month: 10, day: 1 }))).toBe(true);
  });

  test.each([
    ['a plain English let', {}, false],
    ['an English HMO', { isHMO: true }, true],
    ['an English let in a licensing scheme', { licensingScheme: true }, false],
    ['a Welsh let', { ukCountry: 'wales' }, true],
    ['a Scottish let', { ukCountry: 'scotland' }, true],
    ['a let in Northern Ireland', { ukCountry: 'northernIreland' }, true],
  ])('the wizard adds the licences step for %s: %p', (_case, record, asked) => {
    expect(wizardAsksLicences(record, today)).toBe(asked);
  });
});
