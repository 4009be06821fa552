/*
 * Pins how stored tenancy records turn into a governing country, a current tenancy, duty rows,
 * attention counts and a next reminder day. The groups follow the data: the country chosen first
 * selects the law, each duty's state then becomes an `item` or nothing, and counts and reminder
 * days are built from those items alone. Every case passes its own `today`, so results do not
 * depend on the clock of the machine running them.
 */
import type { CalendarDay } from './calendarDay';
import { parseDottedDate } from './dottedDate';
import {
  propertyTenancies,
  storedTenancyNextAttention,
  tenancyAttentionCounts,
  tenancyAttentionRows,
  tenancyCountry,
  tenancyDutyRows,
  tenancyNextAttention,
} from './tenancyStates';

/**
 * The `!` only quiets the type checker: a mistyped day would pass on as undefined, so the literals
 * given here must be real days.
 */
const d = (text: string): CalendarDay => parseDottedDate(text)!;

describe('the country whose law a tenancy follows', () => {
  // The stated country wins even over a postcode elsewhere: Wales with an LS postcode stays Wales.
  // A postcode decides only when it yields exactly one country.
  test.each([
    ['the stated country', { ukCountry: 'wales', postCode: 'LS6 2QT' }, 'wales'],
    ['an English postcode', { postCode: 'LS6 2QT' }, 'england'],
    ['a Welsh postcode', { postCode: 'CF10 1AA' }, 'wales'],
    ['a Scottish postcode', { postCode: 'EH1 1AA' }, 'scotland'],
    ['a Northern Irish postcode', { postCode: 'BT1 1AA' }, 'northernIreland'],
    // Chester and Flintshire share CH: neither country's law is guessed.
    ['a postcode of a border area', { postCode: 'CH5 1AA' }, undefined],
    ['a postcode that is not a UK one', { postCode: 'JE2 3AB' }, undefined],
    ['no postcode', {}, undefined],
  ])('%s', (_case, property, expected) => {
    expect(tenancyCountry(property)).toBe(expected);
  });
});

describe('a property’s tenancies: one current, the past ones kept', () => {
  // An empty `endDate` and an absent one both mean not ended, so `now` and `race` compete.
  // `elsewhere` started latest of all and must still not surface for `p1`.
  const tenancies = [
    { id: 'old', propertyId: 'p1', startDate: '01.01.2020', endDate: '31.12.2021' },
    { id: 'older', propertyId: 'p1', startDate: '01.01.2018', endDate: '31.12.2019' },
    { id: 'now', propertyId: 'p1', startDate: '01.01.2022', endDate: '' },
    { id: 'race', propertyId: 'p1', startDate: '01.06.2021' },
    { id: 'elsewhere', propertyId: 'p2', startDate: '01.01.2023' },
  ];

  test('the current one is the one started last; another not ended is kept apart; past ones ended last first', () => {
    const { current, alsoCurrent, past } = propertyTenancies(tenancies, 'p1');
    expect(current?.id).toBe('now');
    expect(alsoCurrent.map(({ id }) => id)).toEqual(['race']);
    expect(past.map(({ id }) => id)).toEqual(['old', 'older']);
    expect(propertyTenancies(tenancies, 'p3')).toEqual({ current: undefined, alsoCurrent: [], past: [] });
  });
});

describe('a tenancy’s duties in the catalogue’s states', () => {
  // England, a tenancy from 1 June 2027 with a deposit received on 13 May: protect by 11 June.
  const tenancy = { startDate: '01.06.2027', depositReceived: '13.05.2027', rentFrequency: 'monthly' };
  const today = d('01.06.2027');
  // Fixed to England's law; a case for another country has to call `tenancyDutyRows` itself.
  const row = (id: string, record: object = tenancy, on = today) => tenancyDutyRows(record, 'england', on).find(({ duty }) => duty.id === id)!;

  // The same 11 June deadline gives 10, 16 and -2 days left as `on` moves. The rent increase has 0
  // as its only lead time, so it stays `ok` until the notice day itself.
  test.each([
    // Within the widest lead time (14 days): due; beyond it: in date.
    ['a deadline 10 days ahead', 'depositProtection', tenancy, today, { status: 'due', daysLeft: 10, text: 'Protect by 11.06.2027 — 10 days left' }],
    ['a deadline 16 days ahead', 'depositProtection', tenancy, d('26.05.2027'), { status: 'ok', daysLeft: 16 }],
    ['a deadline passed', 'depositProtection', tenancy, d('13.06.2027'), { status: 'expired', daysLeft: -2 }],
    ['the day it follows from not recorded', 'depositProtection', { startDate: '01.06.2027' }, today, { status: 'missing', unreadable: false, text: 'Not recorded: the date the deposit was received' }],
    ['a day that is no day', 'depositProtection', { startDate: '01.06.2027', depositReceived: '31.02.2027' }, today, { status: 'missing', unreadable: true }],
    ['the rent increase on its notice day', 'rentIncrease', tenancy, d('01.04.2028'), { status: 'due', daysLeft: 0 }],
    ['the rent increase before its notice day', 'rentIncrease', tenancy, today, { status: 'ok' }],
  ] as const)('%s', (_case, id, record, on, expected) => {
    expect(row(id, record, on).item).toMatchObject(expected);
  });

  test.each([
    ['done', 'depositProtection', { ...tenancy, depositProtected: '05.06.2027' }],
    ['not needed: no deposit', 'depositProtection', { ...tenancy, depositTaken: false }],
    ['not required here', 'informationSheet', tenancy],
  ] as const)('a duty %s asks nothing: no item', (_case, id, record) => {
    // No `item` keeps the duty out of counts and reminders, while its row still has words to show.
    expect(row(id, record).item).toBeUndefined();
    expect(row(id, record).text).not.toBe('');
  });

  test('a Welsh or Scottish duty the app does not track asks nothing, and says so', () => {
    const pet = tenancyDutyRows({ ...tenancy, petRequestReceived: '20.05.2027' }, 'wales', today).find(({ duty }) => duty.id === 'petRequest')!;
    expect(pet).toMatchObject({ item: undefined, text: 'Pet request: not tracked for Wales yet' });
  });

  test('an ended tenancy asks nothing more', () => {
    // The end date is the day after `today`, yet the tenancy already counts as ended: having an
    // end date decides, not whether it has passed.
    expect(tenancyAttentionRows({ ...tenancy, endDate: '02.06.2027' }, 'england', today)).toEqual([]);
  });

  test('without the property’s country: one missing fact, counted once', () => {
    const rows = tenancyAttentionRows(tenancy, undefined, today);
    // Each duty reports the missing country, but only the first row keeps its `item`.
    expect(rows).toHaveLength(1);
    expect(rows[0]!.item).toMatchObject({ status: 'missing', text: "Not recorded: the property's country" });
  });

  test('counts: overdue, not recorded and due, as a property’s items are counted', () => {
    // On 3 June: deposit and information due (8 days), five start-of-tenancy duties 2 days overdue.
    expect(tenancyAttentionCounts(tenancy, 'england', d('03.06.2027'))).toEqual({ expired: 5, missing: 0, due: 2 });
    // Missing are both deposit duties, which lack the day received, and the rent increase, which
    // lacks a frequency. The five start-of-tenancy duties fall on `today` with 0 days left, which
    // is due, not overdue.
    expect(tenancyAttentionCounts({ startDate: '01.06.2027' }, 'england', d('01.06.2027'))).toEqual({ expired: 0, missing: 3, due: 5 });
    expect(tenancyAttentionCounts(undefined, 'england', today)).toEqual({ expired: 0, missing: 0, due: 0 });
  });
});

describe('the day the reminder run next looks at a tenancy', () => {
  // The alarm test must not be earlier than the start date, or it would not count as done and
  // would add its own reminder days.
  const dutiesDone = {
    writtenTermsGiven: '01.06.2027',
    alarmsTested: '01.06.2027',
    gasRecordGiven: '01.06.2027',
    electricalReportGiven: '01.06.2027',
    energyCertificateGiven: '01.06.2027',
  };
  // Only the deposit left (protect by 11 June, leads 14, 7, 2, 0) and the rent increase.
  const tenancy = { startDate: '01.06.2027', depositReceived: '13.05.2027', rentFrequency: 'monthly', prescribedInformationGiven: '20.05.2027', ...dutiesDone };

  // Counting back from 11 June gives 28 May, 4 June, 9 June and 11 June; once overdue, 11 June
  // plus 7 gives 18 June. The rent increase's day in 2028 is later than all of these, so it never
  // wins.
  test.each([
    ['before any lead time', '10.05.2027', '2027-05-28'],
    ['a lead time today', '28.05.2027', '2027-05-28'],
    ['between two lead times', '29.05.2027', '2027-06-04'],
    ['the deadline itself', '11.06.2027', '2027-06-11'],
    // Overdue: weekly after the deadline.
    ['overdue', '12.06.2027', '2027-06-18'],
  ])('%s (%s)', (_case, from, expected) => {
    expect(tenancyNextAttention(tenancy, 'england', d(from))).toBe(expected);
  });

  test('the stored day is the first lead day of all, so that a reminder already due is sent by the next run', () => {
    // The search starts before any possible date while states are judged on `today`, so 28 May is
    // returned although it has already passed.
    expect(storedTenancyNextAttention(tenancy, 'england', d('01.06.2027'))).toBe('2027-05-28');
    // Protected: only the rent increase's notice day is left.
    expect(storedTenancyNextAttention({ ...tenancy, depositProtected: '02.06.2027' }, 'england', d('02.06.2027'))).toBe('2028-04-01');
    expect(storedTenancyNextAttention({ ...tenancy, endDate: '02.06.2027' }, 'england', d('02.06.2027'))).toBeUndefined();
    // The only item left is the missing country, which has no deadline to remind of.
    expect(storedTenancyNextAttention(tenancy, undefined, d('02.06.2027'))).toBeUndefined();
  });
});
