// First: it brings the stack navigator's test stand-ins before anything loads the navigator.
import { renderInStack, settle, stubNavigation } from '../../test-support/renderScreen';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { PROPERTIES_STACK_ROUTES, ROUTES } from '../app/routes';
import { setConnectionState } from '../backend/connection';
import type { Problem } from '../backend/problem';
import type { PropertyRecord } from '../backend/records';
import { newPropertyId, saveProperty } from '../backend/store/storeWrites';
import { BedsAndBathsProperty } from './BedsAndBathsProperty';
import { PropertyCertificates } from './PropertyCertificates';
import { PropertyDetails } from './PropertyDetails';
import { PropertyHmoMortgage } from './PropertyHmoMortgage';
import { PropertySafetyDevices } from './PropertySafetyDevices';
import { STEP_TITLE } from './PropertyStepLayout';
import { FORWARD_ARROW_TEST_ID } from './TabAboveKeyboard';
import { PROPERTY_GONE_TEXT, SAVE_FAILED_TEXT } from './useWizardStep';
import { getDraft, startDraft, updateDraft } from '../backend/wizardDrafts';

jest.mock('../backend/store/storeWrites', () => ({
  ...jest.requireActual('../backend/store/storeWrites'),
  saveProperty: jest.fn(),
  newPropertyId: jest.fn(),
}));
jest.mock('react-native-modal-datetime-picker', () => ({ __esModule: true, default: () => null }));

const mockSave = saveProperty as jest.MockedFunction<typeof saveProperty>;
const mockNewId = newPropertyId as jest.MockedFunction<typeof newPropertyId>;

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

const navigation = stubNavigation(PROPERTIES_STACK_ROUTES);
const navigatedTo = () => navigation.navigate.mock.calls.map(([name]) => name);

/** Saves whose server answers come when the test says: `resolve()` taken, `reject(problem)` not. */
function pendingSaves() {
  const pending: { resolve: () => void; reject: (problem: Problem) => void }[] = [];
  mockSave.mockImplementation(() => ({
    saved: new Promise((answer) => pending.push({ resolve: () => answer(undefined), reject: (problem) => answer(problem) })),
    shown: jest.fn(),
  }));
  return pending;
}

/** Saves the server takes at once. */
const savesTaken = () => mockSave.mockImplementation(() => ({ saved: Promise.resolve(undefined), shown: jest.fn() }));

/** Shows the step for a new run of the wizard; resolves to the run's draft id. */
function show(step: Step, start: { propertyId?: string; property: PropertyRecord }) {
  const draft = startDraft(start);
  const { Screen } = step;
  render(<Screen navigation={navigation} route={{ key: step.name, name: step.name, params: { draft } }} />);
  return draft;
}

const pressArrow = () => fireEvent.press(screen.getAllByTestId(FORWARD_ARROW_TEST_ID).at(-1)!);
const pressFinish = () => fireEvent.press(screen.getAllByText('Finish').at(-1)!);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockSave.mockReset();
  mockNewId.mockReset();
  let created = 0;
  mockNewId.mockImplementation(() => `new-${++created}`);
  navigation.navigate.mockReset();
});

afterEach(() => setConnectionState({ offline: false, writesQueue: false }));

describe.each(STEPS)('the $name step', (step) => {
  test('shows the title, the address line and "Finish"', () => {
    show(step, { propertyId: 'doc-1', property: full });
    expect(screen.getByText(STEP_TITLE)).toBeTruthy();
    expect(screen.getByText('7 Quay Street, Bristol, BS1 4DJ')).toBeTruthy();
    expect(screen.getAllByText('Finish').length).toBeGreaterThan(0);
  });

  test('"Finish" saves its own run\'s record with the step\'s values into that run\'s document, against the record the run started from, then opens its overview', async () => {
    const pending = pendingSaves();
    const draft = show(step, { propertyId: 'doc-1', property: full });
    // An earlier step of the same run changed the record after this step was shown.
    updateDraft(draft, { street: 'Quay Street North' });
    pressFinish();
    await settle();
    const saved = { ...full, street: 'Quay Street North', ...step.fields };
    expect(mockSave).toHaveBeenCalledWith('doc-1', saved, full);
    expect(navigation.navigate).not.toHaveBeenCalled();
    pending[0].resolve();
    await settle();
    expect(navigation.navigate.mock.calls.map(([name, params]) => [name, params])).toEqual([[ROUTES.PropertyOverview, { id: 'doc-1' }]]);
    // The next save of the run changes only what differs from this one.
    expect(getDraft(draft)?.saved).toEqual(saved);
  });

  test('with the connection lost, "Finish" goes on at once: the save shows already and is sent when the connection is back', async () => {
    pendingSaves();
    setConnectionState({ offline: true, writesQueue: true });
    show(step, { propertyId: 'doc-1', property: full });
    pressFinish();
    await settle();
    expect(mockSave).toHaveBeenCalledTimes(1);
    expect(navigatedTo()).toEqual([ROUTES.PropertyOverview]);
  });

  test('a second "Finish" while the save is pending does nothing', async () => {
    const pending = pendingSaves();
    show(step, { property: address });
    pressFinish();
    pressFinish();
    pressArrow();
    await settle();
    expect(mockSave).toHaveBeenCalledTimes(1);
    pending[0].resolve();
    await settle();
    expect(navigatedTo()).toEqual([ROUTES.PropertyOverview]);
  });

  test.each([
    ['a fault of the server', { kind: 'server' } as Problem, SAVE_FAILED_TEXT],
    ['a refusal', { kind: 'refused' } as Problem, 'Your property was not saved. You may need to sign in again.'],
    ['a property removed meanwhile', { kind: 'gone' } as Problem, PROPERTY_GONE_TEXT],
  ])('%s says why the property was not saved and leaves the step as it is; pressing again saves into the document the first save chose', async (_case, problem, words) => {
    const pending = pendingSaves();
    const draft = show(step, { property: address });
    pressFinish();
    await settle();
    pending[0].reject(problem);
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(getDraft(draft)?.propertyId).toBe('new-1');
    expect(getDraft(draft)?.saved).toBeUndefined();
    expect(screen.getAllByText(words).length).toBeGreaterThan(0);

    pressFinish();
    await settle();
    expect(screen.queryByText(words)).toBeNull();
    expect(mockSave.mock.calls.map(([id]) => id)).toEqual(['new-1', 'new-1']);
    pending[1].resolve();
    await settle();
    expect(navigatedTo()).toEqual([ROUTES.PropertyOverview]);
  });
});

describe.each(STEPS.filter((step) => step.next))('the forward arrow of $name', (step) => {
  test('merges the step\'s values into its run\'s draft and opens the next step of that run, writing nothing', async () => {
    const draft = show(step, { property: address });
    updateDraft(draft, { nickName: 'From before' });
    pressArrow();
    await settle();
    expect(mockSave).not.toHaveBeenCalled();
    expect(getDraft(draft)?.property).toEqual({ ...address, nickName: 'From before', ...step.empty });
    expect(navigation.navigate.mock.calls[0].slice(0, 2)).toEqual([step.next, { draft }]);
  });
});

describe.each(STEPS)('presses on $name', (step) => {
  test('a second press of the arrow or "Finish" right after the first does nothing more', async () => {
    savesTaken();
    show(step, { property: address });
    pressArrow();
    pressArrow();
    pressFinish();
    await settle();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(mockSave.mock.calls.length).toBeLessThanOrEqual(1);
  });

  test('while "Finish" saves, the arrow shows a spinner, drawn as ever, and both buttons take no press', async () => {
    const pending = pendingSaves();
    show(step, { property: address });
    pressFinish();
    await settle();
    const arrow = screen.getAllByTestId(FORWARD_ARROW_TEST_ID).at(-1)!;
    expect(arrow).toBeBusy();
    expect(arrow).toBeDisabled();
    expect(screen.getAllByText('Finish').at(-1)).toBeDisabled();
    pressArrow();
    pressFinish();
    await settle();
    expect(pending).toHaveLength(1);
    pending[0].resolve();
    await settle();
    expect(navigatedTo()).toEqual([ROUTES.PropertyOverview]);
  });
});

describe('where "Finish" leads, in a real stack', () => {
  function Overview() {
    return <Text>overview</Text>;
  }

  function renderStack(routes: string[], draft: string) {
    const params = (name: string) => (name === ROUTES.PropertyDetails ? { draft } : undefined);
    const navigation = renderInStack(
      { [ROUTES.PropertiesList]: Overview, [ROUTES.PropertyOverview]: Overview, [ROUTES.PropertyDetails]: PropertyDetails },
      { initialState: { index: routes.length - 1, routes: routes.map((name) => ({ name, params: params(name) })) } },
    );
    return () => navigation.current?.getRootState()?.routes.map((route) => route.name);
  }

  beforeEach(() => {
    savesTaken();
  });

  test('an edit begun from an overview returns to that overview, the wizard removed', async () => {
    const draft = startDraft({ propertyId: 'doc-1', property: full });
    const stack = renderStack([ROUTES.PropertiesList, ROUTES.PropertyOverview, ROUTES.PropertyDetails], draft);
    pressFinish();
    await settle();
    expect(stack()).toEqual([ROUTES.PropertiesList, ROUTES.PropertyOverview]);
  });

  test('a new property opens a new overview above the wizard', async () => {
    const draft = startDraft({ property: address });
    const stack = renderStack([ROUTES.PropertiesList, ROUTES.PropertyDetails], draft);
    pressFinish();
    await settle();
    expect(stack()).toEqual([ROUTES.PropertiesList, ROUTES.PropertyDetails, ROUTES.PropertyOverview]);
  });
});
