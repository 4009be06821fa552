import { propertyItemState, type CalendarDay } from '@hby/compliance';

import { complianceEvents } from './complianceEvents';
import { yearChart } from './yearChart';

const today: CalendarDay = { year: 2026, month: 11, day: 20 };

describe('the year\'s chart', () => {
  test('counts each month\'s dates by state from the current month on, with the expired ones before, leaving out later and unrecorded ones', () => {
    const entries = complianceEvents(
      [
        // Gas expired yesterday; electrical in 10 days (due); energy in January, due or not by its own lead time.
        { id: 'a', gasSafety: '19.11.2026', electricalSafety: '30.11.2026', energyPerformance: '15.01.2027' },
        // Gas on the last day of the twelfth month; smoke alarms the day after the chart; electrical long expired.
        { id: 'b', smokeAlarms: '01.11.2027', gasSafety: '31.10.2027', electricalSafety: '01.01.2020' },
      ],
      today,
    );
    const chart = yearChart(entries, today);
    expect(chart.expired).toBe(2);
    expect(chart.months.map(({ year, month }) => `${month}.${year}`)).toEqual([
      '11.2026', '12.2026', '1.2027', '2.2027', '3.2027', '4.2027', '5.2027', '6.2027', '7.2027', '8.2027', '9.2027', '10.2027',
    ]);
    const status = (field: 'energyPerformance' | 'gasSafety', record: object) => propertyItemState(record, field, today).state.status;
    expect(chart.months[0]).toEqual({ year: 2026, month: 11, due: 1, ok: 0 });
    const energy = status('energyPerformance', { energyPerformance: '15.01.2027' });
    expect(chart.months[2]).toEqual({ year: 2027, month: 1, due: energy === 'due' ? 1 : 0, ok: energy === 'ok' ? 1 : 0 });
    // 31.10.2027 is the last day of the twelfth month; 01.11.2027 lies after the chart.
    expect(chart.months[11]).toMatchObject({ year: 2027, month: 10, ok: 1 });
    const counted = chart.months.reduce((sum, month) => sum + month.due + month.ok, 0);
    expect(counted).toBe(3);
  });

  test('a year that turns in December counts January of the next one', () => {
    const december: CalendarDay = { year: 2026, month: 12, day: 1 };
    const chart = yearChart(complianceEvents([{ id: 'c', gasSafety: '02.01.2027' }], december), december);
    expect(chart.months[1]).toMatchObject({ year: 2027, month: 1 });
    expect(chart.months[1]!.due + chart.months[1]!.ok).toBe(1);
    expect(chart.months.at(-1)).toMatchObject({ year: 2027, month: 11 });
  });
});
