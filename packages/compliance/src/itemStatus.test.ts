import { addDays, type CalendarDay } from './calendarDay';
import { COMPLIANCE_ITEMS } from './complianceItems';
import { formatDottedDate } from './dottedDate';
import {
  attentionCounts,
  isDueSoon,
  itemState,
  propertyItemState,
  propertyStates,
  stateText,
  type ItemState,
} from './itemStatus';
import { londonDay } from './londonDay';

const today: CalendarDay = { year: 2026, month: 6, day: 15 };
const inDays = (days: number) => formatDottedDate(addDays(today, days));

describe('the status of each item around its thresholds', () => {
  const rows = COMPLIANCE_ITEMS.flatMap((item) => {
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

  test('lists the five items in the table order with their states', () => {
    expect(propertyStates(record, today).map(({ item, state }) => [item.field, state.status])).toEqual([
      ['gasSafety', 'expired'],
      ['electricalSafety', 'due'],
      ['energyPerformance', 'missing'],
      ['smokeAlarms', 'ok'],
      ['carbonDetectors', 'missing'],
    ]);
  });

  test('counts what needs attention', () => {
    expect(attentionCounts(record, today)).toEqual({ expired: 1, missing: 2, due: 1 });
    expect(attentionCounts({}, today)).toEqual({ expired: 0, missing: 5, due: 0 });
    const fine = Object.fromEntries(COMPLIANCE_ITEMS.map((item) => [item.field, inDays(500)]));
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
