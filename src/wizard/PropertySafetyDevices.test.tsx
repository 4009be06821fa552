import { act, fireEvent, render, screen } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { stubNavigation } from '../../test-support/renderScreen';
import { PROPERTIES_STACK_ROUTES, ROUTES } from '../app/routes';
import type { PropertyRecord } from '../backend/records';
import { newPropertyId, saveProperty, type StoreWrite } from '../backend/store/storeWrites';
import { PropertyCertificates } from './PropertyCertificates';
import { OBSERVATIONS_QUESTION } from './ObservationsQuestion';
import { PropertyLicences, SCHEME_LABEL } from './PropertyLicences';
import { PropertySafetyDevices } from './PropertySafetyDevices';
import { openPressGate } from '../ui/pressGate';
import { FORWARD_ARROW_TEST_ID } from './TabAboveKeyboard';
import { testDraftRoute } from '../../test-support/testDraftRoute';
import { getDraft } from '../backend/wizardDrafts';

jest.mock('../backend/store/storeWrites', () => ({
  ...jest.requireActual('../backend/store/storeWrites'),
  saveProperty: jest.fn(),
  newPropertyId: jest.fn(),
}));
jest.mock('react-native-modal-datetime-picker', () => {
  function DateTimePickerModal() {
    return null;
  }
  return { __esModule: true, default: DateTimePickerModal };
});

const mockSave = saveProperty as jest.MockedFunction<typeof saveProperty>;
const navigation = stubNavigation(PROPERTIES_STACK_ROUTES);
const navigatedTo = () => navigation.navigate.mock.calls.map(([name]) => name);
const address = { houseNumber: '7', street: 'Quay Street', city: 'Bristol', postCode: 'BS1 4DJ' };

let draft: string;

function show(Screen: typeof PropertyCertificates | typeof PropertySafetyDevices | typeof PropertyLicences, start: { propertyId?: string; property: PropertyRecord }) {
  const shown = testDraftRoute('PropertySafetyDevices', start);
  draft = shown.draft;
  render(<Screen navigation={navigation as never} route={shown.route as never} />);
}

/** Picks `day` in the date dialog of the field named `label`. */
async function pick(label: string, day: Date) {
  fireEvent.press(screen.getByLabelText(label));
  const open = screen.UNSAFE_getAllByType(DateTimePickerModal).find((dialog) => dialog.props.isVisible)!;
  await act(async () => fireEvent(open, 'onConfirm', day));
}

const pressArrow = () => act(async () => fireEvent.press(screen.getAllByTestId(FORWARD_ARROW_TEST_ID).at(-1)!));
const pressFinish = () => act(async () => fireEvent.press(screen.getAllByText('Finish').at(-1)!));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  navigation.navigate.mockReset();
  let created = 0;
  (newPropertyId as jest.Mock).mockReset().mockImplementation(() => `new-${++created}`);
  mockSave.mockReset().mockImplementation((): StoreWrite => ({ saved: Promise.resolve(undefined), shown: jest.fn() }));
});

describe('the certificates step', () => {
  test('asks for the three expiry dates in order; a picked date and a cleared one reach the record', async () => {
    show(PropertyCertificates, { property: { ...address, gasSafety: '03.04.2026' } });
    expect(screen.getAllByText(/:$/).map((label) => label.props.children)).toEqual([
      'Electrical Safety: ',
      'Gas Safety: ',
      'Energy Performance: ',
    ]);
    await pick('Electrical Safety', new Date(2026, 2, 1, 0, 5));
    expect(screen.getByText('01.03.2026')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Clear Gas Safety')));
    await pressArrow();
    expect(mockSave).not.toHaveBeenCalled();
    expect(getDraft(draft)?.property).toEqual({ ...address, electricalSafety: '01.03.2026', gasSafety: '' });
    expect(navigatedTo()).toEqual([ROUTES.PropertySafetyDevices]);
  });
});

describe('the electrical report\'s observations', () => {
  test('once the inspection day is entered it asks about C1, C2 and FI; a yes saves the property so far and opens the repair with that day', async () => {
    show(PropertyCertificates, { property: address });
    expect(screen.queryByText(OBSERVATIONS_QUESTION)).toBeNull();
    await pick('Enter the date of the check for Electrical Safety', new Date(2026, 0, 15, 12));
    expect(screen.getByText(OBSERVATIONS_QUESTION)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('No')));
    expect(screen.getByText('No remedial work is recorded for this inspection.')).toBeTruthy();
    expect(mockSave).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByText('Yes')));
    expect(mockSave).toHaveBeenCalledTimes(1);
    expect(mockSave.mock.calls[0]?.[1]).toMatchObject({ ...address, electricalSafety: '15.01.2031' });
    expect(navigation.navigate.mock.calls.at(-1)).toEqual([ROUTES.WorkDetails, { inspection: '15.01.2026', propertyId: 'new-1' }, { pop: true, merge: true }]);
    // The run goes on saving into the same property.
    expect(getDraft(draft)?.propertyId).toBe('new-1');
  });

  test('a refused save keeps the step, says why and opens no repair', async () => {
    mockSave.mockImplementation((): StoreWrite => ({ saved: Promise.resolve({ kind: 'refused' }), shown: jest.fn() }));
    show(PropertyCertificates, { property: address });
    await pick('Enter the date of the check for Electrical Safety', new Date(2026, 0, 15, 12));
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    expect(navigatedTo()).toEqual([]);
    expect(screen.getByText(/Your property was not saved/)).toBeTruthy();
  });
});

describe('the safety-devices step', () => {
  test('lists its two check dates', () => {
    show(PropertySafetyDevices, { property: address });
    expect(screen.getAllByText(/:$/).map((label) => label.props.children)).toEqual(['Smoke Alarms: ', 'Carbon Monoxide detectors: ']);
  });

  test('on the adding road the arrow saves with a count of 0 and opens the tenant step', async () => {
    show(PropertySafetyDevices, { property: address });
    await pick('Smoke Alarms', new Date(2026, 0, 31, 23, 59));
    await pressArrow();
    expect(mockSave).toHaveBeenCalledWith('new-1', { ...address, tenants: 0, smokeAlarms: '31.01.2026' }, undefined);
    expect(navigation.navigate.mock.calls[0].slice(0, 2)).toEqual([ROUTES.AddTenantDetails, { draft, propertyId: 'new-1' }]);
  });

  test('on the editing road the arrow keeps the held count and returns to the overview', async () => {
    show(PropertySafetyDevices, { propertyId: 'doc-1', property: { ...address, tenants: 3, carbonDetectors: '01.01.2026' } });
    await pressArrow();
    expect(mockSave).toHaveBeenCalledWith('doc-1', { ...address, tenants: 3, carbonDetectors: '01.01.2026' }, { ...address, tenants: 3, carbonDetectors: '01.01.2026' });
    expect(navigatedTo()).toEqual([ROUTES.PropertyOverview]);
  });

  test('"Finish" on a property without a count leaves the count out', async () => {
    show(PropertySafetyDevices, { propertyId: 'doc-1', property: address });
    await pressFinish();
    expect(mockSave).toHaveBeenCalledWith('doc-1', address, address);
    expect(mockSave.mock.calls[0][1]).not.toHaveProperty('tenants');
  });

  test('a second press of the arrow while its save is pending does nothing', async () => {
    let finish = () => {};
    mockSave.mockImplementationOnce(() => ({ saved: new Promise((resolve) => (finish = () => resolve(undefined))), shown: jest.fn() }));
    show(PropertySafetyDevices, { property: address });
    const arrow = screen.getAllByTestId(FORWARD_ARROW_TEST_ID).at(-1)!;
    fireEvent.press(arrow);
    fireEvent.press(arrow);
    await act(async () => {});
    fireEvent.press(screen.getAllByText('Finish').at(-1)!);
    await act(async () => {});
    expect(mockSave).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(navigatedTo()).toEqual([ROUTES.AddTenantDetails]);
  });

  test('coming back from the tenant step and pressing on saves into the same document', async () => {
    show(PropertySafetyDevices, { property: address });
    await pressArrow();
    // Back from the tenant step, a while later.
    act(() => openPressGate());
    await pick('Carbon Monoxide detectors', new Date(2026, 5, 15, 12));
    await pressArrow();
    expect(mockSave.mock.calls.map(([id]) => id)).toEqual(['new-1', 'new-1']);
    expect(mockSave.mock.calls[1][1]).toEqual({ ...address, tenants: 0, carbonDetectors: '15.06.2026' });
    // The second save changes only what differs from the first.
    expect(mockSave.mock.calls[1][2]).toEqual({ ...address, tenants: 0 });
    // Still the adding road: the destination was fixed when the run started.
    expect(navigatedTo()).toEqual([ROUTES.AddTenantDetails, ROUTES.AddTenantDetails]);
  });
});

describe('the licences step', () => {
  const labels = () => screen.getAllByText(/:$/).map((label) => label.props.children);

  test.each([
    ['an English HMO', { isHMO: true }],
    ['a Welsh let', { ukCountry: 'wales' as const }],
    ['a Scottish let', { ukCountry: 'scotland' as const }],
  ])('follows the safety devices, which save first, for %s', async (_case, facts) => {
    show(PropertySafetyDevices, { property: { ...address, ...facts } });
    await pressArrow();
    expect(mockSave).toHaveBeenCalledTimes(1);
    expect(navigatedTo()).toEqual([ROUTES.PropertyLicences]);
  });

  test('a Welsh HMO is asked for its Welsh registration and licence, its HMO licence and its assessments, not for an English entry', () => {
    show(PropertyLicences, { property: { ...address, ukCountry: 'wales', isHMO: true } });
    expect(labels()).toEqual([
      'Rent Smart Wales Registration: ',
      'Rent Smart Wales Licence: ',
      'HMO Licence: ',
      'Fire Risk Assessment Review: ',
      'Legionella Risk Assessment Review: ',
    ]);
    expect(screen.getByText('Licences and registrations (Wales)')).toBeTruthy();
  });

  test('in England the scheme box brings the selective licence, and an EPC band below E its exemption', async () => {
    show(PropertyLicences, { property: { ...address, energyPerformance: '01.01.2030' } });
    expect(labels()).toEqual(['PRS Database number: ', 'PRS Database, registered or updated on: ', 'EPC Band: ', 'Legionella Risk Assessment Review: ']);
    await act(async () => fireEvent.press(screen.getByLabelText(SCHEME_LABEL)));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'F' })));
    expect(labels()).toEqual([
      'PRS Database number: ',
      'PRS Database, registered or updated on: ',
      'Selective or Additional Licence: ',
      'EPC Band: ',
      'PRS Exemption: ',
      'Legionella Risk Assessment Review: ',
    ]);
  });

  test('in Scotland there is no scheme box; the arrow saves the record and opens the tenant step', async () => {
    show(PropertyLicences, { property: { ...address, ukCountry: 'scotland' } });
    expect(screen.queryByLabelText(SCHEME_LABEL)).toBeNull();
    await pick('Landlord Registration', new Date(2027, 4, 1, 12));
    await pressArrow();
    expect(mockSave).toHaveBeenCalledWith('new-1', { ...address, ukCountry: 'scotland', tenants: 0, landlordRegistration: '01.05.2027' }, undefined);
    expect(navigatedTo()).toEqual([ROUTES.AddTenantDetails]);
  });

  test('on the editing road the arrow returns to the overview', async () => {
    show(PropertyLicences, { propertyId: 'doc-1', property: { ...address, tenants: 2, prsDatabaseNumber: 'ABC-1' } });
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('PRS Database number'), 'ABC-2'));
    await pressArrow();
    expect(mockSave).toHaveBeenCalledWith('doc-1', { ...address, tenants: 2, prsDatabaseNumber: 'ABC-2' }, { ...address, tenants: 2, prsDatabaseNumber: 'ABC-1' });
    expect(navigatedTo()).toEqual([ROUTES.PropertyOverview]);
  });
});
