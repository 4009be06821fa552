import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { stubNavigation } from '../../test-support/renderScreen';
import { PROPERTIES_STACK_ROUTES } from '../app/routes';
import type { PropertyRecord } from '../backend/records';
import { PropertyHmoMortgage } from './PropertyHmoMortgage';
import { FORWARD_ARROW_TEST_ID } from './TabAboveKeyboard';
import { testDraftRoute } from '../../test-support/testDraftRoute';
import { getDraft } from '../backend/wizardDrafts';

jest.mock('../backend/repository', () => ({ saveProperty: jest.fn() }));

const navigation = stubNavigation(PROPERTIES_STACK_ROUTES);
const address = { houseNumber: '7', street: 'Quay Street', city: 'Bristol', postCode: 'BS1 4DJ' };

let draft: string;

function show(property: PropertyRecord) {
  const shown = testDraftRoute('PropertyHmoMortgage', { property });
  draft = shown.draft;
  render(<PropertyHmoMortgage navigation={navigation as never} route={shown.route as never} />);
}

const box = (label: string) => screen.getByRole('checkbox', { name: label });
const ticked = (label: string) => screen.queryByRole('checkbox', { name: label, checked: true }) !== null;
const press = (target: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(target));
const goOn = async () => {
  await act(async () => fireEvent.press(screen.getAllByTestId(FORWARD_ARROW_TEST_ID).at(-1)!));
  return getDraft(draft)!.property;
};

describe('the status step', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  test('the flags start as stored: true ticked, false or absent unticked', () => {
    show({ ...address, isOccupied: true, hasMortgage: false });
    expect([ticked('Occupied'), ticked('Has mortgage'), ticked('HMO')]).toEqual([true, false, false]);
  });

  test.each([
    ['never pressed stays absent', 0, undefined],
    ['pressed once becomes true', 1, true],
    ['pressed twice is false', 2, false],
    ['pressed three times is true', 3, true],
  ])('an absent flag %s', async (_case, presses, stored) => {
    show(address);
    for (let count = 0; count < presses; count += 1) {
      await press(box('HMO'));
    }
    expect(ticked('HMO')).toBe(Boolean(stored));
    const property = await goOn();
    expect(property.isHMO).toBe(stored);
    expect(property.isOccupied).toBeUndefined();
  });

  test('a stored true pressed once is false, and the label itself toggles', async () => {
    show({ ...address, hasMortgage: true });
    await press(screen.getByText('Has mortgage'));
    expect(ticked('Has mortgage')).toBe(false);
    expect((await goOn()).hasMortgage).toBe(false);
  });
});
