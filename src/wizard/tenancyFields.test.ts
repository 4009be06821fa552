import { asksAgreedInWriting, dateLabel, START_REQUIRED, tenancyProblems, tenancyToSave, TOO_MANY_TENANTS } from './tenancyFields';

describe('the tenancy form', () => {
  test.each([
    ['only a start date', { startDate: '01.06.2027' }, {}],
    ['no start date', {}, { startDate: START_REQUIRED }],
    ['a start that is no day', { startDate: '31.02.2027' }, { startDate: START_REQUIRED }],
    ['a rent and a deposit that are not amounts', { startDate: '01.06.2027', rent: '850 pcm', depositAmount: 'ten' }, { rent: expect.any(String), depositAmount: expect.any(String) }],
    ['a deposit amount left over after "no deposit"', { startDate: '01.06.2027', depositTaken: false, depositAmount: 'ten' }, {}],
    ['seven tenants', { startDate: '01.06.2027', tenantIds: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] }, { tenantIds: TOO_MANY_TENANTS }],
  ])('%s', (_case, values, problems) => {
    expect(tenancyProblems(values)).toEqual(problems);
  });

  test('a tenant unticked with a day is kept as having left, with the name, and takes the agreement to email along', () => {
    const before = { startDate: '01.06.2027', tenantIds: ['ann', 'bob'], emailService: { ann: '01.06.2027', bob: '02.06.2027' } };
    const saved = tenancyToSave({ ...before, tenantIds: ['ann'], leaving: { bob: '30.06.2027' } }, new Map([['bob', 'Bob Ray']]), before);
    expect(saved).toMatchObject({ tenantIds: ['ann'], emailService: { ann: '01.06.2027' }, leftOn: { bob: '30.06.2027' }, leftNames: { bob: 'Bob Ray' } });
    expect(saved).not.toHaveProperty('leaving');
  });

  test('"no deposit" leaves the deposit’s details out; amounts are kept as typed without spaces', () => {
    const saved = tenancyToSave(
      { startDate: '01.06.2027', rent: ' 850 ', depositTaken: false, depositAmount: '950', depositReceived: '20.05.2027', depositScheme: 'DPS' },
      new Map(),
    );
    expect(saved).toMatchObject({ rent: '850', depositTaken: false, depositAmount: undefined, depositReceived: undefined, depositScheme: undefined });
  });

  test('the labels follow the duty and its name in the country', () => {
    expect(dateLabel('depositProtection', 'depositProtected', 'england')).toBe('Deposit protected on');
    expect(dateLabel('writtenTerms', 'writtenTermsGiven', 'wales')).toBe('Written statement given on');
    expect(dateLabel('rightToRentFollowUp', 'rightToRentPermissionEnds', 'england')).toBe("Tenant's permission to stay ends on");
  });

  test.each([
    ['england', '30.04.2026', true],
    ['england', '01.05.2026', false],
    ['wales', '30.04.2026', false],
    ['england', '', false],
  ] as const)('"agreed in writing?" is asked in %s for a start on %s: %s', (country, start, asked) => {
    expect(asksAgreedInWriting(country, start)).toBe(asked);
  });
});
