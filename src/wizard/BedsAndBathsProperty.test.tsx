import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { stubNavigation } from '../../test-support/renderScreen';
import { PROPERTIES_STACK_ROUTES, ROUTES } from '../app/routes';
import { saveProperty } from '../backend/store/storeWrites';
import { BedsAndBathsProperty } from './BedsAndBathsProperty';
import { FORWARD_ARROW_TEST_ID, TabAboveKeyboard } from './TabAboveKeyboard';
import { testDraftRoute } from '../../test-support/testDraftRoute';
import { getDraft } from '../backend/wizardDrafts';

jest.mock('../backend/store/storeWrites', () => ({
  ...jest.requireActual('../backend/store/storeWrites'),
  saveProperty: jest.fn(() => ({ saved: Promise.resolve(undefined), shown: () => undefined })),
  newPropertyId: () => 'new-1',
}));

beforeEach(() => jest.mocked(saveProperty).mockClear());

const navigation = stubNavigation(PROPERTIES_STACK_ROUTES);
const address = { houseNumber: '7', street: 'Quay Street', city: 'Bristol', postCode: 'BS1 4DJ' };

let draft: string;

function show(property: object) {
  const shown = testDraftRoute('BedsAndBathsProperty', { property });
  draft = shown.draft;
  render(<BedsAndBathsProperty navigation={navigation as never} route={shown.route as never} />);
}

const beds = () => screen.getByLabelText('number of beds');
const baths = () => screen.getByLabelText('number of baths');
const type = (field: ReturnType<typeof beds>, text: string) => act(async () => fireEvent.changeText(field, text));
const pressArrow = () => act(async () => fireEvent.press(screen.getAllByTestId(FORWARD_ARROW_TEST_ID).at(-1)!));
const barAccessory = () => screen.UNSAFE_getByType(TabAboveKeyboard).props.inputAccessoryViewID;

describe('the rooms step', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    navigation.navigate.mockReset();
  });

  test('the count fields are 3-digit number-pad fields without an accessory bar of their own', () => {
    show(address);
    for (const field of [beds(), baths()]) {
      expect(field.props).toMatchObject({ keyboardType: 'number-pad', maxLength: 3 });
      expect(field.props.inputAccessoryViewID).toBeUndefined();
    }
    expect(screen.getByText('number of beds')).toBeTruthy();
    expect(screen.getByText('number of baths')).toBeTruthy();
  });

  test('stored empty counts open empty and go on as empty texts', async () => {
    show({ ...address, numberOfBeds: '', numberOfBaths: '' });
    expect(beds().props.value).toBe('');
    await pressArrow();
    expect(getDraft(draft)?.property).toEqual({ ...address, numberOfBeds: '', numberOfBaths: '' });
    expect(navigation.navigate).toHaveBeenCalledWith(ROUTES.PropertyHmoMortgage, { draft }, expect.anything());
  });

  test.each(['1e3', '100', '1.5', '-1'])('a count of %p stops the arrow and "Finish" with its message; a whole number goes on', async (typed) => {
    show(address);
    await type(beds(), '2');
    await type(baths(), typed);
    await pressArrow();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('Enter a whole number from 0 to 99')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getAllByText('Finish').at(-1)!));
    await act(async () => {});
    expect(saveProperty).not.toHaveBeenCalled();

    await type(baths(), '1');
    expect(screen.queryByText('Enter a whole number from 0 to 99')).toBeNull();
    await pressArrow();
    expect(getDraft(draft)?.property).toMatchObject({ numberOfBeds: '2', numberOfBaths: '1' });
  });

  test('the bar is told the name of the field that last gained focus', () => {
    show(address);
    expect(barAccessory()).toBe('');
    fireEvent(beds(), 'focus');
    expect(barAccessory()).toBe('numberOfBeds');
    fireEvent(baths(), 'focus');
    expect(barAccessory()).toBe('numberOfBaths');
  });
});
