import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openStoreStandIn, type StoreStandIn } from '../../test-support/liveStoreStandIn';
import { stubNavigation } from '../../test-support/renderScreen';
import { PROPERTIES_STACK_ROUTES, ROUTES, type TenantStepParams } from '../app/routes';
import { setConnectionState } from '../backend/connection';
import type { Problem } from '../backend/problem';
import { saveTenant, type StoreWrite } from '../backend/store/storeWrites';
import { getDraft, startDraft } from '../backend/wizardDrafts';
import { AddTenantDetails, START_TENANCY_BUTTON, TENANT_GONE_TEXT, TENANT_NOT_SAVED_TEXT } from './AddTenantDetails';
import { DRAFT_GONE_TEXT } from './DraftGone';

jest.mock('../backend/store/storeWrites', () => ({
  ...jest.requireActual('../backend/store/storeWrites'),
  saveTenant: jest.fn(),
  newTenantId: jest.fn(() => 'new-tenant'),
}));
const mockBackend: { auth: { currentUser: { uid: string } | null } } = { auth: { currentUser: { uid: 'owner-1' } } };
jest.mock('../backend/Backend', () => ({ getBackend: () => mockBackend }));

const mockSaveTenant = saveTenant as jest.MockedFunction<typeof saveTenant>;
const navigation = { ...stubNavigation(PROPERTIES_STACK_ROUTES), push: jest.fn() };

const property = { houseNumber: '7', street: 'Quay Street', city: 'Bristol', postCode: 'BS1 4DJ', tenants: 0 };
const ann = { id: 't-1', name: 'Ann Lee', mobile: '07700 900123', email: 'ann@example.com', propertyId: 'p-1', userId: 'owner-1' };

let error: jest.SpyInstance;
let database: StoreStandIn;

/** A write of the store whose server answer is `saved`. */
const storeWrite = (saved: Promise<Problem | undefined> = Promise.resolve(undefined)): StoreWrite => ({ saved, shown: jest.fn() });

/** The tenant step with `params`, the store holding the property `p-1` and its `tenants`. */
async function show(params: TenantStepParams, tenants: object[] = []) {
  render(<AddTenantDetails navigation={navigation as never} route={{ key: 't', name: 'AddTenantDetails', params } as never} />);
  await database.answer('properties', [{ ...property, id: 'p-1' }]);
  if (database.listens('tenants@p-1')) {
    await database.answer('tenants@p-1', tenants as { id: string }[]);
  }
}

const fill = (placeholder: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(placeholder), text));
const saveTenantPress = () => act(async () => fireEvent.press(screen.getByText('Save Tenant')));

afterEach(async () => {
  jest.restoreAllMocks();
  await database.close();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockBackend.auth.currentUser = { uid: 'owner-1' };
  mockSaveTenant.mockReset().mockImplementation(() => storeWrite());
  database = openStoreStandIn('owner-1');
  navigation.navigate.mockReset();
  navigation.push.mockReset();
});

describe('adding a tenant', () => {
  test('a tenant with only a name is written with empty mobile and email, linked to the property', async () => {
    await show({ propertyId: 'p-1' });
    expect(screen.getByText('7 Quay Street, Bristol, BS1 4DJ')).toBeTruthy();
    await fill('Name', 'Ann Lee');
    await saveTenantPress();
    expect(mockSaveTenant).toHaveBeenCalledWith('new-tenant', { name: 'Ann Lee', mobile: '', email: '', propertyId: 'p-1' }, true);
    expect(navigation.navigate).toHaveBeenCalledWith(ROUTES.PropertyOverview, { id: 'p-1' }, expect.anything());
  });

  test('at the end of the adding road the run names the property; the save closes the run', async () => {
    const draft = startDraft({ property: { ...property, nickName: 'Harbour' } });
    getDraft(draft)!.propertyId = 'p-1';
    await show({ draft });
    await fill('Name', 'Ann Lee');
    await saveTenantPress();
    expect(mockSaveTenant.mock.calls[0][1]).toMatchObject({ propertyId: 'p-1' });
    expect(navigation.navigate).toHaveBeenCalledWith(ROUTES.PropertyOverview, { id: 'p-1' }, expect.anything());
  });

  test('"Save and start a tenancy" saves the tenant, then opens a tenancy of the property with them ticked; not offered once it has one', async () => {
    await show({ propertyId: 'p-1' });
    await database.answer('tenancies', []);
    await fill('Name', 'Ann Lee');
    await act(async () => fireEvent.press(screen.getByText(START_TENANCY_BUTTON)));
    expect(mockSaveTenant).toHaveBeenCalledWith('new-tenant', expect.objectContaining({ name: 'Ann Lee' }), true);
    expect(navigation.navigate).toHaveBeenCalledWith(ROUTES.TenancyDetails, { propertyId: 'p-1', tenantIds: 'new-tenant' }, expect.anything());

    await database.answer('tenancies', [{ id: 'y1', propertyId: 'p-1', startDate: '01.06.2026' }]);
    expect(screen.queryByText(START_TENANCY_BUTTON)).toBeNull();
  });

  test('a run that is no longer on this device adds to nothing: it says the form is gone', async () => {
    await show({ draft: 'no-such-run' });
    expect(screen.getByText(DRAFT_GONE_TEXT)).toBeTruthy();
    expect(screen.queryByText('Save Tenant')).toBeNull();
  });

  test('with the connection lost the save goes on at once to the overview, where the tenant shows as not yet saved', async () => {
    mockSaveTenant.mockImplementation(() => storeWrite(new Promise(() => undefined)));
    await show({ propertyId: 'p-1' });
    await fill('Name', 'Ann Lee');
    setConnectionState({ offline: true, writesQueue: true });
    try {
      await saveTenantPress();
      expect(navigation.navigate).toHaveBeenCalledWith(ROUTES.PropertyOverview, { id: 'p-1' }, expect.anything());
    } finally {
      setConnectionState({ offline: false, writesQueue: false });
    }
  });

  test('a press after a failed save writes the same new tenant, so that it can never be written twice', async () => {
    mockSaveTenant.mockReturnValueOnce(storeWrite(Promise.resolve({ kind: 'server' })));
    await show({ propertyId: 'p-1' });
    await fill('Name', 'Ann Lee');
    await saveTenantPress();
    await saveTenantPress();
    expect(mockSaveTenant.mock.calls.map(([id, , adding]) => [id, adding])).toEqual([
      ['new-tenant', true],
      ['new-tenant', true],
    ]);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  test('a second press while the write is pending writes nothing more', async () => {
    let finish = () => {};
    mockSaveTenant.mockImplementation(() => storeWrite(new Promise((resolve) => (finish = () => resolve(undefined)))));
    await show({ propertyId: 'p-1' });
    await fill('Name', 'Ann Lee');
    fireEvent.press(screen.getByText('Save Tenant'));
    fireEvent.press(screen.getByText('Save Tenant'));
    await act(async () => {});
    fireEvent.press(screen.getByText('Save Tenant'));
    await act(async () => {});
    expect(mockSaveTenant).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });
});

describe('the rules of the tenant form', () => {
  test.each([
    ['an empty name', '', '', '', ['Required!']],
    ['a mobile not matching the phone rule', 'Ann', '12345', '', ['Phone number is not valid']],
    ['an email not in the form of an address', 'Ann', '', 'ann@example', ['Must be a valid email!']],
    ['all three wrong', '', 'abc', 'ann', ['Required!', 'Phone number is not valid', 'Must be a valid email!']],
  ])('%s shows its message after the press and writes nothing', async (_case, name, mobile, email, messages) => {
    await show({ propertyId: 'p-1' });
    expect(screen.queryByText('Required!')).toBeNull();
    await fill('Name', name);
    await fill('Mobile (Optional)', mobile);
    await fill('Email (Optional)', email);
    expect(screen.queryByText(messages[0])).toBeNull();
    await saveTenantPress();
    for (const message of messages) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(mockSaveTenant).not.toHaveBeenCalled();
  });

  test('once shown, a message follows the typing', async () => {
    await show({ propertyId: 'p-1' });
    await saveTenantPress();
    expect(screen.getByText('Required!')).toBeTruthy();
    await fill('Name', 'Ann');
    expect(screen.queryByText('Required!')).toBeNull();
  });
});

describe('editing a tenant', () => {
  test('the route names the tenant: its document is rewritten with its other fields, as an edit', async () => {
    await show({ propertyId: 'p-1', tenantId: 't-1' }, [ann]);
    expect(screen.getByLabelText('Mobile (Optional)').props.value).toBe('07700 900123');
    await fill('Email (Optional)', 'ann.lee@example.com');
    await saveTenantPress();
    expect(mockSaveTenant).toHaveBeenCalledWith('t-1', { ...ann, id: undefined, email: 'ann.lee@example.com' }, false);
    expect(navigation.navigate).toHaveBeenCalledWith(ROUTES.PropertyOverview, { id: 'p-1' }, expect.anything());
  });

  test('a tenant the store does not hold (removed meanwhile) says so, with no form', async () => {
    await show({ propertyId: 'p-1', tenantId: 't-gone' }, [ann]);
    expect(screen.getByText(TENANT_GONE_TEXT)).toBeTruthy();
    expect(screen.queryByText('Save Tenant')).toBeNull();
  });
});

describe('a write that fails', () => {
  test.each([
    ['refused by the database', () => mockSaveTenant.mockReturnValue(storeWrite(Promise.resolve({ kind: 'refused' }))), 'The tenant was not saved. You may need to sign in again.'],
    ['cut off', () => mockSaveTenant.mockReturnValue(storeWrite(Promise.resolve({ kind: 'offline' }))), TENANT_NOT_SAVED_TEXT],
    ['made with nobody signed in', () => (mockBackend.auth.currentUser = null), TENANT_NOT_SAVED_TEXT],
  ])('%s goes to the log without the tenant\'s details, says the tenant was not saved and keeps what was typed', async (_case, arrange, words) => {
    arrange();
    await show({ propertyId: 'p-1' });
    await fill('Name', 'Ann Lee');
    await fill('Mobile (Optional)', '07700 900123');
    await fill('Email (Optional)', 'ann@example.com');
    await saveTenantPress();
    expect(error).toHaveBeenCalledTimes(1);
    const logged = JSON.stringify(error.mock.calls);
    for (const detail of ['Ann Lee', '07700 900123', 'ann@example.com']) {
      expect(logged).not.toContain(detail);
    }
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Name').props.value).toBe('Ann Lee');
    expect(screen.getByLabelText('Mobile (Optional)').props.value).toBe('07700 900123');
    expect(screen.getByText(words)).toBeTruthy();
    expect(screen.queryByText(/denied|permission/i)).toBeNull();
  });
});

test('editing a tenant the server no longer holds says so and keeps the form', async () => {
  mockSaveTenant.mockReturnValue(storeWrite(Promise.resolve({ kind: 'gone' })));
  await show({ propertyId: 'p-1', tenantId: 't-1' }, [ann]);
  await saveTenantPress();
  expect(screen.getByText(TENANT_GONE_TEXT)).toBeTruthy();
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('while the save is pending the button shows a spinner and takes no presses', async () => {
  mockSaveTenant.mockReturnValue(storeWrite(new Promise(() => undefined)));
  await show({ propertyId: 'p-1' });
  await fill('Name', 'Ann Lee');
  await saveTenantPress();
  expect(screen.getByTestId('tenant-save-pending')).toBeTruthy();
  await saveTenantPress();
  expect(mockSaveTenant).toHaveBeenCalledTimes(1);
});

test('"Skip" writes nothing and opens the overview of the property', async () => {
  await show({ propertyId: 'p-1' });
  await act(async () => fireEvent.press(screen.getByText('Skip')));
  expect(mockSaveTenant).not.toHaveBeenCalled();
  expect(navigation.navigate).toHaveBeenCalledWith(ROUTES.PropertyOverview, { id: 'p-1' }, expect.anything());
});
