import type { CertificateDate } from '../backend/certificateReading';
import { photoDateChoices } from './photoDateChoices';

const found = (date: string, kind: CertificateDate['kind'], item: CertificateDate['item'] = null): CertificateDate => ({
  date,
  kind,
  item,
  confidence: 0.9,
  context: `words ${date}`,
});

describe('the dates read from a photo, as choices for a field', () => {
  test.each([
    ['gasSafety', found('14.03.2026', 'checkDate'), undefined, '14.03.2027', 'Date of the check: 14.03.2026', 'Expires 14.03.2027: 12 months from the check on 14.03.2026'],
    ['electricalSafety', found('02.09.2025', 'checkDate'), undefined, '02.09.2030', 'Date of the inspection: 02.09.2025', 'Expires 02.09.2030: 5 years from the inspection on 02.09.2025'],
    ['energyPerformance', found('21.11.2024', 'checkDate'), undefined, '21.11.2034', 'Date of the assessment: 21.11.2024', 'Expires 21.11.2034: 10 years from the assessment on 21.11.2024'],
    ['electricalSafety', found('02.09.2030', 'nextCheckDue'), undefined, '02.09.2030', 'Next inspection due: 02.09.2030', 'Expires 02.09.2030'],
    ['energyPerformance', found('20.11.2034', 'validUntil'), undefined, '20.11.2034', 'Valid until: 20.11.2034', 'Expires 20.11.2034'],
    ['gasSafety', found('14.03.2026', null), undefined, '14.03.2026', 'Date on the photo: 14.03.2026', 'Expires 14.03.2026 (the photo does not say what this date is)'],
    // Checked within two months of the current expiry: the anniversary is kept (reg. 36A).
    ['gasSafety', found('01.03.2026', 'checkDate'), '20.03.2026', '20.03.2027', 'Date of the check: 01.03.2026', 'Expires 20.03.2027: Kept your anniversary: checked within 2 months of 20.03.2026'],
  ] as const)('%s with %o (current %p) gives %s', (field, date, current, value, title, result) => {
    const { choices } = photoDateChoices(field, [date], null, current);
    expect(choices).toEqual([{ found: date, value, title, result }]);
  });

  test('keeps the order in which the dates came, and leaves out a date that does not exist', () => {
    const { choices } = photoDateChoices('electricalSafety', [found('02.09.2030', 'nextCheckDue'), found('31.04.2025', 'checkDate'), found('02.09.2025', 'checkDate')], null, undefined);
    expect(choices.map((choice) => choice.value)).toEqual(['02.09.2030', '02.09.2030']);
    expect(choices.map((choice) => choice.found.kind)).toEqual(['nextCheckDue', 'checkDate']);
  });

  test.each([
    ['gasSafety', ['checkDate', 'nextCheckDue'], ['nextCheckDue', 'checkDate']],
    ['electricalSafety', ['checkDate', null, 'nextCheckDue'], ['nextCheckDue', 'checkDate', null]],
    ['electricalSafety', ['nextCheckDue', 'checkDate'], ['nextCheckDue', 'checkDate']],
    ['energyPerformance', ['checkDate', 'validUntil'], ['checkDate', 'validUntil']],
  ] as const)('for %s, offers dates read as %p in the order %p', (field, kinds, offered) => {
    const dates = kinds.map((kind, index) => found(`0${index + 1}.09.2030`, kind));
    expect(photoDateChoices(field, dates, null, undefined).choices.map((choice) => choice.found.kind)).toEqual(offered);
  });

  test.each([
    ['electricalSafety', 'This photo looks like another certificate: Electrical safety report (EICR).'],
    ['gasSafety', ''],
    [null, ''],
  ] as const)('for the gas field, a page that looks like %p warns %p', (pageItem, warning) => {
    expect(photoDateChoices('gasSafety', [found('14.03.2026', 'checkDate')], pageItem, undefined).warning).toBe(warning);
  });
});
