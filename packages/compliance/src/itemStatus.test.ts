import { addDays, type CalendarDay } from './calendarDay';
import { COMPLIANCE_ITEMS } from './complianceItems';
import { formatDottedDate } from './dottedDate';
import {
  attentionCounts,
  isDueSoon,
  itemState,
  propertyItemState,
  propertyStates,
  registrationChanges,
  stateText,
  type ItemState,
} from './itemStatus';
import { londonDay } from './londonDay';

const today: CalendarDay = { year: 2026, month: 6, day: 15 };
const inDays = (days: number) => formatDottedDate(addDays(today, days));

const DATED = COMPLIANCE_ITEMS.filter((item) => item.kind === 'expiry' || item.kind === 'check' || item.kind === 'review');

describe('the status of each dated item around its thresholds', () => {
  const rows = DATED.flatMap((item) => {
    const first = item.leadTimes[0]!;
    return [
      [item.field, -365, 'expired'],
      [item.field, -1, 'expired'],
      [item.field, 0, 'due'],
      [item.field, 1, 'due'],
      [item.field, first - 1, 'due'],
      [item.field, first, 'due'],
      [item.field, first + 1, 'ok'],
      [item.field, 3650, 'ok'],
    ] as const;
  });

  test.each(rows)('%s dated %d days from today is %s', (field, days, status) => {
    expect(propertyItemState({ [field]: inDays(days) }, field, today).state.status).toBe(status);
  });

  test('a review is worded as one', () => {
    const words = (days: number) => stateText(propertyItemState({ legionellaRisk: inDays(days) }, 'legionellaRisk', today).state);
    expect([words(-3), words(0), words(5), words(100)]).toEqual(['Review overdue by 3 days', 'Review due today', 'Review due in 5 days', 'Up to date: review in 100 days']);
  });

  test.each([
    ['gasSafety', 60],
    ['electricalSafety', 90],
    ['energyPerformance', 90],
    ['smokeAlarms', 30],
    ['carbonDetectors', 30],
  ] as const)('%s is due from %d days before its date', (field, days) => {
    expect(propertyItemState({ [field]: inDays(days) }, field, today).state.status).toBe('due');
    expect(propertyItemState({ [field]: inDays(days + 1) }, field, today).state.status).toBe('ok');
  });

  test('lead times given for an item replace its own window', () => {
    const record = { gasSafety: inDays(20) };
    expect(propertyItemState(record, 'gasSafety', today, { gasSafety: [14, 7, 0] }).state.status).toBe('ok');
    expect(propertyItemState(record, 'gasSafety', today, { smokeAlarms: [90] }).state.status).toBe('due');
  });
});

describe('a date without a day', () => {
  test.each([
    ['absent', undefined, false],
    ['cleared', '', false],
    ['null', null, false],
    ['the ISO form', '2026-06-15', true],
    ['a day that does not exist', '31.06.2026', true],
    ['a number', 15062026, true],
  ])('%s counts as missing', (_case, stored, unreadable) => {
    expect(itemState(stored, today, 30)).toEqual({ status: 'missing', unreadable });
  });
});

describe('the state in words', () => {
  const dated = (days: number): ItemState => itemState(inDays(days), today, 30);
  test.each([
    [dated(-12), 'Expired 12 days ago'],
    [dated(-1), 'Expired 1 day ago'],
    [dated(0), 'Due today'],
    [dated(1), 'Due in 1 day'],
    [dated(20), 'Due in 20 days'],
    [dated(200), 'Up to date: due in 200 days'],
    [itemState(undefined, today, 30), 'Not recorded'],
    [itemState('', today, 30), 'Not recorded'],
    [itemState('2026-06-15', today, 30), 'Not a valid date: enter it again'],
  ])('%j reads %s', (state, text) => {
    expect(stateText(state)).toBe(text);
  });
});

describe('a property and its counts', () => {
  const record = {
    gasSafety: inDays(-3),
    electricalSafety: inDays(45),
    energyPerformance: '',
    smokeAlarms: inDays(400),
    carbonDetectors: 'soon',
  };

  test('lists the items that apply in the catalogue\'s order with their states', () => {
    expect(propertyStates(record, today).map(({ item, state }) => [item.field, state.status])).toEqual([
      ['gasSafety', 'expired'],
      ['electricalSafety', 'due'],
      ['energyPerformance', 'missing'],
      ['smokeAlarms', 'ok'],
      ['carbonDetectors', 'missing'],
      // An English let (a property with no country counts as one): its registration and risk assessment.
      ['prsDatabase', 'missing'],
      ['legionellaRisk', 'missing'],
    ]);
  });

  test('counts what needs attention, and never an item that does not apply', () => {
    expect(attentionCounts(record, today)).toEqual({ expired: 1, missing: 4, due: 1 });
    expect(attentionCounts({}, today)).toEqual({ expired: 0, missing: 7, due: 0 });
    expect(attentionCounts({ ukCountry: 'wales', isHMO: true }, today)).toEqual({ expired: 0, missing: 10, due: 0 });
    const fine = { ...Object.fromEntries(DATED.map((item) => [item.field, inDays(500)])), prsDatabase: inDays(-30), epcBand: 'B' };
    expect(attentionCounts(fine, today)).toEqual({ expired: 0, missing: 0, due: 0 });
  });

  test.each([
    [-1, false],
    [0, true],
    [30, true],
    [31, false],
  ])('dated %d days ahead is due within 30 days: %p', (days, soon) => {
    expect(isDueSoon(itemState(inDays(days), today, 90))).toBe(soon);
  });

  test('nothing missing is due soon', () => {
    expect(isDueSoon(itemState('', today, 90))).toBe(false);
  });
});

describe('on the London day around midnight and the clock changes', () => {
  const stateAt = (iso: string, stored: string) => stateText(itemState(stored, londonDay(new Date(iso)), 30));
  test.each([
    ['23:30 GMT, Saturday 28 March 2026', '2026-03-28T23:30:00Z', 'Due in 1 day'],
    ['00:30 GMT, Sunday 29 March 2026', '2026-03-29T00:30:00Z', 'Due today'],
    ['23:30 BST, Sunday 29 March 2026', '2026-03-29T22:30:00Z', 'Due today'],
    ['00:30 BST, Monday 30 March 2026', '2026-03-29T23:30:00Z', 'Expired 1 day ago'],
  ])('a date of 29.03.2026 at %s reads %s', (_case, instant, text) => {
    expect(stateAt(instant, '29.03.2026')).toBe(text);
  });

  test.each([
    ['23:30 BST, Saturday 24 October 2026', '2026-10-24T22:30:00Z', 'Due in 1 day'],
    ['00:30 BST, Sunday 25 October 2026', '2026-10-24T23:30:00Z', 'Due today'],
    ['23:30 GMT, Sunday 25 October 2026', '2026-10-25T23:30:00Z', 'Due today'],
    ['00:30 GMT, Monday 26 October 2026', '2026-10-26T00:30:00Z', 'Expired 1 day ago'],
  ])('a date of 25.10.2026 at %s reads %s', (_case, instant, text) => {
    expect(stateAt(instant, '25.10.2026')).toBe(text);
  });
});

describe('an EPC band against the minimum of its country', () => {
  const band = (record: object, on: CalendarDay = today) => {
    const { state, value } = propertyItemState({ energyPerformance: '01.01.2031', ...record }, 'epcBand', on);
    return [state.status, stateText(state), value, state.status === 'missing' ? undefined : state.date && formatDottedDate(state.date)];
  };
  test.each([
    ['band B in England', { epcBand: 'B' }, ['ok', 'Band B: meets the minimum (E)', 'Band B', undefined]],
    ['band C in England', { epcBand: 'C' }, ['ok', 'Band C: meets the minimum (E)', 'Band C', undefined]],
    ['band D in England', { epcBand: 'D' }, ['ok', 'Band C needed by 1 October 2030', 'Band D', '01.10.2030']],
    ['band F in England', { epcBand: 'F' }, ['expired', 'Below the minimum (E): letting not allowed without an exemption', 'Band F', undefined]],
    ['band F with an exemption in date', { epcBand: 'F', prsExemption: inDays(10) }, ['ok', `Band F: exemption registered until ${inDays(10)}`, 'Band F', undefined]],
    ['band F with an exemption run out', { epcBand: 'F', prsExemption: inDays(-1) }, ['expired', 'Below the minimum (E): letting not allowed without an exemption', 'Band F', undefined]],
    ['band D in Wales', { ukCountry: 'wales', epcBand: 'D' }, ['ok', 'Band D: meets the minimum (E)', 'Band D', undefined]],
    ['band G in Wales', { ukCountry: 'wales', epcBand: 'G' }, ['expired', 'Below the minimum (E): letting not allowed without an exemption', 'Band G', undefined]],
    ['band G in Scotland', { ukCountry: 'scotland', epcBand: 'G' }, ['ok', 'Band G: the minimum band is not tracked for Scotland', 'Band G', undefined]],
    ['band E in Northern Ireland', { ukCountry: 'northernIreland', epcBand: 'E' }, ['ok', 'Band E: the minimum band is not tracked for Northern Ireland', 'Band E', undefined]],
    ['no band', {}, ['missing', 'Not recorded', '-', undefined]],
    ['a letter that is no band', { epcBand: 'H' }, ['missing', 'Not a valid date: enter it again', '-', undefined]],
  ])('%s', (_case, record, expected) => {
    expect(band(record).slice(0, 4)).toEqual(expected.slice(0, 4));
  });

  test('band D in England is due within a year of October 2030, and below the minimum from that day', () => {
    expect(band({ epcBand: 'D' }, { year: 2029, month: 10, day: 1 })[0]).toBe('due');
    expect(band({ epcBand: 'D' }, { year: 2030, month: 10, day: 1 }).slice(0, 2)).toEqual(['expired', 'Below the minimum (C): letting not allowed without an exemption']);
  });
});

describe('a PRS Database registration', () => {
  const entry = (record: object) => {
    const { state, value } = propertyItemState(record, 'prsDatabase', today);
    return [state.status, stateText(state), value];
  };
  test.each([
    ['nothing recorded', {}, ['missing', 'Not registered', '-']],
    ['a number without its date', { prsDatabaseNumber: 'PRS-1' }, ['missing', 'Registered: enter the date of the entry', 'PRS-1']],
    ['registered', { prsDatabase: '01.11.2026', prsDatabaseNumber: 'PRS-1' }, ['ok', 'Registered (PRS-1), up to date since 01.11.2026', 'PRS-1, 01.11.2026']],
    ['details changed after the entry', { prsDatabase: '01.05.2026', prsDatabaseChanged: inDays(-3) }, ['due', `Details changed on ${inDays(-3)}: update the entry`, '01.05.2026']],
    ['the entry updated after the change', { prsDatabase: inDays(-1), prsDatabaseChanged: inDays(-3) }, ['ok', `Registered, up to date since ${inDays(-1)}`, inDays(-1)]],
  ])('%s', (_case, record, expected) => {
    expect(entry(record)).toEqual(expected);
  });

  test('a change of what the entry describes, saved without updating it, is kept as the day to update it from', () => {
    const stored = { prsDatabase: '01.11.2026', houseNumber: '12', numberOfBeds: '2', nickName: 'Blue' };
    expect(registrationChanges(stored, { ...stored, numberOfBeds: '3' }, today)).toEqual({ prsDatabaseChanged: formatDottedDate(today) });
    expect(registrationChanges(stored, { ...stored, nickName: 'Red' }, today)).toEqual({});
    expect(registrationChanges(stored, { ...stored, numberOfBeds: '3', prsDatabase: formatDottedDate(today) }, today)).toEqual({});
    expect(registrationChanges({ ...stored, prsDatabase: '' }, { ...stored, prsDatabase: '', numberOfBeds: '3' }, today)).toEqual({});
  });
});
