import { COMPLIANCE_FIELDS, COMPLIANCE_ITEMS, COMPLIANCE_SECTIONS, complianceItem, isComplianceField, normaliseLeadTimes, sectionItems } from './complianceItems';

describe('the five items', () => {
  test('are listed once each, in the timeline order', () => {
    expect(COMPLIANCE_FIELDS).toEqual(['gasSafety', 'electricalSafety', 'energyPerformance', 'smokeAlarms', 'carbonDetectors']);
  });

  test('keep the labels the screens show', () => {
    expect(COMPLIANCE_ITEMS.map(({ stepLabel, overviewLabel, timelineLabel }) => [stepLabel, overviewLabel, timelineLabel])).toEqual([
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
    expect(COMPLIANCE_SECTIONS.map(({ title }) => title)).toEqual(['Certificates', 'Safety Devices']);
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
