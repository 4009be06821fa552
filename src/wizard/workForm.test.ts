import { parseDottedDate, type CalendarDay, type UkCountry } from '@hby/compliance';

import { WORK_MESSAGES, workDocumentOf, workProblems, workValues, type WorkValues } from './workForm';

const today: CalendarDay = parseDottedDate('14.02.2027')!;
const values = (more: Partial<WorkValues>): WorkValues => ({ ...workValues(undefined), kind: 'eicrC2', found: '15.01.2027', ...more });

describe('what the repair screen refuses before it saves', () => {
  test.each([
    ['nothing chosen', { kind: '' }, 'england', { kind: WORK_MESSAGES.kind }],
    ['no inspection day of an EICR observation', { found: '' }, 'england', { found: WORK_MESSAGES.inspection }],
    ['no day of another repair', { kind: 'smokeAlarmFault', found: '' }, 'england', { found: WORK_MESSAGES.found }],
    ['a day still to come', { found: '15.02.2027' }, 'england', { found: WORK_MESSAGES.foundLater }],
    ['a period of 29 days from the report', { reportPeriodDays: '29' }, 'england', { reportPeriodDays: WORK_MESSAGES.period }],
    ['a period of 0 days', { reportPeriodDays: '0' }, 'england', { reportPeriodDays: WORK_MESSAGES.period }],
    ['a period that is not a whole number', { reportPeriodDays: '7.5' }, 'england', { reportPeriodDays: WORK_MESSAGES.period }],
    ['damp without a target date', { kind: 'dampMould' }, 'england', { targetDate: WORK_MESSAGES.target }],
    ['done without its day', { status: 'done' }, 'england', { doneDate: WORK_MESSAGES.done }],
    ['done before it was found', { status: 'done', doneDate: '14.01.2027' }, 'england', { doneDate: WORK_MESSAGES.doneBeforeFound }],
    ['done on a day still to come', { status: 'done', doneDate: '20.02.2027' }, 'england', { doneDate: WORK_MESSAGES.doneLater }],
    ['a confirmation sent on a day still to come', { status: 'done', doneDate: '10.02.2027', confirmationToCouncil: '20.02.2027' }, 'england', { confirmationToCouncil: WORK_MESSAGES.sentLater }],
    ['cannot be done without a reason', { status: 'cannotBeDone', cannotBeDoneReason: '  ' }, 'england', { cannotBeDoneReason: WORK_MESSAGES.reason }],
    // Outside England no legal period is built: the report's period is neither asked nor checked.
    ['a Welsh EICR observation with any period', { reportPeriodDays: '99' }, 'wales', {}],
    ['an EICR observation, 7 days from the report', { reportPeriodDays: ' 7 ' }, 'england', {}],
    ['an alarm fault without a target (the default day counts)', { kind: 'coAlarmFault' }, 'england', {}],
  ] as const)('%s', (_case, change, country, expected) => {
    expect(workProblems(values(change as Partial<WorkValues>), country as UkCountry, today)).toEqual(expected);
  });
});

describe('what is stored', () => {
  test('an open EICR observation in England: the report’s period kept, no target, no confirmation, nothing empty', () => {
    const stored = workDocumentOf(values({ reportPeriodDays: '7', targetDate: '01.03.2027', description: '  ', contractor: ' Sparks Ltd ' }), 'p1', 'england');
    expect(stored).toEqual({ propertyId: 'p1', kind: 'eicrC2', found: '15.01.2027', reportPeriodDays: 7, status: 'open', contractor: 'Sparks Ltd' });
  });

  test('a Welsh one keeps the landlord’s target and not the period; done, it keeps the tenant’s confirmation and not the council’s', () => {
    const stored = workDocumentOf(
      values({
        reportPeriodDays: '7',
        targetDate: '01.03.2027',
        status: 'done',
        doneDate: '10.02.2027',
        confirmationToTenant: '11.02.2027',
        confirmationToTenantMethod: 'byHand',
        confirmationToCouncil: '11.02.2027',
        confirmationToCouncilMethod: 'onlineForm',
        cannotBeDoneReason: 'left over',
      }),
      'p1',
      'wales',
    );
    expect(stored).toEqual({
      propertyId: 'p1',
      kind: 'eicrC2',
      found: '15.01.2027',
      targetDate: '01.03.2027',
      status: 'done',
      doneDate: '10.02.2027',
      confirmationToTenant: '11.02.2027',
      confirmationToTenantMethod: 'byHand',
    });
  });

  test('a gas appliance keeps no target; the attempts are stored as texts and read back the same', () => {
    const attempts = [
      { date: '20.01.2027', method: 'visit', outcome: 'refused' },
      { date: '21.01.2027', method: 'phone', outcome: 'noAnswer' },
    ] as const;
    const stored = workDocumentOf(values({ kind: 'gasAtRisk', targetDate: '01.03.2027', accessAttempts: [...attempts] }), 'p1', 'england');
    expect(stored).toEqual({ propertyId: 'p1', kind: 'gasAtRisk', found: '15.01.2027', status: 'open', accessAttempts: ['20.01.2027 visit refused', '21.01.2027 phone noAnswer'] });
    expect(workValues(stored).accessAttempts).toEqual(attempts);
  });

  test('a stored work opens with its own values, a new one from an inspection with its day', () => {
    expect(workValues({ kind: 'other', reportPeriodDays: 5, status: 'booked', targetDate: '01.03.2027' })).toMatchObject({ kind: 'other', reportPeriodDays: '5', status: 'booked', targetDate: '01.03.2027', found: '' });
    expect(workValues({ kind: 'roof' as never })).toMatchObject({ kind: '' });
    expect(workValues(undefined, '15.01.2027')).toMatchObject({ kind: '', found: '15.01.2027', status: 'open' });
  });
});
