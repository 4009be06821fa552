import { tenancyLines, tenancyPeriodText, tenancyTenantNames } from './tenancyText';

const tenants = [
  { id: 'ann', name: 'Ann Lee' },
  { id: 'bob', name: 'Bob Ray' },
];

describe('a tenancy in words', () => {
  test('its lines: start, rent, tenants, deposit', () => {
    expect(
      tenancyLines({ startDate: '01.06.2027', rent: '850', rentFrequency: 'fourWeekly', tenantIds: ['ann'], depositAmount: '950', depositReceived: '20.05.2027', depositScheme: 'DPS', depositReference: 'A1' }, tenants),
    ).toEqual(['Started on 01.06.2027', 'Rent: £850 every four weeks', 'Tenants: Ann Lee', 'Deposit: £950, received on 20.05.2027, with DPS, reference A1']);
    expect(tenancyLines({ startDate: '01.06.2027', depositTaken: false }, tenants)).toEqual([
      'Started on 01.06.2027',
      'Rent: not recorded',
      'Tenants: none recorded',
      'Deposit: none taken',
    ]);
  });

  test('who it covers and who left, a tenant removed since by the name kept', () => {
    const tenancy = { tenantIds: ['ann', 'gone'], leftOn: { bob: '30.06.2027', cy: '01.07.2027' }, leftNames: { cy: 'Cy Oak' } };
    expect(tenancyTenantNames(tenancy, tenants)).toBe('Ann Lee; a tenant; Bob Ray, left on 30.06.2027; Cy Oak, left on 01.07.2027');
  });

  test('its period', () => {
    expect(tenancyPeriodText({ startDate: '01.06.2025', endDate: '31.05.2027' })).toBe('01.06.2025 to 31.05.2027');
    expect(tenancyPeriodText({ startDate: '01.06.2025' })).toBe('from 01.06.2025');
  });
});
