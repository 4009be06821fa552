import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ParamsSlot } from '../backend/ParamsStore';
import { storageGet, storageSet } from '../backend/ParamsStore';
import { AddPropertyManual } from './AddPropertyManual';
import { FORWARD_ARROW_TEST_ID } from './TabAboveKeyboard';

const navigation = {
  navigate: jest.fn(),
  getState: () => ({ routeNames: ['PropertiesList', 'AddPropertyAuto', 'AddPropertyManual', 'PropertyDetails'] }),
};

const full = { postCode: 'LS6 2QT', houseNumber: '12', street: 'Ash Road', city: 'Leeds', country: 'England' };
const PLACEHOLDERS = { houseNumber: 'House Number', street: 'Street', city: 'Town / City', postCode: 'Post Code' } as const;

function showScreen(slot: ParamsSlot) {
  storageSet(slot);
  render(<AddPropertyManual navigation={navigation as never} route={{ key: 'm', name: 'AddPropertyManual' } as never} />);
}

const field = (name: keyof typeof PLACEHOLDERS) => screen.getByPlaceholderText(PLACEHOLDERS[name]);
const arrow = () => screen.getByTestId(FORWARD_ARROW_TEST_ID);
const arrowEnabled = () => !arrow().props.accessibilityState?.disabled && arrow().props['aria-disabled'] !== true;

async function type(name: keyof typeof PLACEHOLDERS, text: string) {
  await act(async () => fireEvent.changeText(field(name), text));
}

async function pressArrow() {
  await act(async () => fireEvent.press(arrow()));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the address form', () => {
  test('from a lookup row with all four parts, the fields are filled and the arrow is enabled at once', () => {
    showScreen({ property: full });
    expect(screen.getByText('Add property')).toBeTruthy();
    expect(field('houseNumber').props.value).toBe('12');
    expect(field('street').props.value).toBe('Ash Road');
    expect(field('city').props.value).toBe('Leeds');
    expect(field('postCode').props.value).toBe('LS6 2QT');
    expect(arrowEnabled()).toBe(true);
  });

  test('from "Can\'t find address?", the arrow waits until the other three parts are typed', async () => {
    showScreen({ property: { postCode: 'LS6 2QT' } });
    expect(field('houseNumber').props.value).toBe('');
    expect(arrowEnabled()).toBe(false);
    await type('houseNumber', '4');
    expect(arrowEnabled()).toBe(false);
    await type('street', 'Ash Road');
    expect(arrowEnabled()).toBe(false);
    await type('city', 'Leeds');
    expect(arrowEnabled()).toBe(true);
  });

  test('an address without a building number keeps the arrow disabled until one is typed', async () => {
    showScreen({ property: { ...full, houseNumber: undefined } });
    expect(arrowEnabled()).toBe(false);
    await type('houseNumber', '7');
    expect(arrowEnabled()).toBe(true);
  });

  test.each(['houseNumber', 'street', 'city', 'postCode'] as const)('clearing %s disables the arrow again', async (name) => {
    showScreen({ property: full });
    await type(name, '');
    expect(arrowEnabled()).toBe(false);
    await pressArrow();
    expect(navigation.navigate).not.toHaveBeenCalled();
    await type(name, ' ');
    // Only spaces still count as a value.
    expect(arrowEnabled()).toBe(true);
  });

  test('the fields take words capitalised; the house number a decimal pad and the first focus', () => {
    showScreen({ property: full });
    for (const name of ['houseNumber', 'street', 'city', 'postCode'] as const) {
      expect(field(name).props).toMatchObject({ autoCapitalize: 'words', maxLength: 40 });
    }
    expect(field('houseNumber').props).toMatchObject({ keyboardType: 'decimal-pad', autoFocus: true });
    expect(field('street').props.autoFocus).toBeFalsy();
  });

  test('the keyboard\'s action key does not submit', async () => {
    showScreen({ property: full });
    await act(async () => fireEvent(field('postCode'), 'submitEditing'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('confirming the address', () => {
  test('a new property: the four parts are merged into the held record and the nickname step opens', async () => {
    showScreen({ property: { ...full, nickName: 'Corner house' } });
    await type('street', 'Ash Grove');
    await type('postCode', 'ls6 2qt');
    await pressArrow();
    expect(storageGet()).toEqual({
      property: { ...full, street: 'Ash Grove', postCode: 'ls6 2qt', nickName: 'Corner house' },
    });
    expect(navigation.navigate).toHaveBeenCalledWith('PropertyDetails', undefined, expect.anything());
  });

  test('an existing property: "Edit property", its stored address, and its id kept while a held tenant is dropped', async () => {
    showScreen({ id: 'p1', property: { ...full, nickName: 'Flat 2', tenants: 1 }, tenantId: 't1', tenant: { name: 'Ann' } });
    expect(screen.getByText('Edit property')).toBeTruthy();
    expect(field('city').props.value).toBe('Leeds');
    await type('city', 'Otley');
    await pressArrow();
    expect(storageGet()).toEqual({ id: 'p1', property: { ...full, city: 'Otley', nickName: 'Flat 2', tenants: 1 } });
  });

  test('the record is taken from the store afresh at submission', async () => {
    showScreen({ id: 'p1', property: full });
    storageSet({ id: 'p1', property: { ...full, nickName: 'Set meanwhile' } });
    await pressArrow();
    expect(storageGet()).toEqual({ id: 'p1', property: { ...full, nickName: 'Set meanwhile' } });
  });

  test('on the adding road, the id a later save gave the property is kept when coming back here', async () => {
    showScreen({ property: full });
    // The safety-devices step has saved the new property meanwhile.
    storageSet({ id: 'new-doc', property: { ...full, nickName: 'Saved', tenants: 0 } });
    await type('city', 'Otley');
    await pressArrow();
    expect(storageGet()).toEqual({ id: 'new-doc', property: { ...full, city: 'Otley', nickName: 'Saved', tenants: 0 } });
  });

  test('a record another property left in the store meanwhile is not merged into this one', async () => {
    showScreen({ id: 'p1', property: full });
    storageSet({ id: 'other', property: { ...full, nickName: 'Someone else' } });
    await pressArrow();
    expect(storageGet()).toEqual({ id: 'p1', property: full });
  });
});
