import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { stubNavigation } from '../../test-support/renderScreen';
import { PROPERTIES_STACK_ROUTES } from '../app/routes';
import { saveProperty } from '../backend/store/storeWrites';
import { PropertyDetails } from './PropertyDetails';
import { FORWARD_ARROW_TEST_ID } from './TabAboveKeyboard';
import { testDraftRoute } from '../../test-support/testDraftRoute';
import { getDraft } from '../backend/wizardDrafts';

jest.mock('../backend/store/storeWrites', () => ({ ...jest.requireActual('../backend/store/storeWrites'), saveProperty: jest.fn() }));

const navigation = stubNavigation(PROPERTIES_STACK_ROUTES);
const address = { houseNumber: '7', street: 'Quay Street', city: 'Bristol', postCode: 'BS1 4DJ' };

let draft: string;

function show(property: object) {
  const shown = testDraftRoute('PropertyDetails', { property });
  draft = shown.draft;
  render(<PropertyDetails navigation={navigation as never} route={shown.route as never} />);
}

const rent = () => screen.getByLabelText('£ Rental Amount (Optional)');
const shift = () => StyleSheet.flatten(rent().props.style).marginLeft;

describe('the nickname and rent step', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  test('an empty stored rent opens as an empty field without the pound sign', () => {
    show({ ...address, nickName: '', monthlyCount: '' });
    expect(rent().props.value).toBe('');
    expect(screen.getByLabelText('Nickname (Optional)').props.value).toBe('');
    expect(screen.queryByText('£')).toBeNull();
    expect(shift()).toBe(0);
  });

  test('typing a rent draws the pound sign and moves the text right; deleting it all takes both away', async () => {
    show(address);
    await act(async () => fireEvent.changeText(rent(), '850.50'));
    expect(screen.getByText('£')).toBeTruthy();
    expect(shift()).toBe(16);
    await act(async () => fireEvent.changeText(rent(), ''));
    expect(screen.queryByText('£')).toBeNull();
    expect(shift()).toBe(0);
  });

  test('a rent that is not an amount stops the arrow and "Finish" with its message', async () => {
    show(address);
    for (const typed of ['abc', '-5', '850.505']) {
      await act(async () => fireEvent.changeText(rent(), typed));
      await act(async () => fireEvent.press(screen.getAllByTestId(FORWARD_ARROW_TEST_ID).at(-1)!));
      await act(async () => fireEvent.press(screen.getAllByText('Finish').at(-1)!));
      await act(async () => {});
      expect(screen.getByText('Enter an amount like 850 or 850.50')).toBeTruthy();
    }
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(saveProperty).not.toHaveBeenCalled();
  });

  test('the fields keep their stored values and pass on what is typed, as text', async () => {
    show({ ...address, nickName: 'Harbour Flat', monthlyCount: '950' });
    expect(screen.getByText('£')).toBeTruthy();
    const nickname = screen.getByLabelText('Nickname (Optional)');
    expect(nickname.props).toMatchObject({ value: 'Harbour Flat', autoCapitalize: 'words', maxLength: 40 });
    expect(rent().props).toMatchObject({ keyboardType: 'decimal-pad', maxLength: 40 });
    await act(async () => fireEvent.changeText(rent(), '900.50'));
    await act(async () => fireEvent.press(screen.getAllByTestId(FORWARD_ARROW_TEST_ID).at(-1)!));
    expect(getDraft(draft)?.property).toEqual({ ...address, nickName: 'Harbour Flat', monthlyCount: '900.50' });
  });
});
