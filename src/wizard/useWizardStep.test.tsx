import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { PROPERTIES_STACK_ROUTES, ROUTES } from '../app/routes';
import { storageGet, storageSet, type ParamsSlot } from '../backend/ParamsStore';
import type { PropertyRecord } from '../backend/records';
import { saveProperty } from '../backend/repository';
import { BedsAndBathsProperty } from './BedsAndBathsProperty';
import { PropertyCertificates } from './PropertyCertificates';
import { PropertyDetails } from './PropertyDetails';
import { PropertyHmoMortgage } from './PropertyHmoMortgage';
import { PropertySafetyDevices } from './PropertySafetyDevices';
import { STEP_TITLE } from './PropertyStepLayout';
import { FORWARD_ARROW_TEST_ID } from './TabAboveKeyboard';
import { SAVE_FAILED_TEXT } from './useWizardStep';

jest.mock('../backend/repository', () => ({ saveProperty: jest.fn() }));
jest.mock('react-native-modal-datetime-picker', () => ({ __esModule: true, default: () => null }));

const mockSave = saveProperty as jest.MockedFunction<typeof saveProperty>;

const address = { houseNumber: '7', street: 'Quay Street', city: 'Bristol', postCode: 'BS1 4DJ', country: 'England' };

type ScreenComponent = ComponentType<{ navigation: unknown; route: unknown }>;

type Step = {
  name: string;
  Screen: ScreenComponent;
  /** Route of the forward arrow when it only merges; none when it saves. */
  next?: string;
  /** The step's fields as they open for a record holding `full`. */
  fields: Partial<PropertyRecord>;
  /** The step's fields as they open for a record holding only an address. */
  empty: Partial<PropertyRecord>;
};

const full: PropertyRecord = {
  ...address,
  nickName: 'Harbour flat',
  monthlyCount: '950',
  numberOfBeds: '2',
  numberOfBaths: '1',
  isOccupied: true,
  hasMortgage: false,
  electricalSafety: '01.02.2026',
  gasSafety: '03.04.2026',
  energyPerformance: '',
  smokeAlarms: '05.06.2026',
  carbonDetectors: '07.08.2026',
  tenants: 2,
};

const STEPS: Step[] = [
  {
    name: 'PropertyDetails',
    Screen: PropertyDetails as ScreenComponent,
    next: ROUTES.BedsAndBathsProperty,
    fields: { nickName: 'Harbour flat', monthlyCount: '950' },
    empty: { nickName: '', monthlyCount: '' },
  },
  {
    name: 'BedsAndBathsProperty',
    Screen: BedsAndBathsProperty as ScreenComponent,
    next: ROUTES.PropertyHmoMortgage,
    fields: { numberOfBeds: '2', numberOfBaths: '1' },
    empty: { numberOfBeds: '', numberOfBaths: '' },
  },
  {
    name: 'PropertyHmoMortgage',
    Screen: PropertyHmoMortgage as ScreenComponent,
    next: ROUTES.PropertyCertificates,
    fields: { isOccupied: true, hasMortgage: false },
    empty: {},
  },
  {
    name: 'PropertyCertificates',
    Screen: PropertyCertificates as ScreenComponent,
    next: ROUTES.PropertySafetyDevices,
    fields: { electricalSafety: '01.02.2026', gasSafety: '03.04.2026', energyPerformance: '' },
    empty: {},
  },
  {
    name: 'PropertySafetyDevices',
    Screen: PropertySafetyDevices as ScreenComponent,
    fields: { smokeAlarms: '05.06.2026', carbonDetectors: '07.08.2026' },
    empty: {},
  },
];

const navigation = { navigate: jest.fn(), getState: () => ({ routeNames: PROPERTIES_STACK_ROUTES }) };
const navigatedTo = () => navigation.navigate.mock.calls.map(([name]) => name);

/** A save that completes when the test says, and that fills the ParamsStore as the repository does. */
function pendingSaves() {
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  let created = 0;
  mockSave.mockImplementation((id, record) => {
    storageSet({ id: id || `new-${++created}`, property: record });
    return new Promise((resolve, reject) => pending.push({ resolve: () => resolve(), reject }));
  });
  return pending;
}

const settle = () => act(async () => {});

function show(step: Step, slot: ParamsSlot) {
  storageSet(slot);
  const { Screen } = step;
  render(<Screen navigation={navigation} route={{ key: step.name, name: step.name }} />);
}

const pressArrow = () => fireEvent.press(screen.getAllByTestId(FORWARD_ARROW_TEST_ID).at(-1)!);
const pressFinish = () => fireEvent.press(screen.getAllByText('Finish').at(-1)!);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockSave.mockReset();
  navigation.navigate.mockReset();
});

describe.each(STEPS)('the $name step', (step) => {
  test('shows the title, the address line and "Finish"', () => {
    show(step, { id: 'doc-1', property: full });
    expect(screen.getByText(STEP_TITLE)).toBeTruthy();
    expect(screen.getByText('7, Quay Street, Bristol, BS1 4DJ')).toBeTruthy();
    expect(screen.getAllByText('Finish').length).toBeGreaterThan(0);
  });

  test('"Finish" saves the record held now with the step\'s values, under the id shown with, then opens the overview', async () => {
    const pending = pendingSaves();
    show(step, { id: 'doc-1', property: full });
    // The record is taken from the ParamsStore at the press, not as it was when the step was shown.
    storageSet({ id: 'doc-1', property: { ...full, street: 'Quay Street North' } });
    pressFinish();
    await settle();
    expect(mockSave).toHaveBeenCalledWith('doc-1', { ...full, street: 'Quay Street North', ...step.fields });
    expect(navigation.navigate).not.toHaveBeenCalled();
    pending[0].resolve();
    await settle();
    expect(navigatedTo()).toEqual([ROUTES.PropertyOverview]);
  });

  test('while the save is pending a spinner shows and a second "Finish" does nothing', async () => {
    const pending = pendingSaves();
    show(step, { property: address });
    pressFinish();
    pressFinish();
    pressArrow();
    await settle();
    expect(mockSave).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('save-pending').length).toBeGreaterThan(0);
    pending[0].resolve();
    await settle();
    expect(navigatedTo()).toEqual([ROUTES.PropertyOverview]);
  });

  test('a refused save says the property was not saved and leaves the step as it is; pressing again saves into the document the first save chose', async () => {
    const pending = pendingSaves();
    show(step, { property: address });
    pressFinish();
    await settle();
    pending[0].reject(new Error('permission-denied'));
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getAllByText(SAVE_FAILED_TEXT).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('save-pending')).toBeNull();

    pressFinish();
    await settle();
    expect(screen.queryByText(SAVE_FAILED_TEXT)).toBeNull();
    expect(mockSave.mock.calls.map(([id]) => id)).toEqual([undefined, 'new-1']);
    pending[1].resolve();
    await settle();
    expect(navigatedTo()).toEqual([ROUTES.PropertyOverview]);
  });
});

describe.each(STEPS.filter((step) => step.next))('the forward arrow of $name', (step) => {
  test('merges the step\'s values into the record held now and opens the next step, writing nothing', async () => {
    show(step, { property: address });
    storageSet({ property: { ...address, nickName: 'From before' } });
    pressArrow();
    await settle();
    expect(mockSave).not.toHaveBeenCalled();
    expect(storageGet()).toEqual({ id: undefined, property: { ...address, nickName: 'From before', ...step.empty } });
    expect(navigatedTo()).toEqual([step.next]);
  });

  test('after a save of the new property it carries the saved id on', async () => {
    show(step, { property: address });
    storageSet({ id: 'saved-doc', property: { ...address, tenants: 0 } });
    pressArrow();
    await settle();
    expect(storageGet().id).toBe('saved-doc');
  });
});

describe('where "Finish" leads, in a real stack', () => {
  const Stack = createStackNavigator();

  function Overview() {
    return <Text>overview</Text>;
  }

  function renderStack(routes: string[]) {
    const navigationRef = createNavigationContainerRef();
    render(
      <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}>
        <Stack.Navigator>
          <Stack.Screen name={ROUTES.PropertiesList} component={Overview} />
          <Stack.Screen name={ROUTES.PropertyOverview} component={Overview} />
          <Stack.Screen name={ROUTES.PropertyDetails} component={PropertyDetails as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return () => navigationRef.getRootState()?.routes.map((route) => route.name);
  }

  beforeEach(() => {
    mockSave.mockResolvedValue(undefined);
  });

  test('an edit begun from an overview returns to that overview, the wizard removed', async () => {
    storageSet({ id: 'doc-1', property: full });
    const stack = renderStack([ROUTES.PropertiesList, ROUTES.PropertyOverview, ROUTES.PropertyDetails]);
    pressFinish();
    await settle();
    expect(stack()).toEqual([ROUTES.PropertiesList, ROUTES.PropertyOverview]);
  });

  test('a new property opens a new overview above the wizard', async () => {
    storageSet({ property: address });
    const stack = renderStack([ROUTES.PropertiesList, ROUTES.PropertyDetails]);
    pressFinish();
    await settle();
    expect(stack()).toEqual([ROUTES.PropertiesList, ROUTES.PropertyDetails, ROUTES.PropertyOverview]);
  });
});
