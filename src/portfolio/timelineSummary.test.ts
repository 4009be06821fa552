import { settledLicences } from '../../test-support/settledLicences';
import { complianceEvents } from './complianceEvents';
import { matchesFilter, summaryPartText, timelineSummary } from './timelineSummary';

const today = { year: 2026, month: 6, day: 15 };

describe("the timeline's summary band", () => {
  const entries = complianceEvents(
    [
      // The licences and registrations in order for years: the band counts the five alone.
      { id: 'a', ...settledLicences(), gasSafety: '14.06.2026', electricalSafety: '15.06.2026', energyPerformance: '15.07.2026', smokeAlarms: '16.07.2026' },
      { id: 'b', ...settledLicences(), gasSafety: '01.01.2020', electricalSafety: '2026-06-20', energyPerformance: '01.01.2036', smokeAlarms: '20.06.2026', carbonDetectors: '01.08.2026' },
    ],
    today,
  );

  test('counts what is expired, due within 30 days and not recorded', () => {
    // Expired: a gas, b gas. Due within 30 days: a electrical (0), a energy (30), b smoke (5). Not recorded:
    // a carbon, b electrical (not a date). 16.07 is 31 days ahead and 01.08 is in an item's window but not in 30 days.
    expect(timelineSummary(entries)).toEqual({ expired: 2, dueSoon: 3, missing: 2 });
  });

  test.each([
    ['expired', ['b/gasSafety', 'a/gasSafety']],
    ['dueSoon', ['a/electricalSafety', 'b/smokeAlarms', 'a/energyPerformance']],
    ['missing', ['a/carbonDetectors', 'b/electricalSafety']],
  ] as const)('the part %s lists exactly its entries, in timeline order', (filter, keys) => {
    expect(entries.filter((entry) => matchesFilter(entry, filter)).map(({ key }) => key)).toEqual(keys);
  });

  test.each([
    ['expired', 2, '2 expired'],
    ['dueSoon', 3, '3 due within 30 days'],
    ['missing', 4, '4 not recorded'],
    ['missing', 0, '0 not recorded'],
  ] as const)('the part %s with %d reads %s', (filter, count, text) => {
    expect(summaryPartText(filter, count)).toBe(text);
  });
});
