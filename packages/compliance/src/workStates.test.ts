import type { CalendarDay } from './calendarDay';
import { parseDottedDate } from './dottedDate';
import { propertyWorks, storedWorkNextAttention, workAttentionRows, workCounts, workNextAttention } from './workStates';
import type { WorkRecord } from './worksDeadlines';

const d = (text: string): CalendarDay => parseDottedDate(text)!;
const c2 = (more: Partial<WorkRecord> = {}): WorkRecord => ({ kind: 'eicrC2', found: '15.01.2027', status: 'open', ...more });

describe('what a work asks of the landlord, in the catalogue’s states', () => {
  test.each([
    ['well ahead of the deadline: in date', c2(), '20.01.2027', 'electricalRemedialWork', 'ok', 'EICR C2 works: 22 days left', 'EICR C2 works due'],
    ['within the 14 days before it: due', c2(), '30.01.2027', 'electricalRemedialWork', 'due', 'EICR C2 works: 12 days left', 'EICR C2 works due'],
    ['past it: overdue', c2(), '14.02.2027', 'electricalRemedialWork', 'expired', 'EICR C2 works: 3 days overdue', 'EICR C2 works due'],
    ['booked is still open', c2({ status: 'booked' }), '14.02.2027', 'electricalRemedialWork', 'expired', 'EICR C2 works: 3 days overdue', 'EICR C2 works due'],
    ['done without its day', c2({ status: 'done' }), '14.02.2027', 'electricalRemedialWork', 'missing', 'EICR C2 works: not recorded: the day the work was done', 'EICR C2 works due'],
    ['an alarm fault on its default day', { kind: 'smokeAlarmFault', found: '10.03.2027' }, '11.03.2027', 'alarmRepair', 'due', 'Smoke alarm repair: due today (your target)', 'Smoke alarm repair: your target date'],
    ['damp without a target', { kind: 'dampMould', found: '10.03.2027' }, '11.03.2027', 'ownTargetWork', 'missing', 'Damp and mould: not recorded: your target date', 'Damp and mould: your target date'],
    ['an unsafe gas appliance: urgent from the day found', { kind: 'gasAtRisk', found: '10.03.2027' }, '12.03.2027', 'gasMakeSafe', 'expired', 'Gas appliance at risk: do not use until made safe', 'Gas appliance at risk: do not use until made safe'],
  ] as const)('%s', (_case, work, today, duty, status, text, phrase) => {
    const rows = workAttentionRows(work, 'england', d(today));
    expect(rows.map((row) => [row.duty, row.item.status, row.text, row.eventPhrase])).toEqual([[duty, status, text, phrase]]);
    expect(rows[0]?.item.text).toBe(text);
  });

  test('nothing is asked of a work marked as one that cannot be done, nor where the law is not tracked and no target set', () => {
    expect(workAttentionRows(c2({ status: 'cannotBeDone', cannotBeDoneReason: 'Tenant refuses access' }), 'england', d('14.02.2027'))).toEqual([]);
    expect(workAttentionRows(c2(), 'scotland', d('14.02.2027'))).toEqual([]);
    expect(workAttentionRows(c2({ targetDate: '20.02.2027' }), 'scotland', d('14.02.2027')).map((row) => row.text)).toEqual(['EICR C2 works: 6 days left (your target)']);
  });

  test('an unsafe gas appliance recorded with a day still to come counts from today, and is never reminded of', () => {
    const [row] = workAttentionRows({ kind: 'gasImmediatelyDangerous', found: '20.03.2027' }, 'wales', d('12.03.2027'));
    expect(row?.item).toMatchObject({ status: 'expired', date: d('12.03.2027'), daysLeft: 0 });
    expect(row?.leadTimes).toEqual([]);
    expect(workNextAttention({ kind: 'gasImmediatelyDangerous', found: '20.03.2027' }, 'wales', d('12.03.2027'))).toBeUndefined();
  });

  test('once electrical works are done, the confirmation halves still owed take the work’s place', () => {
    const done = c2({ status: 'done', doneDate: '10.03.2027' });
    expect(workAttentionRows(done, 'england', d('18.03.2027')).map((row) => [row.duty, row.item.status, row.text])).toEqual([
      ['worksConfirmationTenant', 'ok', 'Confirmation owed to the tenant: 20 days left'],
      ['worksConfirmationCouncil', 'ok', 'Confirmation owed to the council: 20 days left'],
    ]);
    const tenantSent = { ...done, confirmationToTenant: '12.03.2027' };
    expect(workAttentionRows(tenantSent, 'england', d('10.04.2027')).map((row) => [row.label, row.item.status, row.eventPhrase])).toEqual([['Confirmation owed to the council', 'expired', 'Confirmation to the council due']]);
    expect(workAttentionRows({ ...tenantSent, confirmationToCouncil: '01.04.2027' }, 'england', d('10.04.2027'))).toEqual([]);
    // Wales owes the council nothing; other kinds of work owe no confirmation at all.
    expect(workAttentionRows(done, 'wales', d('12.03.2027')).map((row) => row.duty)).toEqual(['worksConfirmationTenant']);
    expect(workAttentionRows({ kind: 'dampMould', targetDate: '01.03.2027', doneDate: '01.03.2027' }, 'england', d('12.03.2027'))).toEqual([]);
  });
});

test('the list’s counts of one property’s works', () => {
  const works = [
    c2(), // overdue on 14.02.2027
    c2({ found: '25.01.2027' }), // due on 21.02.2027, within 14 days
    { kind: 'gasAtRisk', found: '01.02.2027' },
    { kind: 'other' }, // no target date
    { kind: 'dampMould', targetDate: '01.06.2027' }, // in date
    c2({ status: 'cannotBeDone' }),
  ];
  expect(workCounts(works, 'england', d('14.02.2027'))).toEqual({ overdue: 1, unsafe: 1, missing: 1, due: 1 });
});

describe('the day the reminder run next looks at a work', () => {
  test.each([
    ['the widest lead time before the deadline', c2(), '01.01.2027', '2027-01-28'],
    ['the next lead time once the first has passed', c2(), '29.01.2027', '2027-02-04'],
    ['the deadline itself', c2(), '10.02.2027', '2027-02-11'],
    ['every week once overdue', c2(), '12.02.2027', '2027-02-18'],
    ['the confirmation after the work', c2({ status: 'done', doneDate: '10.03.2027' }), '11.03.2027', '2027-03-24'],
  ] as const)('%s', (_case, work, from, expected) => {
    expect(workNextAttention(work, 'england', d(from))).toBe(expected);
  });

  test('stored from the first day anything needs attention; none when nothing has a deadline', () => {
    expect(storedWorkNextAttention(c2(), 'england', d('30.01.2027'))).toBe('2027-01-28');
    expect(storedWorkNextAttention(c2(), 'wales', d('30.01.2027'))).toBeUndefined();
    expect(storedWorkNextAttention(c2({ status: 'done', doneDate: '10.02.2027', confirmationToTenant: '11.02.2027', confirmationToCouncil: '11.02.2027' }), 'england', d('12.02.2027'))).toBeUndefined();
  });
});

test('a property’s works: the unsafe and the soonest first, then those without a deadline, and the done ones latest first', () => {
  const works = [
    { id: 'damp', propertyId: 'p', kind: 'dampMould', found: '01.01.2027' },
    { id: 'late', propertyId: 'p', kind: 'eicrC1', found: '01.01.2027' },
    { id: 'done-early', propertyId: 'p', kind: 'other', doneDate: '01.02.2027' },
    { id: 'gas', propertyId: 'p', kind: 'gasAtRisk', found: '10.02.2027' },
    { id: 'soon', propertyId: 'p', kind: 'eicrC2', found: '10.02.2027' },
    { id: 'done-late', propertyId: 'p', kind: 'other', status: 'done', doneDate: '05.02.2027' },
    { id: 'elsewhere', propertyId: 'q', kind: 'eicrC1', found: '01.01.2027' },
  ];
  const { current, done } = propertyWorks(works, 'p', 'england', d('14.02.2027'));
  expect(current.map(({ id }) => id)).toEqual(['gas', 'late', 'soon', 'damp']);
  expect(done.map(({ id }) => id)).toEqual(['done-late', 'done-early']);
});
