import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { stubNavigation } from '../../test-support/renderScreen';
import { PROPERTIES_STACK_ROUTES, ROUTES } from '../app/routes';
import { storageSet, type ParamsSlot } from '../backend/ParamsStore';
import { saveTenant } from '../backend/repository';
import { AddTenantDetails, TENANT_GONE_TEXT, TENANT_NOT_SAVED_TEXT } from './AddTenantDetails';

jest.mock('../backend/repository', () => ({ saveTenant: jest.fn(), newTenantId: jest.fn(() => 'new-tenant') }));
const mockBackend: { auth: { currentUser: { uid: string } | null } } = { auth: { currentUser: { uid: 'owner-1' } } };
jest.mock('../backend/Backend', () => ({ getBackend: () => mockBackend }));

const mockSaveTenant = saveTenant as jest.MockedFunction<typeof saveTenant>;
const navigation = { ...stubNavigation(PROPERTIES_STACK_ROUTES), push: jest.fn() };

const property = { houseNumber: '7', street: 'Quay Street', city: 'Bristol', postCode: 'BS1 4DJ', tenants: 0 };
const ann = { id: 't-1', name: 'Ann Lee', mobile: '07700 900123', email: 'ann@example.com', propertyId: 'p-1', userId: 'owner-1' };

let error: jest.SpyInstance;

function show(slot: ParamsSlot) {
  storageSet(slot);
  render(<AddTenantDetails navigation={navigation as never} route={{ key: 't', name: 'AddTenantDetails' } as never} />);
}

const fill = (placeholder: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(placeholder), text));
const saveTenantPress = () => act(async () => fireEvent.press(screen.getByText('Save Tenant')));

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockBackend.auth.currentUser = { uid: 'owner-1' };
  mockSaveTenant.mockReset().mockResolvedValue(undefined);
  navigation.navigate.mockReset();
  navigation.push.mockReset();
});

describe('adding a tenant', () => {
  test('a tenant with only a name is written with empty mobile and email, linked to the property', async () => {
    show({ id: 'p-1', property });
    expect(screen.getByText('7 Quay Street, Bristol, BS1 4DJ')).toBeTruthy();
    await fill('Name', 'Ann Lee');
    await saveTenantPress();
    expect(mockSaveTenant).toHaveBeenCalledWith('new-tenant', { name: 'Ann Lee', mobile: '', email: '', propertyId: 'p-1' }, true);
    expect(navigation.push).toHaveBeenCalledWith(ROUTES.PropertyOverview, { id: 'p-1', property, tenantsRefresh: {} });
    expect(screen.getByLabelText('Name').props.value).toBe('');
  });

  test('a press after a failed save writes the same new tenant, so that it can never be written twice', async () => {
    mockSaveTenant.mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'unavailable' }));
    show({ id: 'p-1', property });
    await fill('Name', 'Ann Lee');
    await saveTenantPress();
    await saveTenantPress();
    expect(mockSaveTenant.mock.calls.map(([id, , adding]) => [id, adding])).toEqual([
      ['new-tenant', true],
      ['new-tenant', true],
    ]);
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  test('a second press while the write is pending writes nothing more', async () => {
    let finish = () => {};
    mockSaveTenant.mockImplementation(() => new Promise((resolve) => (finish = () => resolve())));
    show({ id: 'p-1', property });
    await fill('Name', 'Ann Lee');
    fireEvent.press(screen.getByText('Save Tenant'));
    fireEvent.press(screen.getByText('Save Tenant'));
    await act(async () => {});
    fireEvent.press(screen.getByText('Save Tenant'));
    await act(async () => {});
    expect(mockSaveTenant).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });
});

describe('the rules of the tenant form', () => {
  test.each([
    ['an empty name', '', '', '', ['Required!']],
    ['a mobile not matching the phone rule', 'Ann', '12345', '', ['Phone number is not valid']],
    ['an email not in the form of an address', 'Ann', '', 'ann@example', ['Must be a valid email!']],
    ['all three wrong', '', 'abc', 'ann', ['Required!', 'Phone number is not valid', 'Must be a valid email!']],
  ])('%s shows its message after the press and writes nothing', async (_case, name, mobile, email, messages) => {
    show({ id: 'p-1', property });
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
    show({ id: 'p-1', property });
    await saveTenantPress();
    expect(screen.getByText('Required!')).toBeTruthy();
    await fill('Name', 'Ann');
    expect(screen.queryByText('Required!')).toBeNull();
  });
});

describe('editing a tenant', () => {
  test('rewrites that tenant\'s document with its id and other fields, as an edit', async () => {
    show({ id: 'p-1', property: { ...property, tenants: 1 }, tenantId: 't-1', tenant: ann });
    expect(screen.getByLabelText('Mobile (Optional)').props.value).toBe('07700 900123');
    await fill('Email (Optional)', 'ann.lee@example.com');
    await saveTenantPress();
    expect(mockSaveTenant).toHaveBeenCalledWith('t-1', { ...ann, email: 'ann.lee@example.com' }, false);
    expect(navigation.push).toHaveBeenCalledWith(ROUTES.PropertyOverview, expect.objectContaining({ id: 'p-1' }));
  });
});

describe('a write that fails', () => {
  test.each([
    ['refused by the database', () => mockSaveTenant.mockRejectedValue(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }))],
    ['made with nobody signed in', () => (mockBackend.auth.currentUser = null)],
  ])('%s goes to the log without the tenant\'s details, says the tenant was not saved and keeps what was typed', async (_case, arrange) => {
    arrange();
    show({ id: 'p-1', property });
    await fill('Name', 'Ann Lee');
    await fill('Mobile (Optional)', '07700 900123');
    await fill('Email (Optional)', 'ann@example.com');
    await saveTenantPress();
    expect(error).toHaveBeenCalledTimes(1);
    const logged = JSON.stringify(error.mock.calls);
    for (const detail of ['Ann Lee', '07700 900123', 'ann@example.com']) {
      expect(logged).not.toContain(detail);
    }
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Name').props.value).toBe('Ann Lee');
    expect(screen.getByLabelText('Mobile (Optional)').props.value).toBe('07700 900123');
    expect(screen.getByText(TENANT_NOT_SAVED_TEXT)).toBeTruthy();
    expect(screen.queryByText(/denied|permission/i)).toBeNull();
  });
});

test('editing a tenant removed meanwhile says so and writes nothing', async () => {
  mockSaveTenant.mockRejectedValue(Object.assign(new Error('the tenant no longer exists'), { code: 'not-found' }));
  show({ id: 'p-1', property, tenantId: 't-1', tenant: ann });
  await saveTenantPress();
  expect(screen.getByText(TENANT_GONE_TEXT)).toBeTruthy();
  expect(navigation.push).not.toHaveBeenCalled();
});

test('while the save is pending the button shows a spinner and takes no presses', async () => {
  mockSaveTenant.mockReturnValue(new Promise(() => undefined));
  show({ id: 'p-1', property });
  await fill('Name', 'Ann Lee');
  await saveTenantPress();
  expect(screen.getByTestId('tenant-save-pending')).toBeTruthy();
  await saveTenantPress();
  expect(mockSaveTenant).toHaveBeenCalledTimes(1);
});

test('"Skip" writes nothing and opens the overview with the property', async () => {
  show({ id: 'p-1', property });
  await act(async () => fireEvent.press(screen.getByText('Skip')));
  expect(mockSaveTenant).not.toHaveBeenCalled();
  expect(navigation.navigate).toHaveBeenCalledWith(ROUTES.PropertyOverview, { id: 'p-1', property }, expect.anything());
});
