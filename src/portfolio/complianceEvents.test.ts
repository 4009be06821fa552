import { COMPLIANCE_ITEMS } from '@hby/compliance';

import type { PropertyRecord, WithId } from '../backend/records';
import { complianceEvents } from './complianceEvents';

type Loaded = WithId<PropertyRecord>;

const today = { year: 2026, month: 6, day: 15 };

/** The certificates and alarms, which most cases are about; the licences and registrations have cases of their own. */
const FIVE: readonly string[] = COMPLIANCE_ITEMS.filter(({ section }) => section !== 'licences').map(({ field }) => field);
const ofTheFive = (properties: Loaded[]) => complianceEvents(properties, today).filter(({ field }) => FIVE.includes(field));

/** The dated entries of the five, as id, label and date. */
const entries = (properties: Loaded[]) =>
  ofTheFive(properties)
    .filter(({ state }) => state.status !== 'missing')
    .map(({ event }) => `${event.id} ${event.dateName} ${event.date}`);

/** The entries of the five without a date, as id, label and state. */
const undated = (properties: Loaded[]) =>
  ofTheFive(properties)
    .filter(({ state }) => state.status === 'missing')
    .map(({ event, state }) => `${event.id} ${event.dateName} ${JSON.stringify(state)}`);

describe('turning properties into timeline entries', () => {
  test('a property without dates, or with empty ones, gives no dated entry', () => {
    expect(entries([{ id: 'p1' }, { id: 'p2', gasSafety: '', smokeAlarms: '' }])).toEqual([]);
  });

  test('every item without a date is an entry of its own, after all the dated ones, in property and item order', () => {
    const properties: Loaded[] = [
      { id: 'p1', gasSafety: '01.01.2030', electricalSafety: '01.01.2030', energyPerformance: '01.01.2030', smokeAlarms: '' },
      { id: 'p2', gasSafety: '01.01.2020', electricalSafety: '01.01.2020', energyPerformance: '01.01.2020', smokeAlarms: '01.01.2020', carbonDetectors: '01.01.2020' },
    ];
    const all = complianceEvents(properties, today);
    expect(all.map(({ key, event }) => `${key} ${event.date}`).slice(-8)).toEqual([
      'p1/smokeAlarms ',
      'p1/carbonDetectors ',
      'p1/prsDatabase ',
      'p1/epcBand ',
      'p1/legionellaRisk ',
      'p2/prsDatabase ',
      'p2/epcBand ',
      'p2/legionellaRisk ',
    ]);
    expect(undated(properties)).toEqual([
      'p1 Smoke Alarms Expiry {"status":"missing","unreadable":false}',
      'p1 Carbon Detectors Expiry {"status":"missing","unreadable":false}',
    ]);
  });

  test('each entry carries its state on the day asked about', () => {
    const states = ofTheFive([{ id: 'p', gasSafety: '14.06.2026', smokeAlarms: '15.06.2026', electricalSafety: '01.01.2030' }]).map(
      ({ field, state }) => `${field} ${state.status}`,
    );
    expect(states).toEqual(['gasSafety expired', 'smokeAlarms due', 'electricalSafety ok', 'energyPerformance missing', 'carbonDetectors missing']);
  });

  test('only an energy performance date gives exactly one entry with its label', () => {
    expect(entries([{ id: 'p', energyPerformance: '01.05.2026' }])).toEqual(['p Energy Performance Expiry 01.05.2026']);
  });

  test('one property with all five dates on one day gives five entries in the order gas, electrical, energy, smoke, carbon', () => {
    const day = '10.10.2025';
    expect(
      entries([{ id: 'p', carbonDetectors: day, smokeAlarms: day, energyPerformance: day, electricalSafety: day, gasSafety: day }]),
    ).toEqual([
      'p Gas Safety Expiry 10.10.2025',
      'p Electrical Safety Expiry 10.10.2025',
      'p Energy Performance Expiry 10.10.2025',
      'p Smoke Alarms Expiry 10.10.2025',
      'p Carbon Detectors Expiry 10.10.2025',
    ]);
  });

  test.each([
    ['a month boundary', '01.02.2025', '31.01.2025'],
    ['a year boundary', '01.01.2025', '31.12.2024'],
    ['the end of February', '01.03.2025', '28.02.2025'],
    ['day and month read the right way round', '02.01.2025', '01.02.2024'],
  ])('entries across %s are ordered by calendar day', (_case, later, earlier) => {
    expect(entries([{ id: 'p', gasSafety: later, electricalSafety: earlier }])).toEqual([
      `p Electrical Safety Expiry ${earlier}`,
      `p Gas Safety Expiry ${later}`,
    ]);
  });

  test('gas safety and smoke alarms on the same day: gas safety first', () => {
    expect(entries([{ id: 'p', smokeAlarms: '05.03.2026', gasSafety: '05.03.2026', electricalSafety: '06.03.2026' }])).toEqual([
      'p Gas Safety Expiry 05.03.2026',
      'p Smoke Alarms Expiry 05.03.2026',
      'p Electrical Safety Expiry 06.03.2026',
    ]);
  });

  test('two properties expiring on the same day keep the order the backend returned them in', () => {
    expect(entries([{ id: 'second', carbonDetectors: '01.01.2026' }, { id: 'first', gasSafety: '01.01.2026' }])).toEqual([
      'second Carbon Detectors Expiry 01.01.2026',
      'first Gas Safety Expiry 01.01.2026',
    ]);
  });

  test('a date written in another form gives no dated entry but an undated one that says so; the other dates still count', () => {
    const odd = { gasSafety: '2025-03-05', electricalSafety: 20250305, smokeAlarms: '31.02.2025' } as unknown as PropertyRecord;
    expect(entries([{ id: 'p', ...odd, carbonDetectors: '01.01.2026' }])).toEqual(['p Carbon Detectors Expiry 01.01.2026']);
    expect(undated([{ id: 'p', ...odd, carbonDetectors: '01.01.2026' }])).toEqual([
      'p Gas Safety Expiry {"status":"missing","unreadable":true}',
      'p Electrical Safety Expiry {"status":"missing","unreadable":true}',
      'p Energy Performance Expiry {"status":"missing","unreadable":false}',
      'p Smoke Alarms Expiry {"status":"missing","unreadable":true}',
    ]);
  });

  test("an entry copies all of its property's fields, and keeps the loaded record it came from", () => {
    const property: Loaded = { id: 'p', nickName: 'Elm', houseNumber: '4', street: 'Elm Row', tenants: 2, gasSafety: '01.02.2030' };
    const [entry] = complianceEvents([property], today);
    expect(entry.event).toEqual({ ...property, date: '01.02.2030', dateName: 'Gas Safety Expiry' });
    expect(entry.source).toBe(property);
    expect(entry.key).toBe('p/gasSafety');
  });

  test('five thousand entries of a thousand properties come out in day order, ties in derivation order', () => {
    const properties: Loaded[] = Array.from({ length: 1000 }, (_, index) => {
      const date = (offset: number) => {
        const day = new Date(Date.UTC(2024, 0, 1 + ((index * 7 + offset * 31) % 900)));
        return `${String(day.getUTCDate()).padStart(2, '0')}.${String(day.getUTCMonth() + 1).padStart(2, '0')}.${day.getUTCFullYear()}`;
      };
      return {
        id: `p${String(index).padStart(4, '0')}`,
        gasSafety: date(0),
        electricalSafety: date(1),
        energyPerformance: date(2),
        smokeAlarms: date(3),
        carbonDetectors: date(4),
      };
    });
    const result = ofTheFive(properties);
    expect(result).toHaveLength(5000);
    const key = (date: string) => date.split('.').reverse().join('');
    const fieldOrder = ['gasSafety', 'electricalSafety', 'energyPerformance', 'smokeAlarms', 'carbonDetectors'];
    const rank = (entryKey: string) => {
      const [id, field] = entryKey.split('/');
      return Number(id.slice(1)) * 5 + fieldOrder.indexOf(field);
    };
    for (let i = 1; i < result.length; i += 1) {
      const [a, b] = [result[i - 1], result[i]];
      const order = key(a.event.date).localeCompare(key(b.event.date));
      expect(order < 0 || (order === 0 && rank(a.key) < rank(b.key))).toBe(true);
    }
  });

  test('the licences and registrations that apply have entries; those that need nothing and turn on no day have none', () => {
    const welshHmo: Loaded = {
      id: 'w',
      ukCountry: 'wales',
      isHMO: true,
      rentSmartWalesRegistration: '01.12.2026',
      hmoLicence: '01.07.2026',
      energyPerformance: '01.01.2030',
      epcBand: 'C',
      // Not a Welsh item: never an entry.
      prsDatabase: '01.01.2026',
    };
    const english: Loaded = { id: 'e', prsDatabase: '01.01.2026', prsDatabaseChanged: '01.06.2026', energyPerformance: '01.01.2030', epcBand: 'G' };
    const shown = complianceEvents([welshHmo, english], today)
      .filter(({ field }) => !FIVE.includes(field))
      .map(({ key, event, state }) => `${key} ${event.date} ${state.status}`);
    expect(shown).toEqual([
      // A Welsh band C meets the minimum and has no day: no entry. A change after the English entry is dated.
      'e/prsDatabase 01.06.2026 due',
      'w/hmoLicence 01.07.2026 due',
      'w/rentSmartWalesRegistration 01.12.2026 ok',
      'w/rentSmartWalesLicence  missing',
      'w/legionellaRisk  missing',
      'w/fireRisk  missing',
      // Band G in England is below the minimum: urgent, without a day, and it needs an exemption.
      'e/epcBand  expired',
      'e/prsExemption  missing',
      'e/legionellaRisk  missing',
    ]);
  });
});

describe('the clocks of repairs and works among the entries', () => {
  const elm: Loaded = { id: 'elm', houseNumber: '4', street: 'Elm Row', city: 'Leeds', postCode: 'LS6 2QT', gasSafety: '01.07.2026' };
  const works = new Map([
    [
      'elm',
      [
        { id: 'c2', propertyId: 'elm', kind: 'eicrC2' as const, found: '01.06.2026' },
        { id: 'damp', propertyId: 'elm', kind: 'dampMould' as const, found: '01.06.2026' },
        { id: 'gas', propertyId: 'elm', kind: 'gasAtRisk' as const, found: '10.06.2026' },
        { id: 'lock', propertyId: 'elm', kind: 'other' as const, targetDate: '01.06.2026', status: 'cannotBeDone' as const },
      ],
    ],
  ]);

  test('each open work with a clock is an entry on its deadline, the unsafe appliance from the day found; one without a date needed after the dated', () => {
    const all = complianceEvents([elm], today, new Map(), works);
    expect(all.filter(({ field }) => !COMPLIANCE_ITEMS.some((item) => item.field === field)).map(({ key, event, state }) => [key, event.dateName, event.date, state.status])).toEqual([
      ['elm/work/gas/gasMakeSafe', 'Gas appliance at risk: do not use until made safe', '10.06.2026', 'expired'],
      ['elm/work/c2/electricalRemedialWork', 'EICR C2 works due', '28.06.2026', 'due'],
      ['elm/work/damp/ownTargetWork', 'Damp and mould: your target date', '', 'missing'],
    ]);
  });
});

describe("a current tenancy's duties on the timeline", () => {
  // England (by the postcode), a tenancy from 1 June 2026 with a deposit received on 20 May: protect by 18 June.
  const property: Loaded = { id: 'p', postCode: 'LS6 2QT', gasSafety: '01.01.2030' };
  const tenancy = {
    startDate: '01.06.2026',
    rentFrequency: 'monthly' as const,
    depositReceived: '20.05.2026',
    prescribedInformationGiven: '25.05.2026',
    writtenTermsGiven: '25.05.2026',
    alarmsTested: '01.06.2026',
    gasRecordGiven: '25.05.2026',
    electricalReportGiven: '25.05.2026',
  };

  test('each duty that asks something is an entry of its property, dated by its deadline and worded as the duty is; done and not required ones are not', () => {
    const all = complianceEvents([property], today, new Map([['p', tenancy]]));
    expect(all.map(({ key, event, state }) => `${key} ${event.dateName} ${event.date} ${state.status}`)).toEqual([
      'p/tenancy/energyCertificateAtStart Energy certificate to be given 01.06.2026 expired',
      'p/tenancy/depositProtection Deposit to be protected 18.06.2026 due',
      'p/tenancy/rentIncrease Rent increase: last day to give notice 01.04.2027 ok',
      'p/gasSafety Gas Safety Expiry 01.01.2030 ok',
      'p/electricalSafety Electrical Safety Expiry  missing',
      'p/energyPerformance Energy Performance Expiry  missing',
      'p/smokeAlarms Smoke Alarms Expiry  missing',
      'p/carbonDetectors Carbon Detectors Expiry  missing',
      'p/prsDatabase PRS Database Entry  missing',
      'p/legionellaRisk Legionella Risk Assessment Review  missing',
    ]);
  });

  test("a tenancy of a property whose country cannot be told counts one missing fact; an ended one nothing", () => {
    const border: Loaded = { id: 'b', postCode: 'CH5 1AA' };
    const entriesOf = (record: object) =>
      complianceEvents([border], today, new Map([['b', record]]))
        .filter(({ key }) => key.includes('tenancy'))
        .map(({ event, state }) => `${event.dateName} ${state.status}`);
    expect(entriesOf(tenancy)).toEqual(['Deposit to be protected missing']);
    expect(entriesOf({ ...tenancy, endDate: '10.06.2026' })).toEqual([]);
  });
});
