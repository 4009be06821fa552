/*
 * Exercises the address form against a real wizard draft: showScreen starts a run with a given
 * record, the helpers type and press, and the results are read back from the draft store by id.
 * The first group covers when the forward arrow is enabled, the second how the country is
 * prefilled or asked for, the last what confirming writes and where it leads. Changes and arrow
 * presses go through async act, so that the form's later turns are over before anything is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { stubNavigation } from '../../test-support/renderScreen';
import type { PropertyRecord } from '../backend/records';
import { AddPropertyManual } from './AddPropertyManual';
import { FORWARD_ARROW_TEST_ID } from './TabAboveKeyboard';
import { testDraftRoute } from '../../test-support/testDraftRoute';
import { getDraft, startDraft, updateDraft } from '../backend/wizardDrafts';

const navigation = stubNavigation(['PropertiesList', 'AddPropertyAuto', 'AddPropertyManual', 'PropertyDetails']);

/**
 * Complete enough to enable the arrow at once. It holds the lookup's `country` but no `ukCountry`,
 * so a test can tell a derived country from a stored one.
 */
const full = { postCode: 'LS6 2QT', houseNumber: '12', street: 'Ash Road', city: 'Leeds', country: 'England' };
/**
 * Maps each field's name in the record to the label it is found by.
 */
const PLACEHOLDERS = { houseNumber: 'House Number', street: 'Street', city: 'Town / City', postCode: 'Post Code' } as const;

/** Shows the form for a new run of the wizard; resolves to the run's draft id. */
function showScreen(start: { propertyId?: string; property: PropertyRecord }) {
  const { draft, route } = testDraftRoute('AddPropertyManual', start);
  render(<AddPropertyManual navigation={navigation as never} route={route as never} />);
  return draft;
}

const held = (draft: string) => getDraft(draft)?.property;

const field = (name: keyof typeof PLACEHOLDERS) => screen.getByLabelText(PLACEHOLDERS[name]);
const arrow = () => screen.getByTestId(FORWARD_ARROW_TEST_ID);
/**
 * The disabled state may be reported through accessibilityState or through aria-disabled, so the
 * arrow counts as enabled only when neither says otherwise.
 */
const arrowEnabled = () => !arrow().props.accessibilityState?.disabled && arrow().props['aria-disabled'] !== true;

async function type(name: keyof typeof PLACEHOLDERS, text: string) {
  await act(async () => fireEvent.changeText(field(name), text));
}

/**
 * Presses whatever the arrow's state, which lets a test show that a disabled arrow leads nowhere.
 */
async function pressArrow() {
  await act(async () => fireEvent.press(arrow()));
}

beforeEach(() => {
  // The navigation stub is shared by all tests here, so without this a "not called" check would
  // see the calls of earlier tests.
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

  // Checked after each part, so the arrow cannot open one field too early. The country needs no
  // choice here, as LS6 2QT settles it as England.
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

  // The house number must accept text such as 'Flat 3, 12', so a number pad would be wrong. An
  // unset keyboardType counts as the default one.
  test('the fields take words capitalised; the house number any text on the ordinary keyboard, and the first focus', () => {
    showScreen({ property: full });
    for (const name of ['houseNumber', 'street', 'city', 'postCode'] as const) {
      expect(field(name).props).toMatchObject({ autoCapitalize: 'words', maxLength: 40 });
    }
    expect(field('houseNumber').props).toMatchObject({ autoFocus: true });
    expect(field('houseNumber').props.keyboardType ?? 'default').toBe('default');
    expect(field('street').props.autoFocus).toBeFalsy();
  });

  // The record is complete, so a submit would navigate; the missing call therefore shows that the
  // key itself does nothing.
  test('the keyboard\'s action key does not submit', async () => {
    showScreen({ property: full });
    await act(async () => fireEvent(field('postCode'), 'submitEditing'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the country', () => {
  // Gives the labels of the checked radios as a list, so "none chosen" is an empty list and a
  // double choice would show up too.
  const chosen = () => screen.queryAllByRole('radio', { checked: true }).map((radio) => radio.props['aria-label'] ?? radio.props.accessibilityLabel);
  const choose = async (name: string) => act(async () => fireEvent.press(screen.getByRole('radio', { name })));

  // The cases fix an order of precedence. A stored ukCountry beats both the lookup's country and
  // the postcode (Wales, despite England and LS6), and the lookup's country beats the postcode
  // (Scotland, despite CF24). The postcode decides only when neither is there, and one on a border
  // decides nothing.
  test.each([
    ['the lookup\'s country', { ...full, postCode: 'CF24 3DN', country: 'Scotland' }, ['Scotland']],
    ['a Welsh postcode', { postCode: 'CF24 3DN', houseNumber: '1', street: 'Heol Tegfryn', city: 'Cardiff' }, ['Wales']],
    ['a Belfast postcode', { postCode: 'BT9 6FH', houseNumber: '1', street: 'A', city: 'Belfast' }, ['Northern Ireland']],
    ['the stored country, whatever the postcode', { ...full, ukCountry: 'wales' as const }, ['Wales']],
    ['a postcode on a border', { postCode: 'SY16 1AA', houseNumber: '1', street: 'A', city: 'Newtown' }, []],
  ])('is prefilled from %s', (_case, property, expected) => {
    showScreen({ property });
    expect(chosen()).toEqual(expected);
  });

  // CH5 gives no country, so all four parts are filled and the choice alone holds the arrow back.
  // The label 'Wales' is stored as the key 'wales'.
  test('on a border it is asked: the arrow waits, and the choice is saved', async () => {
    const draft = showScreen({ property: { postCode: 'CH5 1AA', houseNumber: '1', street: 'Main Road', city: 'Queensferry' } });
    expect(screen.getByText("This postcode's area crosses a border: choose the country the property is in.")).toBeTruthy();
    expect(arrowEnabled()).toBe(false);
    await choose('Wales');
    expect(arrowEnabled()).toBe(true);
    await pressArrow();
    expect(held(draft)?.ukCountry).toBe('wales');
  });

  test('follows the postcode typed until the landlord chooses one, and is always changeable', async () => {
    const draft = showScreen({ property: { postCode: '', houseNumber: '1', street: 'High Street', city: 'Town' } });
    expect(screen.getByText('Choose the country the property is in: its laws decide which licences and registrations apply.')).toBeTruthy();
    await type('postCode', 'EH6 7JP');
    expect(chosen()).toEqual(['Scotland']);
    await type('postCode', 'LS6 2QT');
    expect(chosen()).toEqual(['England']);
    await choose('Northern Ireland');
    // CF10 would give Wales, as other Cardiff postcodes do, but an explicit choice is no longer
    // moved by the postcode.
    await type('postCode', 'CF10 1AA');
    expect(chosen()).toEqual(['Northern Ireland']);
    await pressArrow();
    expect(held(draft)?.ukCountry).toBe('northernIreland');
  });
});

describe('confirming the address', () => {
  // The text is stored exactly as typed, lower case included, whereas a recognised postcode is
  // tidied: the next test turns 'ls62qt' into 'LS6 2QT'.
  test('a postcode that is not a UK one is not refused and is kept as typed', async () => {
    const draft = showScreen({ property: full });
    await type('postCode', 'd02 x285x');
    await pressArrow();
    expect(held(draft)?.postCode).toBe('d02 x285x');
  });

  test('a new property: the four parts are merged into the run\'s record and the nickname step of that run opens', async () => {
    const draft = showScreen({ property: { ...full, nickName: 'Corner house' } });
    await type('street', 'Ash Grove');
    await type('houseNumber', 'Flat 3, 12');
    await type('postCode', 'ls62qt');
    await pressArrow();
    // toEqual compares the whole record: the nickname, which this form does not show, must survive
    // the merge, and the derived ukCountry is added beside the lookup's `country`.
    expect(held(draft)).toEqual({ ...full, houseNumber: 'Flat 3, 12', street: 'Ash Grove', postCode: 'LS6 2QT', nickName: 'Corner house', ukCountry: 'england' });
    expect(navigation.navigate).toHaveBeenCalledWith('PropertyDetails', { draft }, expect.anything());
  });

  // The propertyId is what makes this an edit. It must stay on the draft along with the fields
  // this form does not touch, here nickName and tenants.
  test('an existing property: "Edit property", its stored address, and its document kept', async () => {
    const draft = showScreen({ propertyId: 'p1', property: { ...full, nickName: 'Flat 2', tenants: 1 } });
    expect(screen.getByText('Edit property')).toBeTruthy();
    expect(field('city').props.value).toBe('Leeds');
    await type('city', 'Otley');
    await pressArrow();
    expect(getDraft(draft)).toMatchObject({ propertyId: 'p1', property: { ...full, city: 'Otley', nickName: 'Flat 2', tenants: 1 } });
  });

  test('another run of the wizard, on another property, changes nothing of this one', async () => {
    const draft = showScreen({ propertyId: 'p1', property: full });
    // Started after the screen's own run, so a form that wrote to the newest run instead of the
    // one named in its route would be caught.
    const other = startDraft({ propertyId: 'other', property: full });
    updateDraft(other, { nickName: 'Someone else' });
    await pressArrow();
    expect(getDraft(draft)).toMatchObject({ propertyId: 'p1', property: full });
  });
});
