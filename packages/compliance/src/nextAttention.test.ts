import { parseIsoDay, type CalendarDay } from './calendarDay';
import { parseDottedDate } from './dottedDate';
import { itemNextAttention, leadTimeReached, nextAttention, storedNextAttention } from './nextAttention';

const d = (text: string): CalendarDay => parseDottedDate(text)!;
const iso = (text: string): CalendarDay => parseIsoDay(text)!;

describe('the next day an item needs attention', () => {
  const gasLeads = [60, 30, 14, 7, 0];
  test.each([
    ['long before the widest lead time', '2026-01-01', '2026-04-14'],
    ['on the day the widest lead time opens', '2026-04-14', '2026-04-14'],
    ['the day after it', '2026-04-15', '2026-05-14'],
    ['a week before', '2026-06-06', '2026-06-06'],
    ['the day before', '2026-06-12', '2026-06-13'],
    ['on the day itself', '2026-06-13', '2026-06-13'],
    ['the day after it passed', '2026-06-14', '2026-06-20'],
    ['a week after it passed', '2026-06-20', '2026-06-20'],
    ['eight days after it passed', '2026-06-21', '2026-06-27'],
  ])('for a gas expiry of 13.06.2026, asked %s (%s), is %s', (_case, from, next) => {
    expect(itemNextAttention(d('13.06.2026'), gasLeads, iso(from))).toEqual(iso(next));
  });

  test('lead times without the day itself go straight to the repeats after it', () => {
    expect(itemNextAttention(d('13.06.2026'), [30, 7], iso('2026-06-08'))).toEqual(iso('2026-06-20'));
  });

  test('across 29 February', () => {
    expect(itemNextAttention(d('01.03.2028'), [7], iso('2028-01-01'))).toEqual(iso('2028-02-23'));
  });
});

describe('the next day a property needs attention', () => {
  test('is the earliest of its items, as an ISO day', () => {
    const record = { gasSafety: '13.06.2026', energyPerformance: '01.09.2026', smokeAlarms: '30.05.2026' };
    // Smoke alarms 30 days before 30.05 = 30.04; energy 90 before 01.09 = 03.06; gas 60 before 13.06 = 14.04.
    expect(nextAttention(record, iso('2026-01-01'))).toBe('2026-04-14');
    expect(nextAttention(record, iso('2026-04-15'))).toBe('2026-04-30');
  });

  test('follows lead times given per item', () => {
    expect(nextAttention({ gasSafety: '13.06.2026' }, iso('2026-01-01'), { gasSafety: [7] })).toBe('2026-06-06');
  });

  test.each([
    ['no dates', {}],
    ['cleared dates', { gasSafety: '', smokeAlarms: '' }],
    ['dates that are not dates', { gasSafety: '2026-06-13', electricalSafety: 13062026 }],
  ])('is none for a record with %s', (_case, record) => {
    expect(nextAttention(record, iso('2026-01-01'))).toBeUndefined();
  });
});

describe('the next-attention day stored with a property', () => {
  test.each([
    ['a date far ahead', { gasSafety: '13.06.2030' }, '2030-04-14'],
    ['a date whose lead times have begun', { gasSafety: '13.06.2026', smokeAlarms: '30.05.2026' }, '2026-04-14'],
    ['a date long passed', { smokeAlarms: '30.05.2019' }, '2019-04-30'],
    ['no dates', { gasSafety: '' }, undefined],
    // The EPC's own expiry is 90 days before 2035; band D must reach C by 1 October 2030, a year before.
    ['an English band D', { energyPerformance: '01.01.2035', epcBand: 'D' }, '2029-10-01'],
    ['a registration whose property changed after it', { prsDatabase: '01.03.2026', prsDatabaseChanged: '20.04.2026' }, '2026-04-20'],
    ['a licence of a property that is no HMO', { hmoLicence: '01.06.2026' }, undefined],
    ['a licence of an HMO', { hmoLicence: '01.06.2026', isHMO: true }, '2026-03-03'],
  ])('is the widest lead time before its earliest date, whatever today is: %s', (_case, record, stored) => {
    expect(storedNextAttention(record, iso('2026-05-01'))).toBe(stored);
  });
});

describe('the lead time an item has reached', () => {
  const gasLeads = [60, 30, 14, 7, 0];
  test.each([
    ['61 days ahead', '2026-04-13', undefined],
    ['60 days ahead', '2026-04-14', 60],
    ['31 days ahead', '2026-05-13', 60],
    ['30 days ahead', '2026-05-14', 30],
    ['after three missed days, 5 days ahead', '2026-06-08', 7],
    ['on the day', '2026-06-13', 0],
    ['a day after', '2026-06-14', 0],
  ])('for a gas expiry of 13.06.2026, %s (%s), is %p', (_case, today, reached) => {
    expect(leadTimeReached(d('13.06.2026'), gasLeads, iso(today))).toBe(reached);
  });

  test('lead times without the day itself give the narrowest one once passed', () => {
    expect(leadTimeReached(d('13.06.2026'), [30, 7], iso('2026-07-01'))).toBe(7);
  });
});
