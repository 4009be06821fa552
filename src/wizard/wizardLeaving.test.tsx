import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { Shown, choose, renderInStack, settle } from '../../test-support/renderScreen';
import { discardAllDrafts, getDraft, startDraft } from '../backend/wizardDrafts';
import { AddPropertyAuto } from './AddPropertyAuto';
import { AddPropertyManual } from './AddPropertyManual';
import { AddTenantDetails } from './AddTenantDetails';
import { BedsAndBathsProperty } from './BedsAndBathsProperty';
import { DRAFT_GONE_ACTION, DRAFT_GONE_TEXT } from './DraftGone';
import { PropertyCertificates } from './PropertyCertificates';
import { PropertyDetails } from './PropertyDetails';
import { PropertyHmoMortgage } from './PropertyHmoMortgage';
import { PropertySafetyDevices } from './PropertySafetyDevices';

jest.mock('../backend/repository', () => ({ saveProperty: jest.fn(), newPropertyId: () => 'new-id' }));
jest.mock('../backend/lookupAddresses', () => ({ lookupAddresses: jest.fn() }));
jest.mock('../backend/signedInUserId', () => ({ signedInUserId: () => 'u1' }));

const alertSpy = jest.spyOn(Alert, 'alert');
const alertTitles = () => alertSpy.mock.calls.map(([title]) => title);

const STEPS: Record<string, ComponentType<never>> = {
  AddPropertyAuto: AddPropertyAuto as ComponentType<never>,
  AddPropertyManual: AddPropertyManual as ComponentType<never>,
  PropertyDetails: PropertyDetails as ComponentType<never>,
  BedsAndBathsProperty: BedsAndBathsProperty as ComponentType<never>,
  PropertyHmoMortgage: PropertyHmoMortgage as ComponentType<never>,
  PropertyCertificates: PropertyCertificates as ComponentType<never>,
  PropertySafetyDevices: PropertySafetyDevices as ComponentType<never>,
  AddTenantDetails: AddTenantDetails as ComponentType<never>,
};

function renderWizard() {
  const shown = Shown as ComponentType<never>;
  return renderInStack({ PropertiesList: shown, ...STEPS, PropertyOverview: shown }, { initialRouteName: 'PropertiesList' });
}

beforeEach(() => {
  alertSpy.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => discardAllDrafts());

describe('a wizard screen whose run is not on this device', () => {
  test.each(Object.keys(STEPS))('%s says the form is gone, offers nothing to save, and leads back to the list', async (name) => {
    const navigation = renderWizard();
    await act(async () => navigation.current?.navigate(name, { draft: 'no-such-draft' }));
    expect(screen.getByText(DRAFT_GONE_TEXT)).toBeTruthy();
    expect(screen.queryByText('Finish')).toBeNull();
    fireEvent.press(screen.getByLabelText(DRAFT_GONE_ACTION));
    await settle();
    expect(screen.getByText('PropertiesList shown with {}')).toBeTruthy();
  });
});

describe('leaving a run with unsaved changes', () => {
  async function typedTwoSteps() {
    const navigation = renderWizard();
    const draft = startDraft({ propertyId: 'p1', property: { street: 'Elm Row' }, userId: 'u1' });
    await act(async () => navigation.current?.navigate('PropertyDetails', { draft }));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Nickname (Optional)'), 'Half Done'));
    await act(async () => navigation.current?.navigate('BedsAndBathsProperty', { draft }));
    return { navigation, draft };
  }

  test('one step back inside the run asks nothing; back out of its first screen asks "Discard changes?"', async () => {
    const { navigation } = await typedTwoSteps();
    await act(async () => navigation.current?.goBack());
    expect(alertTitles()).toEqual([]);
    expect(screen.getByDisplayValue('Half Done')).toBeTruthy();
    await act(async () => navigation.current?.goBack());
    expect(alertTitles()).toEqual(['Discard changes?']);
  });

  test.each([
    ['"Keep editing" stays on the step with what was typed', 'Keep editing', false],
    ['"Discard" goes on to the list and drops the draft', 'Discard', true],
  ])('%s', async (_case, answer, leaves) => {
    const { navigation, draft } = await typedTwoSteps();
    await act(async () => navigation.current?.dispatch({ type: 'POP_TO_TOP' }));
    expect(alertTitles()).toEqual(['Discard changes?']);
    await choose(answer);
    expect(screen.queryByText('PropertiesList shown with {}') !== null).toBe(leaves);
    expect(getDraft(draft) === undefined).toBe(leaves);
    expect(alertTitles()).toEqual(['Discard changes?']);
  });

  test('a reset to screens that still hold the run (the browser moving after a reload) asks nothing; a reset away from it asks', async () => {
    const { navigation, draft } = await typedTwoSteps();
    const inRun = { index: 1, routes: [{ name: 'PropertiesList' }, { name: 'PropertyDetails', params: { draft } }] };
    await act(async () => navigation.current?.resetRoot(inRun));
    expect(alertTitles()).toEqual([]);
    expect(screen.getByDisplayValue('Half Done')).toBeTruthy();
    await act(async () => navigation.current?.resetRoot({ index: 0, routes: [{ name: 'PropertiesList' }] }));
    expect(alertTitles()).toEqual(['Discard changes?']);
  });

  test('a run with nothing entered, or everything saved, leaves without a question', async () => {
    const navigation = renderWizard();
    const draft = startDraft({ propertyId: 'p1', property: { street: 'Elm Row', nickName: 'Elm' }, userId: 'u1' });
    await act(async () => navigation.current?.navigate('AddPropertyManual', { draft }));
    await act(async () => navigation.current?.navigate('PropertyDetails', { draft }));
    await act(async () => navigation.current?.dispatch({ type: 'POP_TO_TOP' }));
    expect(alertTitles()).toEqual([]);
    expect(screen.getByText('PropertiesList shown with {}')).toBeTruthy();
  });
});

describe('leaving the tenant step with a typed tenant', () => {
  async function atTenantStep() {
    const navigation = renderWizard();
    const draft = startDraft({ propertyId: 'p1', property: { street: 'Elm Row' }, userId: 'u1' });
    await act(async () => navigation.current?.navigate('AddTenantDetails', { draft }));
    return navigation;
  }

  test.each([
    ['"Keep editing" stays with the name typed', 'Keep editing', false],
    ['"Discard" goes back', 'Discard', true],
  ])('Back asks "Discard changes?": %s', async (_case, answer, leaves) => {
    const navigation = await atTenantStep();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Name'), 'Joe Bloggs'));
    await act(async () => navigation.current?.goBack());
    expect(alertTitles()).toEqual(['Discard changes?']);
    await choose(answer);
    expect(screen.queryByText('PropertiesList shown with {}') !== null).toBe(leaves);
    expect(screen.queryByDisplayValue('Joe Bloggs') !== null).toBe(!leaves);
    expect(alertTitles()).toEqual(['Discard changes?']);
  });

  test('nothing typed (or typed and taken away) leaves without a question', async () => {
    const navigation = await atTenantStep();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Name'), 'Joe'));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Name'), ''));
    await act(async () => navigation.current?.goBack());
    expect(alertTitles()).toEqual([]);
    expect(screen.getByText('PropertiesList shown with {}')).toBeTruthy();
  });

  test('"Skip" is the choice to leave the tenant: no question', async () => {
    await atTenantStep();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Name'), 'Joe Bloggs'));
    await act(async () => fireEvent.press(screen.getByText('Skip')));
    expect(alertTitles()).toEqual([]);
    expect(screen.getByText(/^PropertyOverview shown with/)).toBeTruthy();
  });
});
