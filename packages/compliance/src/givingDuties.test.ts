import type { CalendarDay } from './calendarDay';
import { formatDottedDate, parseDottedDate } from './dottedDate';
import { GIVING_DUTIES, givingDeadline, givingState, type GivingContext, type Handover } from './givingDuties';

const d = (text: string): CalendarDay => parseDottedDate(text)!;

describe('when each document is due to the tenants', () => {
  test.each([
    // [document, country, start, check/inspection, deposit received, deadline or state text]
    ['gasRecord', 'england', '01.06.2027', '10.05.2027', undefined, '01.06.2027'],
    ['gasRecord', 'england', '01.06.2026', '31.01.2027', undefined, '28.02.2027'],
    ['gasRecord', 'scotland', '01.06.2026', '15.12.2026', undefined, '12.01.2027'],
    ['gasRecord', 'wales', undefined, '31.12.2026', undefined, '28.01.2027'],
    ['gasRecord', 'northernIreland', '01.06.2026', '15.12.2026', undefined, 'Not tracked for Northern Ireland yet'],
    ['electricalReport', 'england', '01.06.2027', '10.05.2027', undefined, '01.06.2027'],
    ['electricalReport', 'england', '01.06.2026', '31.01.2027', undefined, '28.02.2027'],
    ['electricalReport', 'wales', '20.01.2027', undefined, undefined, '02.02.2027'],
    ['electricalReport', 'wales', '01.06.2026', '31.01.2027', undefined, '06.02.2027'],
    ['electricalReport', 'scotland', '01.06.2026', '31.01.2027', undefined, 'Not tracked for Scotland yet'],
    ['energyCertificate', 'wales', '20.01.2027', undefined, undefined, '20.01.2027'],
    ['energyCertificate', 'england', undefined, undefined, undefined, 'Not recorded: the start date'],
    ['prescribedInformation', 'england', '01.02.2027', undefined, '31.01.2027', '01.03.2027'],
    ['prescribedInformation', 'scotland', '11.12.2026', undefined, '01.12.2026', '28.01.2027'],
    ['prescribedInformation', 'northernIreland', '01.02.2027', undefined, '15.01.2027', '18.02.2027'],
  ] as const)('%s in %s, start %p, certificate %p, deposit %p: %s', (document, country, start, certificate, deposit, expected) => {
    const context: GivingContext = { country };
    const set = (key: 'tenancyStart' | 'certificateDate' | 'depositReceived', value: string | undefined) => {
      if (value !== undefined) {
        context[key] = d(value);
      }
    };
    set('tenancyStart', start);
    set('certificateDate', certificate);
    set('depositReceived', deposit);
    const plan = givingDeadline(document, context);
    if ('deadline' in plan) {
      expect(formatDottedDate(plan.deadline)).toBe(expected);
    } else {
      expect(givingState(document, context, ['a'], [], d('01.01.2027')).stateText).toBe(expected);
    }
  });
});

describe('given to the tenants, in words', () => {
  // A gas check on 20.12.2026 in a tenancy from 01.06.2026: due to the tenants by 17.01.2027.
  const context: GivingContext = { country: 'england', tenancyStart: d('01.06.2026'), certificateDate: d('20.12.2026') };
  const copy = (tenantId: string, given: string, confirmed = false, recordedByYou?: boolean): Handover =>
    recordedByYou === undefined ? { tenantId, given: d(given), confirmed } : { tenantId, given: d(given), confirmed, recordedByYou };

  test.each([
    ['to both, one confirmed', ['a', 'b'], [copy('a', '02.01.2027', true), copy('b', '03.01.2027')], '20.01.2027', 'Given to 2 of 2 tenants on 03.01.2027 (confirmed by 1)'],
    ['to nobody yet', ['a', 'b'], [], '08.01.2027', 'Not given: 9 days left'],
    ['to nobody, on the last day', ['a', 'b'], [], '17.01.2027', 'Not given: due today'],
    ['to one of two', ['a', 'b'], [copy('a', '02.01.2027', true)], '08.01.2027', 'Given to 1 of 2 tenants: 9 days left'],
    ['to one of two, past the deadline', ['a', 'b'], [copy('a', '02.01.2027')], '20.01.2027', 'Given to 1 of 2 tenants: 3 days overdue'],
    ['late to the second', ['a', 'b'], [copy('a', '02.01.2027'), copy('b', '19.01.2027', true)], '20.01.2027', 'Given to 2 of 2 tenants on 19.01.2027 (confirmed by 1), 2 days late'],
    ['by hand, recorded by the landlord', ['a'], [copy('a', '05.01.2027', false, true)], '20.01.2027', 'Given to 1 of 1 tenant on 05.01.2027 (recorded by you)'],
    ['by email, not confirmed', ['a'], [copy('a', '05.01.2027')], '20.01.2027', 'Given to 1 of 1 tenant on 05.01.2027 (not confirmed yet)'],
    // A tenant who has left is not counted; a second copy to the same tenant does not move the day.
    ['a former tenant and a second copy', ['a'], [copy('gone', '02.01.2027'), copy('a', '04.01.2027'), copy('a', '10.01.2027', true)], '20.01.2027', 'Given to 1 of 1 tenant on 04.01.2027 (confirmed by 1)'],
    ['a tenancy with no tenants', [], [], '08.01.2027', "Not recorded: the tenancy's tenants"],
  ] as const)('%s', (_case, tenantIds, handovers, today, expected) => {
    expect(givingState('gasRecord', context, tenantIds, handovers, d(today)).stateText).toBe(expected);
  });

  test('the line with its label, and the counts for the screens', () => {
    const state = givingState('prescribedInformation', { country: 'scotland', tenancyStart: d('11.12.2026'), depositReceived: d('01.12.2026') }, ['a', 'b'], [copy('a', '05.01.2027', true)], d('20.01.2027'));
    expect(state.text).toBe('Deposit information: given to 1 of 2 tenants: 8 days left');
    expect(state).toMatchObject({ givenTo: 1, of: 2, confirmedBy: 1, state: { status: 'due', deadline: d('28.01.2027') } });
  });

  test('a property whose country is not known gets no deadline', () => {
    expect(givingState('gasRecord', { country: undefined, tenancyStart: d('01.06.2026') }, ['a'], [], d('20.01.2027')).stateText).toBe("Not recorded: the property's country");
  });
});

test('every giving duty has a stable id and lead times, widest first', () => {
  expect(new Set(GIVING_DUTIES.map((duty) => duty.id)).size).toBe(GIVING_DUTIES.length);
  for (const duty of GIVING_DUTIES) {
    expect([...duty.leadTimes].sort((a, b) => b - a)).toEqual(duty.leadTimes);
  }
});
