import { parseDottedDate } from './dottedDate';
import {
  certificateCheckDay,
  documentGivingState,
  givenToAllOn,
  serviceDocumentName,
  serviceHandovers,
  tenancyWithServices,
  type ServiceRecord,
} from './serviceRecords';

const day = (text: string) => parseDottedDate(text)!;
const at = { seconds: 1 };

const tenancy = { id: 'y1', tenantIds: ['ann', 'bob'], startDate: '05.01.2027' };
const property = { gasSafety: '20.12.2027', electricalSafety: '01.03.2031' };

const emailed = (recipients: ServiceRecord['recipients'], extra: Partial<ServiceRecord> = {}): ServiceRecord => ({
  tenancyId: 'y1',
  document: 'gasRecord',
  certificateDate: '20.12.2027',
  method: 'email',
  givenOn: '03.01.2027',
  recipients,
  ...extra,
});

describe('giving a certificate to the tenancy’s tenants, read from the records of service', () => {
  test.each<[string, ServiceRecord[], string]>([
    ['nothing given yet', [], 'Not given: 2 days left'],
    [
      'emailed to both, one confirmed',
      [emailed({ ann: { acceptedAt: at, confirmedAt: at }, bob: { acceptedAt: at } })],
      'Given to 2 of 2 tenants on 03.01.2027 (confirmed by 1)',
    ],
    ['a message the mail server never took does not count', [emailed({ ann: { acceptedAt: at }, bob: {} })], 'Given to 1 of 2 tenants: 2 days left'],
    [
      'one by email, the other recorded by hand the next day',
      [emailed({ ann: { acceptedAt: at } }), { tenancyId: 'y1', document: 'gasRecord', certificateDate: '20.12.2027', method: 'hand', givenOn: '04.01.2027', recipients: { bob: { name: 'Bob' } } }],
      'Given to 2 of 2 tenants on 04.01.2027 (not confirmed yet)',
    ],
    [
      'recorded by hand for both',
      [{ tenancyId: 'y1', document: 'gasRecord', certificateDate: '20.12.2027', method: 'post', givenOn: '02.01.2027', recipients: { ann: {}, bob: {} } }],
      'Given to 2 of 2 tenants on 02.01.2027 (recorded by you)',
    ],
    ['a copy of the certificate before this one does not count', [emailed({ ann: { acceptedAt: at }, bob: { acceptedAt: at } }, { certificateDate: '20.12.2026' })], 'Not given: 2 days left'],
    ['another tenancy’s copy does not count', [emailed({ ann: { acceptedAt: at }, bob: { acceptedAt: at } }, { tenancyId: 'y0' })], 'Not given: 2 days left'],
    ['a record whose day cannot be read does not count', [emailed({ ann: { acceptedAt: at }, bob: { acceptedAt: at } }, { givenOn: '2027-01-03' })], 'Not given: 2 days left'],
    ['a tenant who is not in the tenancy does not count', [emailed({ ann: { acceptedAt: at }, cy: { acceptedAt: at } })], 'Given to 1 of 2 tenants: 2 days left'],
    ['a tenant who confirmed counts though the acceptance was not noted', [emailed({ ann: { confirmedAt: at }, bob: { acceptedAt: at } })], 'Given to 2 of 2 tenants on 03.01.2027 (confirmed by 1)'],
  ])('%s', (_case, services, text) => {
    expect(documentGivingState('gasRecord', tenancy, property, services, 'england', day('03.01.2027')).stateText).toBe(text);
  });

  test('the day the tenancy itself records counts as given by you, unless it is before the certificate’s check', () => {
    const recorded = { ...tenancy, gasRecordGiven: '02.01.2027' };
    expect(documentGivingState('gasRecord', recorded, property, [], 'england', day('03.01.2027')).stateText).toBe('Given to 2 of 2 tenants on 02.01.2027 (recorded by you)');
    const renewed = { gasSafety: '10.03.2028' };
    expect(documentGivingState('gasRecord', { ...recorded, startDate: '01.06.2026' }, renewed, [], 'england', day('29.03.2027')).stateText).toBe('Not given: 9 days left');
  });

  test('a gas check during the tenancy gives the tenants 28 days from the check (the expiry less 12 months)', () => {
    const renewed = { gasSafety: '10.03.2028' };
    const state = documentGivingState('gasRecord', { ...tenancy, startDate: '01.06.2026' }, renewed, [], 'england', day('29.03.2027'));
    expect(state.stateText).toBe('Not given: 9 days left');
    expect(state.state).toMatchObject({ deadline: day('07.04.2027') });
  });

  test('deposit information follows the day the deposit was received; no country, no deadline', () => {
    const held = { ...tenancy, depositReceived: '01.01.2027' };
    expect(documentGivingState('prescribedInformation', held, property, [], 'england', day('03.01.2027')).stateText).toBe('Not given: 27 days left');
    expect(documentGivingState('prescribedInformation', held, property, [], undefined, day('03.01.2027')).stateText).toMatch(/^Not recorded/);
  });
});

describe('the day every tenant had the document', () => {
  const handovers = serviceHandovers(
    [
      emailed({ ann: { acceptedAt: at } }, { givenOn: '05.01.2027' }),
      emailed({ ann: { acceptedAt: at }, bob: { acceptedAt: at } }, { givenOn: '03.01.2027' }),
      emailed({ bob: { acceptedAt: at } }, { givenOn: '01.01.2027' }),
    ],
    { tenancyId: 'y1', document: 'gasRecord', certificateDate: '20.12.2027' },
  );

  test.each<[string, string[], string | undefined]>([
    ['each tenant’s first copy counts, the later of the two firsts is the day', ['ann', 'bob'], '03.01.2027'],
    ['one tenant alone', ['bob'], '01.01.2027'],
    ['a tenant without a copy leaves it not given', ['ann', 'cy'], undefined],
    ['no tenants, nothing to give', [], undefined],
  ])('%s', (_case, tenantIds, expected) => {
    expect(givenToAllOn(handovers, tenantIds)).toEqual(expected && day(expected));
  });
});

test('the check behind an expiry is the expiry less the item’s interval', () => {
  expect(certificateCheckDay('gasSafety', '10.03.2028')).toEqual(day('10.03.2027'));
  expect(certificateCheckDay('electricalSafety', '01.03.2031')).toEqual(day('01.03.2026'));
  expect(certificateCheckDay('gasSafety', '')).toBeUndefined();
});

test('documents are named by the law of the property’s country', () => {
  expect(serviceDocumentName('writtenTerms', 'wales')).toBe('Written statement of the occupation contract');
  expect(serviceDocumentName('writtenTerms', 'england')).toBe('Written terms of the tenancy');
  expect(serviceDocumentName('prescribedInformation', 'scotland')).toBe('Deposit information');
});

test('written terms emailed to every tenant count as given on the tenancy, where the landlord recorded no day', () => {
  const terms = (recipients: ServiceRecord['recipients']): ServiceRecord => ({ tenancyId: 'y1', document: 'writtenTerms', method: 'email', givenOn: '04.01.2027', recipients });
  expect(tenancyWithServices(tenancy, [terms({ ann: { acceptedAt: at }, bob: { acceptedAt: at } })])).toMatchObject({ writtenTermsGiven: '04.01.2027' });
  expect(tenancyWithServices(tenancy, [terms({ ann: { acceptedAt: at } })])).not.toHaveProperty('writtenTermsGiven');
  expect(tenancyWithServices({ ...tenancy, writtenTermsGiven: '01.01.2027' }, [terms({ ann: { acceptedAt: at }, bob: { acceptedAt: at } })])).toMatchObject({ writtenTermsGiven: '01.01.2027' });
});

test('a confirmation of works is a copy of that work only, where the filter names it', () => {
  const confirmation = (reference: string): ServiceRecord => ({ tenancyId: 'y1', document: 'worksConfirmation', reference, method: 'hand', givenOn: '04.01.2027', recipients: { ann: {} } });
  const records = [confirmation('w1'), confirmation('w2')];
  expect(serviceHandovers(records, { tenancyId: 'y1', document: 'worksConfirmation', reference: 'w2' })).toHaveLength(1);
  expect(serviceHandovers(records, { tenancyId: 'y1', document: 'worksConfirmation' })).toHaveLength(2);
});
