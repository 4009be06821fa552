import type { CalendarDay } from './calendarDay';
import { parseDottedDate } from './dottedDate';
import { TENANCY_DUTIES, tenancyDuties, tenancyDutyState, type TenancyDates, type TenancyDutyId } from './tenancyDuties';
import { UK_COUNTRIES, type UkCountry } from './ukCountry';

const d = (text: string): CalendarDay => parseDottedDate(text)!;
const text = (id: TenancyDutyId, tenancy: TenancyDates, country: UkCountry, today: string) => tenancyDutyState(id, tenancy, country, d(today)).text;

describe('deposit: protected and its information given within 30 days beginning with the day it was received', () => {
  test.each([
    // The day received is the first of the 30.
    ['mid-month', '15.01.2027', '13.02.2027'],
    ['from the last day of January', '31.01.2027', '01.03.2027'],
    ['from the last day of January in a leap year', '31.01.2028', '29.02.2028'],
    ['within December', '02.12.2026', '31.12.2026'],
    ['across the turn of the year', '15.12.2026', '13.01.2027'],
    ['from the end of February', '28.02.2027', '29.03.2027'],
  ])('received %s (%s): protect and inform by %s, in England and in Wales', (_case, received, deadline) => {
    for (const country of ['england', 'wales'] as const) {
      for (const id of ['depositProtection', 'prescribedInformation'] as const) {
        const { state } = tenancyDutyState(id, { depositReceived: received }, country, d(received));
        expect(state).toMatchObject({ status: 'due', deadline: d(deadline) });
      }
    }
  });

  test.each([
    ['12 days left', { depositReceived: '16.01.2027' }, '02.02.2027', 'Deposit: protect by 14.02.2027 — 12 days left'],
    // Received 20 days before: today is day 21 of the 30 that begin with the day received, the last of them 9 days on.
    ['received 20 days before', { depositReceived: '13.01.2027' }, '02.02.2027', 'Deposit: protect by 11.02.2027 — 9 days left'],
    ['1 day left', { depositReceived: '16.01.2027' }, '13.02.2027', 'Deposit: protect by 14.02.2027 — 1 day left'],
    ['the last day', { depositReceived: '16.01.2027' }, '14.02.2027', 'Deposit: protect by 14.02.2027 — due today'],
    ['a day late', { depositReceived: '16.01.2027' }, '15.02.2027', 'Deposit: not recorded as protected — 1 day overdue (due by 14.02.2027)'],
    ['protected in time', { depositReceived: '16.01.2027', depositProtected: '14.02.2027' }, '01.03.2027', 'Deposit: protected on 14.02.2027'],
    ['protected late', { depositReceived: '16.01.2027', depositProtected: '17.02.2027' }, '01.03.2027', 'Deposit: protected on 17.02.2027, 3 days late'],
    ['no date received', {}, '01.03.2027', 'Deposit: not recorded: the date the deposit was received'],
    ['a received date that is no date', { depositReceived: '31.02.2027' }, '01.03.2027', 'Deposit: not a valid date: enter it again'],
    ['a protected date that is no date', { depositReceived: '16.01.2027', depositProtected: 'soon' }, '01.03.2027', 'Deposit: not a valid date: enter it again'],
    ['no deposit taken', { depositTaken: false, depositReceived: '16.01.2027' }, '01.03.2027', 'Deposit: not needed: no deposit taken'],
  ] as const)('%s', (_case, tenancy, today, expected) => {
    expect(text('depositProtection', tenancy, 'england', today)).toBe(expected);
  });

  test('Scotland: 30 working days from the start of the tenancy, across Christmas and both New Year holidays', () => {
    const tenancy = { startDate: '11.12.2026', depositReceived: '01.12.2026' };
    expect(text('depositProtection', tenancy, 'scotland', '11.12.2026')).toBe('Deposit: protect by 28.01.2027 — 48 days left');
    expect(text('prescribedInformation', tenancy, 'scotland', '11.12.2026')).toBe('Deposit information: give by 28.01.2027 — 48 days left');
    // Held only once a deposit is known; without a start there is no clock.
    expect(text('depositProtection', { startDate: '11.12.2026' }, 'scotland', '11.12.2026')).toBe('Deposit: not recorded: the date the deposit was received');
    expect(text('depositProtection', { depositReceived: '01.12.2026' }, 'scotland', '11.12.2026')).toBe('Deposit: not recorded: the start date');
  });

  test('Northern Ireland: 28 days to protect, 35 days for the information, from receipt', () => {
    const tenancy = { depositReceived: '15.01.2027' };
    expect(tenancyDutyState('depositProtection', tenancy, 'northernIreland', d('15.01.2027')).state).toMatchObject({ deadline: d('11.02.2027') });
    expect(tenancyDutyState('prescribedInformation', tenancy, 'northernIreland', d('15.01.2027')).state).toMatchObject({ deadline: d('18.02.2027') });
  });
});

describe("written terms and the information sheet around the Renters' Rights Act's 1 May 2026", () => {
  test.each([
    ['a written tenancy from before', { startDate: '01.09.2024' }, 'Information sheet: give by 31.05.2026 — 30 days left', 'Written terms: not needed for a tenancy agreed in writing before 01.05.2026: the information sheet applies'],
    [
      'a tenancy by word of mouth from before',
      { startDate: '01.09.2024', agreedInWriting: false },
      'Information sheet: not needed for a tenancy agreed by word of mouth: written terms apply',
      'Written terms: give by 31.05.2026 — 30 days left',
    ],
    ['a tenancy that started the day before', { startDate: '30.04.2026' }, 'Information sheet: give by 31.05.2026 — 30 days left', expect.stringContaining('not needed')],
    [
      'a tenancy that started on 1 May 2026',
      { startDate: '01.05.2026' },
      'Information sheet: not needed for a tenancy that started on or after 01.05.2026: written terms apply',
      'Written terms: give by 01.05.2026 — due today',
    ],
  ])('%s', (_case, tenancy, sheet, terms) => {
    expect(text('informationSheet', tenancy, 'england', '01.05.2026')).toBe(sheet);
    expect(text('writtenTerms', tenancy, 'england', '01.05.2026')).toEqual(terms);
  });

  test('the sheet given in time, late, or not at all', () => {
    expect(text('informationSheet', { startDate: '01.09.2024', informationSheetGiven: '20.05.2026' }, 'england', '01.07.2026')).toBe('Information sheet: given on 20.05.2026');
    expect(text('informationSheet', { startDate: '01.09.2024', informationSheetGiven: '02.06.2026' }, 'england', '01.07.2026')).toBe('Information sheet: given on 02.06.2026, 2 days late');
    expect(text('writtenTerms', { startDate: '01.06.2027' }, 'england', '03.06.2027')).toBe('Written terms: not recorded as given — 2 days overdue (due by 01.06.2027)');
  });

  test('Wales: the written statement within 14 days starting with the occupation date; Scotland: by the end of the first day; Northern Ireland: within 28 days', () => {
    expect(text('writtenTerms', { startDate: '20.01.2027' }, 'wales', '20.01.2027')).toBe('Written statement: give by 02.02.2027 — 13 days left');
    expect(text('writtenTerms', { startDate: '20.01.2027' }, 'scotland', '20.01.2027')).toBe('Written terms: give by 20.01.2027 — due today');
    expect(text('writtenTerms', { startDate: '20.01.2027' }, 'northernIreland', '20.01.2027')).toBe('Tenancy information notice: give by 17.02.2027 — 28 days left');
    // Contracts converted from older tenancies, and older tenancies, had rules of their own: not built.
    expect(text('writtenTerms', { startDate: '01.06.2021' }, 'wales', '20.01.2027')).toBe('Written statement: not tracked for Wales yet');
    expect(text('writtenTerms', { startDate: '01.06.2016' }, 'scotland', '20.01.2027')).toBe('Written terms: not tracked for Scotland yet');
  });
});

describe('the next possible rent increase', () => {
  test.each([
    // A monthly tenancy from 31 January: its rent days are the last of the shorter months.
    ['England, monthly, after an increase on 31 January', 'england', { startDate: '31.01.2026', rentFrequency: 'monthly', lastRentIncrease: '31.01.2027' }, '01.06.2027', 'Earliest new rent: 31.01.2028; give notice by 30.11.2027'],
    ['England, monthly, a year after the start', 'england', { startDate: '01.06.2026', rentFrequency: 'monthly' }, '10.03.2027', 'Earliest new rent: 01.06.2027; give notice by 01.04.2027'],
    // 52 weeks, not 12 months: a weekly tenancy's rent day.
    ['England, weekly', 'england', { startDate: '04.05.2026', rentFrequency: 'weekly' }, '10.01.2027', 'Earliest new rent: 03.05.2027; give notice by 03.03.2027'],
    ['England, four-weekly: 13 periods make 52 weeks', 'england', { startDate: '04.05.2026', rentFrequency: 'fourWeekly', lastRentIncrease: '05.05.2027' }, '10.01.2028', 'Earliest new rent: 29.05.2028; give notice by 29.03.2028'],
    ['England, the notice day passed: the next rent day', 'england', { startDate: '01.06.2026', rentFrequency: 'monthly' }, '02.04.2027', 'Earliest new rent: 01.07.2027; give notice by 01.05.2027'],
    ['England, an increase on a day before the start is ignored', 'england', { startDate: '01.06.2026', rentFrequency: 'monthly', lastRentIncrease: '01.01.2026' }, '10.03.2027', 'Earliest new rent: 01.06.2027; give notice by 01.04.2027'],
    ['England, no rent period recorded', 'england', { startDate: '01.06.2026' }, '10.03.2027', 'Rent increase: not recorded: how often the rent is paid'],
    ['Wales, after an increase on 31 January', 'wales', { startDate: '31.01.2026', lastRentIncrease: '31.01.2027' }, '01.06.2027', 'Earliest new rent: 31.01.2028; give notice by 30.11.2027'],
    ['Wales, the notice day passed', 'wales', { startDate: '01.06.2026' }, '02.04.2027', 'Earliest new rent: 02.06.2027; give notice by 02.04.2027'],
    // Three months from the day the tenant receives the notice, taking effect the day after.
    ['Scotland', 'scotland', { startDate: '01.06.2026' }, '10.01.2027', 'Earliest new rent: 01.06.2027; give notice by 28.02.2027'],
    ['Northern Ireland', 'northernIreland', { startDate: '01.06.2026' }, '10.01.2027', 'Earliest new rent: 01.06.2027; give notice by 01.03.2027'],
  ] as const)('%s', (_case, country, tenancy, today, expected) => {
    expect(text('rentIncrease', tenancy, country, today)).toBe(expected);
  });

  test('the clock is the notice day, and an increase never falls overdue', () => {
    const later = tenancyDutyState('rentIncrease', { startDate: '01.06.2026', rentFrequency: 'monthly' }, 'england', d('10.03.2027'));
    expect(later.state).toEqual({ status: 'due', deadline: d('01.04.2027'), daysLeft: 22 });
    expect(later.earliestNewRent).toEqual(d('01.06.2027'));
    const longAfter = tenancyDutyState('rentIncrease', { startDate: '01.06.2026', rentFrequency: 'monthly' }, 'england', d('15.09.2031'));
    expect(longAfter.text).toBe('Earliest new rent: 01.12.2031; give notice by 01.10.2031');
  });
});

describe('the first day, the documents before moving in, Right to Rent and pets', () => {
  const start = { startDate: '05.05.2027' };
  test.each([
    ['alarms tested on the first day', 'alarmsFirstDay', { ...start, alarmsTested: '05.05.2027' }, '06.05.2027', 'Smoke and CO alarms: tested on 05.05.2027'],
    // A test before the first day does not show the alarms worked on it.
    ['alarms tested the day before', 'alarmsFirstDay', { ...start, alarmsTested: '04.05.2027' }, '02.05.2027', 'Smoke and CO alarms: test on 05.05.2027 — 3 days left (the test on 04.05.2027 was before the first day)'],
    ['alarms tested a day late', 'alarmsFirstDay', { ...start, alarmsTested: '06.05.2027' }, '07.05.2027', 'Smoke and CO alarms: tested on 06.05.2027, 1 day late'],
    ['gas record not given', 'gasRecordAtStart', start, '01.05.2027', 'Gas safety record: give by 05.05.2027 — 4 days left'],
    ['gas record given on the day', 'gasRecordAtStart', { ...start, gasRecordGiven: '05.05.2027' }, '06.05.2027', 'Gas safety record: given on 05.05.2027'],
    ['electrical report not given', 'electricalReportAtStart', start, '06.05.2027', 'Electrical report: not recorded as given — 1 day overdue (due by 05.05.2027)'],
    ['energy certificate given before', 'energyCertificateAtStart', { ...start, energyCertificateGiven: '20.04.2027' }, '06.05.2027', 'Energy certificate: given on 20.04.2027'],
    ['no start date', 'gasRecordAtStart', {}, '06.05.2027', 'Gas safety record: not recorded: the start date'],
    ['Right to Rent: a permission that ends', 'rightToRentFollowUp', { rightToRentPermissionEnds: '30.06.2027' }, '02.06.2027', 'Right to Rent follow-up: check by 30.06.2027 — 28 days left'],
    ['Right to Rent: checked in time', 'rightToRentFollowUp', { rightToRentPermissionEnds: '30.06.2027', rightToRentFollowUpChecked: '20.06.2027' }, '02.07.2027', 'Right to Rent follow-up: checked on 20.06.2027'],
    ['Right to Rent: no time limit recorded', 'rightToRentFollowUp', {}, '02.06.2027', 'Right to Rent follow-up: no time-limited permission recorded'],
    ['a pet request within 28 days beginning with its receipt', 'petRequest', { petRequestReceived: '31.01.2027' }, '31.01.2027', 'Pet request: answer by 27.02.2027 — 27 days left'],
    ['a pet request answered', 'petRequest', { petRequestReceived: '31.01.2027', petRequestAnswered: '10.02.2027' }, '01.03.2027', 'Pet request: answered on 10.02.2027'],
    ['no pet request', 'petRequest', {}, '01.03.2027', 'Pet request: no pet request recorded'],
  ] as const)('England: %s', (_case, id, tenancy, today, expected) => {
    expect(text(id, tenancy, 'england', today)).toBe(expected);
  });
});

describe('each country gets its own law or "not tracked", never England\'s', () => {
  const tenancy: TenancyDates = {
    startDate: '20.01.2027',
    rentFrequency: 'monthly',
    depositReceived: '18.01.2027',
    rightToRentPermissionEnds: '30.06.2027',
    petRequestReceived: '25.01.2027',
  };

  test('a Welsh property', () => {
    const lines = tenancyDuties(tenancy, 'wales', d('20.01.2027')).map((duty) => duty.text);
    expect(lines).toEqual([
      // Housing Act 2004 s213 applies in Wales as in England.
      'Deposit: protect by 16.02.2027 — 27 days left',
      'Prescribed information: give by 16.02.2027 — 27 days left',
      'Written statement: give by 02.02.2027 — 13 days left',
      "Information sheet: not required here: the information sheet is England's",
      'Smoke and CO alarms: test on 20.01.2027 — due today',
      'Gas safety record: give by 20.01.2027 — due today',
      'Electrical report: give by 02.02.2027 — 13 days left',
      'Energy certificate: give by 20.01.2027 — due today',
      'Right to Rent follow-up: not required here: Right to Rent checks apply in England only',
      'Earliest new rent: 20.01.2028; give notice by 20.11.2027',
      'Pet request: not tracked for Wales yet',
    ]);
  });

  test('Scotland and Northern Ireland: their rules where built, else "Not tracked for … yet"', () => {
    const scotland = tenancyDuties(tenancy, 'scotland', d('20.01.2027'));
    const ni = tenancyDuties(tenancy, 'northernIreland', d('20.01.2027'));
    const stateTexts = (duties: typeof scotland) => Object.fromEntries(duties.map((duty) => [duty.duty.id, duty.stateText]));
    expect(stateTexts(scotland)).toMatchObject({
      alarmsFirstDay: 'Not tracked for Scotland yet',
      electricalReportAtStart: 'Not tracked for Scotland yet',
      energyCertificateAtStart: 'Not tracked for Scotland yet',
      petRequest: 'Not tracked for Scotland yet',
      gasRecordAtStart: 'Give by 20.01.2027 — due today',
    });
    expect(stateTexts(ni)).toMatchObject({
      alarmsFirstDay: 'Not tracked for Northern Ireland yet',
      gasRecordAtStart: 'Not tracked for Northern Ireland yet',
      electricalReportAtStart: 'Not tracked for Northern Ireland yet',
      energyCertificateAtStart: 'Not tracked for Northern Ireland yet',
      petRequest: 'Not tracked for Northern Ireland yet',
    });
  });

  // The rules a country's deadlines come from never name another country's law.
  const foreign: Record<UkCountry, RegExp> = {
    england: /\(Wales\)|Wales\) Act|Scotland|\(NI\)/,
    wales: /\(England\)|Renters' Rights|Housing Act 1988|Immigration Act|Scotland|\(NI\)/,
    scotland: /England|Wales|Renters' Rights|Housing Act|Immigration Act|\(NI\)/,
    northernIreland: /England|Wales|Scotland|Housing Act|Immigration Act|Gas Safety \(Installation and Use\) Regulations 1998/,
  };
  const starts = ['01.06.2015', '01.06.2021', '30.04.2026', '01.05.2026', '20.01.2027'];
  test.each(UK_COUNTRIES)('%s: every tracked deadline comes from its own law', (country) => {
    for (const startDate of starts) {
      for (const agreedInWriting of [true, false]) {
        for (const duty of tenancyDuties({ ...tenancy, startDate, agreedInWriting, lastRentIncrease: '20.01.2027' }, country, d('20.01.2027'))) {
          if (duty.source !== undefined) {
            expect(duty.source).not.toMatch(foreign[country]);
          }
        }
      }
    }
  });

  test('a property whose country is not known gets no deadline at all', () => {
    for (const duty of tenancyDuties(tenancy, undefined, d('20.01.2027'))) {
      expect(duty.state).toEqual({ status: 'notRecorded', missing: "the property's country", unreadable: false });
    }
  });
});

test('every duty has a stable id, a name and lead times, widest first', () => {
  expect(new Set(TENANCY_DUTIES.map((duty) => duty.id)).size).toBe(TENANCY_DUTIES.length);
  for (const duty of TENANCY_DUTIES) {
    expect(duty.name).not.toBe('');
    expect([...duty.leadTimes].sort((a, b) => b - a)).toEqual(duty.leadTimes);
  }
  expect(TENANCY_DUTIES.find((duty) => duty.id === 'depositProtection')?.leadTimes).toEqual([14, 7, 2, 0]);
  expect(TENANCY_DUTIES.find((duty) => duty.id === 'rentIncrease')?.leadTimes).toEqual([0]);
});
