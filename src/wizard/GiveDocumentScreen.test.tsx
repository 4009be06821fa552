import { screen } from '@testing-library/react-native';

import { openStoreStandIn, type StoreStandIn } from '../../test-support/liveStoreStandIn';
import { renderWithTheme } from '../../test-support/renderScreen';
import type { GiveDocumentParams } from '../app/routes';
import { GIVE_LOAD_FAILED_TEXT, GIVE_NOT_FOUND_TEXT, GiveDocumentScreen } from './GiveDocumentScreen';
import { NO_TENANCY_TEXT } from './GiveDocumentForm';

let database: StoreStandIn;
beforeEach(() => {
  database = openStoreStandIn('owner-1');
});
afterEach(() => database.close());

const property = { id: 'p-1', houseNumber: '7', street: 'Quay Street', city: 'Bristol', postCode: 'BS1 4DJ', gasSafety: '01.03.2027' };
const show = (params: GiveDocumentParams) =>
  renderWithTheme(<GiveDocumentScreen navigation={{} as never} route={{ key: 'g', name: 'GiveDocument', params } as never} />);

async function answered(tenancies: object[], services: object[] = []) {
  await database.answer('properties', [property]);
  await database.answer('tenancies', tenancies as { id: string }[]);
  await database.answer('tenants@p-1', [{ id: 'ann', name: 'Ann Lee', email: 'ann@example.com', propertyId: 'p-1' }]);
  await database.answer('services', services as { id: string }[]);
}

describe('the screen that gives a document', () => {
  test('waits for the tenancy and the copies given, then shows the form for the current tenancy', async () => {
    show({ propertyId: 'p-1', document: 'gasRecord' });
    expect(screen.getByTestId('give-loading')).toBeTruthy();
    await answered([{ id: 't-1', propertyId: 'p-1', startDate: '01.06.2026', tenantIds: ['ann'], emailService: { ann: '01.06.2026' } }]);
    expect(screen.getByTestId('document-name')).toHaveTextContent('Gas safety record');
    expect(screen.getByRole('checkbox', { name: 'Ann Lee, ann@example.com' })).toBeTruthy();
  });

  test('without a current tenancy it says so; a document or property it does not know, that it is not in the register', async () => {
    show({ propertyId: 'p-1', document: 'writtenTerms' });
    await answered([{ id: 't-0', propertyId: 'p-1', startDate: '01.06.2024', endDate: '31.05.2026', tenantIds: ['ann'] }]);
    expect(screen.getByText(NO_TENANCY_TEXT)).toBeTruthy();
    screen.unmount();
    show({ propertyId: 'p-1', document: 'payslip' as never });
    await answered([]);
    expect(screen.getByText(GIVE_NOT_FOUND_TEXT)).toBeTruthy();
  });

  test('a refused load says so, never an empty form', async () => {
    show({ propertyId: 'p-1', document: 'gasRecord' });
    await database.answer('properties', [property]);
    await database.answer('tenancies', []);
    await database.answer('tenants@p-1', []);
    await database.fail('services');
    expect(screen.getByText(GIVE_LOAD_FAILED_TEXT)).toBeTruthy();
  });
});
