import type { CalendarDay } from './calendarDay';
import { formatDottedDate, parseDottedDate } from './dottedDate';
import { dottedExpiryFromCheck, EICR_INTERVAL_MONTHS, expiryFromCheck, anniversaryExpiry } from './expiryFromCheck';

const d = (text: string): CalendarDay => parseDottedDate(text)!;

describe('gas safety: a check within 2 months of the deadline keeps the anniversary', () => {
  test.each([
    ['on the deadline day', '14.03.2027', '14.03.2027', '14.03.2028', true],
    ['a day before the deadline', '13.03.2027', '14.03.2027', '14.03.2028', true],
    ['a day inside the 2 months', '15.01.2027', '14.03.2027', '14.03.2028', true],
    ['exactly 2 months before', '14.01.2027', '14.03.2027', '14.01.2028', false],
    ['a day outside the 2 months', '13.01.2027', '14.03.2027', '13.01.2028', false],
    ['a day after the deadline', '15.03.2027', '14.03.2027', '15.03.2028', false],
    ['with no deadline recorded', '10.02.2027', undefined, '10.02.2028', false],
    ['with the deadline cleared', '10.02.2027', '', '10.02.2028', false],
    ['with a deadline that is not a date', '10.02.2027', '2027-03-14', '10.02.2028', false],
    // The 2 months before 30 April start on 1 March; 28 February is outside.
    ['on the first day inside before a 30 April deadline', '01.03.2027', '30.04.2027', '30.04.2028', true],
    ['exactly 2 months before a 30 April deadline', '28.02.2027', '30.04.2027', '28.02.2028', false],
    // The 2 months before 31 March start on 1 February.
    ['on 1 February before a 31 March deadline', '01.02.2027', '31.03.2027', '31.03.2028', true],
    ['on 31 January before a 31 March deadline', '31.01.2027', '31.03.2027', '31.01.2028', false],
    // 29 February: plus 12 months is 28 February.
    ['inside the window of a 29 February deadline', '01.02.2028', '29.02.2028', '28.02.2029', true],
    ['on 29 February with no early window', '29.02.2028', undefined, '28.02.2029', false],
    ['across the turn of the year', '20.11.2026', '10.01.2027', '10.01.2028', true],
  ])('checked %s (%s, deadline %p) expires %s', (_case, check, deadline, expiry, kept) => {
    const computed = anniversaryExpiry(d(check), deadline);
    expect(formatDottedDate(computed.expiry)).toBe(expiry);
    expect(computed.keptAnniversary).toBe(kept);
  });

  test('says how the expiry was found', () => {
    expect(anniversaryExpiry(d('01.03.2027'), '14.03.2027').explanation).toBe(
      'Kept your anniversary: checked within 2 months of 14.03.2027',
    );
    expect(anniversaryExpiry(d('01.01.2027'), '14.03.2027').explanation).toBe('12 months from the check on 01.01.2027');
  });
});

describe('electrical report and energy certificate', () => {
  test.each([
    ['electricalSafety', '10.02.2026', undefined, '10.02.2031', '5 years from the inspection on 10.02.2026'],
    ['electricalSafety', '29.02.2024', undefined, '28.02.2029', '5 years from the inspection on 29.02.2024'],
    ['electricalSafety', '10.02.2026', 36, '10.02.2029', '3 years from the inspection on 10.02.2026'],
    ['electricalSafety', '10.02.2026', 12, '10.02.2027', '1 year from the inspection on 10.02.2026'],
    ['electricalSafety', '31.08.2026', 6, '28.02.2027', '6 months from the inspection on 31.08.2026'],
    ['energyPerformance', '10.02.2026', undefined, '10.02.2036', '10 years from the assessment on 10.02.2026'],
    ['energyPerformance', '29.02.2024', undefined, '28.02.2034', '10 years from the assessment on 29.02.2024'],
  ] as const)('%s checked %s (interval %p) expires %s', (field, check, intervalMonths, expiry, explanation) => {
    const options = intervalMonths === undefined ? {} : { intervalMonths };
    expect(dottedExpiryFromCheck(field, d(check), options)).toEqual({ expiry, explanation, keptAnniversary: false });
  });

  test('an energy certificate ignores an interval, which only an electrical report sets', () => {
    expect(dottedExpiryFromCheck('energyPerformance', d('10.02.2026'), { intervalMonths: 12 })?.expiry).toBe('10.02.2036');
  });

  test.each([0, 7, 72, -12, 1.5])('an electrical interval of %p months is refused', (months) => {
    expect(() => expiryFromCheck('electricalSafety', d('10.02.2026'), { intervalMonths: months })).toThrow(RangeError);
  });

  test('the intervals offered run from five years down', () => {
    expect(EICR_INTERVAL_MONTHS[0]).toBe(60);
    for (const months of EICR_INTERVAL_MONTHS) {
      expect(expiryFromCheck('electricalSafety', d('10.02.2026'), { intervalMonths: months })).toBeDefined();
    }
  });

  test('the gas rule is applied through the same door', () => {
    expect(dottedExpiryFromCheck('gasSafety', d('01.03.2027'), { currentExpiry: '14.03.2027' })?.expiry).toBe('14.03.2028');
  });

  test.each(['smokeAlarms', 'carbonDetectors'] as const)('%s has no rule: its date is given as it is', (field) => {
    expect(expiryFromCheck(field, d('10.02.2026'))).toBeUndefined();
  });
});
