/*
 * Checks how a stored repair record, a country and a given "today" become a deadline, a state and
 * a line of text. Most tests build a record with dates as `DD.MM.YYYY` text, pass it to
 * `workState`, and compare the exact wording, because the label, countdown, lateness and suffixes
 * all meet in that string. `worksConfirmations` starts its own clock from the same record once
 * `doneDate` is set. Today is passed in as an argument, so the results don't depend on the day the
 * tests run.
 */
import type { CalendarDay } from './calendarDay';
import { parseDottedDate } from './dottedDate';
import { accessAttemptText, readAccessAttempt, WORKS_DUTIES, worksConfirmations, workState, type AccessAttempt, type WorkRecord } from './worksDeadlines';

/**
 * The `!` only changes the type and checks nothing at run time, so a mistyped date in a table
 * isn't caught here.
 */
const d = (text: string): CalendarDay => parseDottedDate(text)!;
/**
 * `more` is spread last, so a row can replace the default `open` status. Dates stay as text
 * because `workState` reads them from the record itself.
 */
const c2 = (found: string, more: Partial<WorkRecord> = {}): WorkRecord => ({ kind: 'eicrC2', found, status: 'open', ...more });

// The inspection day counts as day 1, so the code adds the period minus one: 15.01.2027 plus 27
// days is 11.02.2027. Adding the full 28 would put every deadline a day late, and the row with a
// 1-day period shows it most plainly, since its deadline is the inspection day.
describe('electrical remedial work: 28 days starting with the inspection, or the shorter period the report gives', () => {
  test.each([
    ['mid-month', '15.01.2027', undefined, '11.02.2027'],
    ['from the last day of January', '31.01.2027', undefined, '27.02.2027'],
    ['across the end of February', '05.02.2027', undefined, '04.03.2027'],
    ['across the end of February in a leap year', '05.02.2028', undefined, '03.03.2028'],
    ['across the turn of the year', '15.12.2026', undefined, '11.01.2027'],
    ['the report gives 7 days', '15.01.2027', 7, '21.01.2027'],
    ['the report gives 1 day: the inspection day itself', '15.01.2027', 1, '15.01.2027'],
    ['the report gives 28 days', '31.01.2027', 28, '27.02.2027'],
  ])('%s: inspected %s, period %p, work by %s', (_case, found, reportPeriodDays, deadline) => {
    // The key is left out instead of being set to undefined, so the 28-day rows run on a record
    // that has no report period at all.
    const work = c2(found, reportPeriodDays === undefined ? {} : { reportPeriodDays });
    // Today is the inspection day, so even the 1-day period is still `due`, with its deadline
    // falling today.
    expect(workState(work, 'england', d(found)).state).toMatchObject({ status: 'due', deadline: d(deadline) });
  });

  // The range check has to come before the date arithmetic. The `??` default replaces only a
  // missing period, so 0 would pass through it and give 14.01.2027, the day before the inspection.
  // The refusal is a "not recorded" state with no deadline, not an exception.
  test.each([0, 29, 1.5, -3])('a period of %p days from the report is refused, not read as 28', (reportPeriodDays) => {
    expect(workState(c2('15.01.2027', { reportPeriodDays }), 'england', d('15.01.2027')).text).toBe('EICR C2 works: not recorded: a period from the report of 1 to 28 days');
  });

  // Rows with an inspection on 15.01.2027 share the deadline 11.02.2027: 05.02 leaves 6 days,
  // 14.02 is 3 days over, and work done on 13.02 is 2 days late whatever today is. A `done` status
  // without a day gives no countdown, as lateness couldn't be worked out. `cannotBeDone` leaves
  // the clock running and only adds its reason to the text.
  test.each([
    ['6 days left', c2('15.01.2027'), '05.02.2027', 'EICR C2 works: 6 days left'],
    ['the last day', c2('15.01.2027'), '11.02.2027', 'EICR C2 works: due today'],
    ['passed', c2('15.01.2027'), '14.02.2027', 'EICR C2 works: 3 days overdue'],
    ['done in time', c2('15.01.2027', { status: 'done', doneDate: '10.02.2027' }), '14.02.2027', 'EICR C2 works: done on 10.02.2027'],
    ['done late', c2('15.01.2027', { status: 'done', doneDate: '13.02.2027' }), '14.02.2027', 'EICR C2 works: done on 13.02.2027, 2 days late'],
    ['marked done without its day', c2('15.01.2027', { status: 'done' }), '14.02.2027', 'EICR C2 works: not recorded: the day the work was done'],
    ['cannot be done', c2('15.01.2027', { status: 'cannotBeDone', cannotBeDoneReason: 'Tenant refuses access' }), '14.02.2027', 'EICR C2 works: 3 days overdue — marked cannot be done: Tenant refuses access'],
    ['an FI observation', { kind: 'eicrFI', found: '15.01.2027' }, '05.02.2027', 'EICR FI investigation: 6 days left'],
    ['no inspection day', { kind: 'eicrC1' }, '05.02.2027', 'EICR C1 works: not recorded: the day of the inspection'],
  ] as const)('England: %s', (_case, work, today, expected) => {
    expect(workState(work, 'england', d(today)).text).toBe(expected);
  });

  test('access attempts are shown beside the clock and never stop it', () => {
    const attempts: AccessAttempt[] = [
      { date: '20.01.2027', method: 'phone', outcome: 'noAnswer' },
      { date: '25.01.2027', method: 'letter', outcome: 'refused' },
      { date: '01.02.2027', method: 'visit', outcome: 'refused' },
    ];
    // Attempts are stored as texts, so they go through `accessAttemptText` first. Raw objects
    // would be dropped by the reader and counted as 0.
    const logged = workState(c2('15.01.2027', { accessAttempts: attempts.map(accessAttemptText) }), 'england', d('14.02.2027'));
    const bare = workState(c2('15.01.2027'), 'england', d('14.02.2027'));
    // The whole state is compared with that of the same work without attempts, so an attempt that
    // moved the deadline or the day count would fail here.
    expect(logged.state).toEqual(bare.state);
    expect(logged.state).toMatchObject({ status: 'overdue', daysLeft: -3 });
    expect(logged.text).toBe('EICR C2 works: 3 days overdue');
    expect(logged.accessText).toBe('3 access attempts recorded');
    expect(bare.accessText).toBeUndefined();
    // A "done" outcome is an attempt like the others: only the work's done day ends the clock.
    const withDoneVisit = workState(c2('15.01.2027', { accessAttempts: ['10.02.2027 visit done'] }), 'england', d('14.02.2027'));
    expect(withDoneVisit.state.status).toBe('overdue');
    expect(withDoneVisit.accessText).toBe('1 access attempt recorded');
    // "soon" is not a date, so this entry is filtered out before counting. The count covers
    // readable attempts, not the length of the stored list.
    expect(workState(c2('15.01.2027', { accessAttempts: ['soon visit refused'] }), 'england', d('14.02.2027')).accessAttempts).toBe(0);
  });

  // A stored attempt is exactly three parts split at spaces, and each part must be valid. "loudly"
  // is a fourth part, which refuses the whole text instead of being ignored.
  test.each([
    ['20.01.2027 phone noAnswer', { date: '20.01.2027', method: 'phone', outcome: 'noAnswer' }],
    ['31.02.2027 visit refused', undefined],
    ['20.01.2027 pigeon refused', undefined],
    ['20.01.2027 visit refused loudly', undefined],
    [{ date: '20.01.2027', method: 'visit', outcome: 'refused' }, undefined],
  ] as const)('a stored access attempt %p reads as %p', (stored, expected) => {
    expect(readAccessAttempt(stored)).toEqual(expected);
    // Readable texts must also survive the way back unchanged, so writing and reading keep to one
    // format.
    if (expected) expect(accessAttemptText(expected)).toBe(stored);
  });

  test('Wales, Scotland and Northern Ireland: no legal period built, so only the landlord\'s own target, never England\'s 28 days', () => {
    expect(workState(c2('15.01.2027'), 'wales', d('05.02.2027')).text).toBe('EICR C2 works: not tracked for Wales yet');
    expect(workState(c2('15.01.2027'), 'scotland', d('05.02.2027')).text).toBe('EICR C2 works: not tracked for Scotland yet');
    // Outside England the inspection day isn't used. The target alone sets the deadline, and 05.02
    // to 10.02 leaves 5 days.
    const own = workState(c2('15.01.2027', { targetDate: '10.02.2027' }), 'northernIreland', d('05.02.2027'));
    expect(own.text).toBe('EICR C2 works: 5 days left (your target)');
    expect(own.clock).toBe('ownTarget');
    // Only the legal clock carries a `source`, so a landlord's own target is not shown with a
    // regulation behind it.
    expect(own.source).toBeUndefined();
    // A missing country is settled before any deadline is planned, so it differs from a known
    // country that is not tracked.
    expect(workState(c2('15.01.2027'), undefined, d('05.02.2027')).text).toBe("EICR C2 works: not recorded: the property's country");
  });
});

describe('other works: alarms, gas, damp and mould', () => {
  // The alarm default adds a full day to the day found, unlike the electrical count: 10.03 gives
  // 11.03, so 13.03 is 2 days overdue. A target date replaces that default. Gas rows have no
  // deadline, hence clock `none` even once made safe. The "(your target)" suffix belongs to
  // running clocks and is gone when the work is done.
  test.each([
    ['a smoke alarm fault: a default of 1 day, the landlord’s own', { kind: 'smokeAlarmFault', found: '10.03.2027' }, '10.03.2027', 'Smoke alarm repair: 1 day left (your target)', 'defaultTarget'],
    ['a CO alarm fault past the default', { kind: 'coAlarmFault', found: '10.03.2027' }, '13.03.2027', 'CO alarm repair: 2 days overdue (your target)', 'defaultTarget'],
    ['an alarm fault with the landlord’s own day', { kind: 'smokeAlarmFault', found: '10.03.2027', targetDate: '14.03.2027' }, '10.03.2027', 'Smoke alarm repair: 4 days left (your target)', 'ownTarget'],
    ['gas at risk', { kind: 'gasAtRisk', found: '10.03.2027' }, '30.03.2027', 'Gas appliance at risk: do not use until made safe', 'none'],
    ['gas immediately dangerous, made safe', { kind: 'gasImmediatelyDangerous', found: '10.03.2027', status: 'done', doneDate: '11.03.2027' }, '30.03.2027', 'Gas appliance immediately dangerous: made safe on 11.03.2027', 'none'],
    ['damp and mould without a target', { kind: 'dampMould', found: '10.03.2027' }, '10.03.2027', 'Damp and mould: not recorded: your target date', 'none'],
    ['damp and mould with a target', { kind: 'dampMould', found: '10.03.2027', targetDate: '24.03.2027' }, '10.03.2027', 'Damp and mould: 14 days left (your target)', 'ownTarget'],
    ['another repair done', { kind: 'other', targetDate: '24.03.2027', status: 'done', doneDate: '20.03.2027' }, '30.03.2027', 'Repair: done on 20.03.2027', 'ownTarget'],
    ['a kind the list does not have', { kind: 'roof' }, '30.03.2027', 'Repair: not recorded: what the work is', 'none'],
  ] as const)('%s', (_case, work, today, expected, clock) => {
    // Country changes the plan for electrical work only, so each row must give the same text and
    // clock in all four.
    for (const country of ['england', 'wales', 'scotland', 'northernIreland'] as const) {
      const result = workState(work, country, d(today));
      expect(result.text).toBe(expected);
      expect(result.clock).toBe(clock);
    }
  });
});

describe('the confirmation owed after electrical works are done', () => {
  // This work was itself finished late, which doesn't matter here: the confirmation clock counts
  // from `doneDate` alone.
  const done = c2('15.01.2027', { status: 'done', doneDate: '10.03.2027' });

  // Completion day is not counted in England: 10.03.2027 plus 28 days is 07.04.2027. That leaves
  // 20 days on 18.03, makes a confirmation sent on 09.04 2 days late, and one still unsent on
  // 10.04 3 days overdue.
  test('England: to the tenant and to the council, within 28 days of completion', () => {
    expect(worksConfirmations(done, 'england', d('18.03.2027')).map((half) => half.text)).toEqual([
      'Confirmation owed to the tenant: 20 days left',
      'Confirmation owed to the council: 20 days left',
    ]);
    const halfDone = { ...done, confirmationToTenant: '20.03.2027', confirmationToCouncil: '09.04.2027' };
    expect(worksConfirmations(halfDone, 'england', d('10.04.2027')).map((half) => half.text)).toEqual([
      'Confirmation to the tenant: sent on 20.03.2027',
      'Confirmation to the council: sent on 09.04.2027, 2 days late',
    ]);
    // The tenant's half comes first and the council's second. Each reads its own sent date, so
    // telling the tenant doesn't stop the council's clock.
    expect(worksConfirmations({ ...done, confirmationToTenant: '20.03.2027' }, 'england', d('10.04.2027'))[1]?.text).toBe('Confirmation owed to the council: 3 days overdue');
  });

  // The list depends on the kind of work and on a readable `doneDate`; `status` is not consulted.
  test('no clock before the work is done, nor for other kinds of work', () => {
    expect(worksConfirmations(c2('15.01.2027'), 'england', d('18.03.2027'))).toEqual([]);
    expect(worksConfirmations({ kind: 'dampMould', doneDate: '10.03.2027' }, 'england', d('18.03.2027'))).toEqual([]);
  });

  // In Wales completion is day 1, so 6 days are added: 10.03 gives 16.03. Countries that are not
  // tracked still return both halves, each saying so, instead of an empty list.
  test('Wales: to the contract-holder within 7 days starting with completion, none to the council; elsewhere not tracked', () => {
    expect(worksConfirmations(done, 'wales', d('10.03.2027')).map((half) => half.text)).toEqual([
      'Confirmation owed to the tenant: 6 days left',
      'Confirmation to the council: not required in Wales',
    ]);
    expect(worksConfirmations(done, 'scotland', d('10.03.2027')).map((half) => half.text)).toEqual([
      'Confirmation to the tenant: not tracked for Scotland yet',
      'Confirmation to the council: not tracked for Scotland yet',
    ]);
  });
});

test('every works clock has a stable id and the lead times 14, 7, 2 and 0 days', () => {
  // A Set drops duplicates, so the sizes differ as soon as two rows share an id.
  expect(new Set(WORKS_DUTIES.map((duty) => duty.id)).size).toBe(WORKS_DUTIES.length);
  for (const duty of WORKS_DUTIES) {
    expect(duty.leadTimes).toEqual([14, 7, 2, 0]);
  }
});
