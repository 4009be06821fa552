/*
 * Drives the certificate step through its rendered screen, from a check date picked in the dialog
 * to the expiry shown, its explanation and the value held in the draft. Each certificate test
 * first renders a fresh draft, whose id is kept in a shared variable so that the record can be
 * read back after the forward arrow is pressed. The clock is fixed, because a check date is
 * compared with today's date in London.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { stubNavigation, withFakeClock } from '../../test-support/renderScreen';
import { PROPERTIES_STACK_ROUTES } from '../app/routes';
import { getDraft } from '../backend/wizardDrafts';
import { FUTURE_CHECK_MESSAGE } from './CheckDateLine';
import { PropertyCertificates } from './PropertyCertificates';
import { PropertySafetyDevices } from './PropertySafetyDevices';
import { FORWARD_ARROW_TEST_ID } from './TabAboveKeyboard';
import { testDraftRoute } from '../../test-support/testDraftRoute';

jest.mock('../backend/repository', () => ({ saveProperty: jest.fn() }));
// Jest lifts this call above the imports, so the factory defines its component inside itself. The
// component draws nothing, but its props stay readable in the rendered tree.
jest.mock('react-native-modal-datetime-picker', () => {
  function DateTimePickerModal() {
    return null;
  }
  return { __esModule: true, default: DateTimePickerModal };
});

const navigation = stubNavigation(PROPERTIES_STACK_ROUTES);
const address = { houseNumber: '7', street: 'Quay Street', city: 'Bristol', postCode: 'BS1 4DJ' };

/**
 * Set by showCertificates, which must therefore run before held() is called.
 */
let draft: string;

function showCertificates(property: object) {
  const shown = testDraftRoute('PropertyCertificates', { property: { ...address, ...property } });
  draft = shown.draft;
  render(<PropertyCertificates navigation={navigation as never} route={shown.route as never} />);
}

/**
 * A function, so that each call reads the draft as it stands at that moment.
 */
const held = () => getDraft(draft)?.property;

/** Confirms `day` in the one date dialog that is open. */
async function confirmDay(day: Date) {
  // Several dialogs are mounted at once, since each date field and each check line has its own;
  // isVisible tells which one was opened.
  const open = screen.UNSAFE_getAllByType(DateTimePickerModal).filter((dialog) => dialog.props.isVisible);
  expect(open).toHaveLength(1);
  // The async act lets the form's promise-based updates settle before the test goes on.
  await act(async () => fireEvent(open[0], 'onConfirm', day));
}

/** "Enter the date of the check" of the item named `name`, then the day printed on the certificate. */
async function enterCheckDate(name: string, day: Date) {
  fireEvent.press(screen.getByLabelText(`Enter the date of the check for ${name}`));
  await confirmDay(day);
}

/**
 * Takes the last arrow when several carry the test id, and waits for the asynchronous submission,
 * so that held() then sees the result.
 */
const pressArrow = () => act(async () => fireEvent.press(screen.getAllByTestId(FORWARD_ARROW_TEST_ID).at(-1)!));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The navigation stub is shared by all tests, so calls from an earlier one are wiped here.
  navigation.navigate.mockReset();
});

// 10:00 in London on Monday 1 March 2027.
withFakeClock(new Date(Date.UTC(2027, 2, 1, 10)));

describe('the expiry from the date of the check', () => {
  // Columns: case, held expiry, day picked, expected expiry, expected explanation. Date months
  // count from 0, so (2027, 1, 20) is 20 February, 22 days before 14.03.2027, and the anniversary
  // is kept. 14 January is exactly two months before and already falls outside the window.
  test.each([
    ['within 2 months of the deadline keeps the anniversary', '14.03.2027', new Date(2027, 1, 20, 9), '14.03.2028', 'Kept your anniversary: checked within 2 months of 14.03.2027'],
    ['exactly 2 months before the deadline counts from the check', '14.03.2027', new Date(2027, 0, 14, 9), '14.01.2028', '12 months from the check on 14.01.2027'],
    ['with no expiry recorded counts from the check', undefined, new Date(2026, 11, 1, 9), '01.12.2027', '12 months from the check on 01.12.2026'],
    ['after the deadline counts from the check', '01.02.2027', new Date(2027, 1, 10, 9), '10.02.2028', '12 months from the check on 10.02.2027'],
  ])('a gas check %s', async (_case, gasSafety, check, expiry, explanation) => {
    showCertificates({ gasSafety });
    await enterCheckDate('Gas Safety', check);
    expect(screen.getByText(expiry)).toBeTruthy();
    expect(screen.getByTestId('check-explanation-gasSafety').props.children).toBe(explanation);
    await pressArrow();
    // The stored field is the expiry, as always.
    expect(held()?.gasSafety).toBe(expiry);
  });

  test('an electrical report lasts 5 years unless it sets a shorter interval, chosen after the date', async () => {
    showCertificates({});
    await enterCheckDate('Electrical Safety', new Date(2027, 1, 10, 9));
    expect(screen.getByText('10.02.2032')).toBeTruthy();
    expect(screen.getByText('5 years from the inspection on 10.02.2027')).toBeTruthy();
    // The interval choices appear only once a check date is taken. Choosing one recomputes from
    // that remembered date: 10.02.2027 plus 36 months is 10.02.2030.
    fireEvent.press(screen.getByRole('radio', { name: '3 years' }));
    expect(screen.getByText('10.02.2030')).toBeTruthy();
    expect(screen.getByText('3 years from the inspection on 10.02.2027')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '3 years' }).props.accessibilityState).toMatchObject({ checked: true });
    await pressArrow();
    expect(held()?.electricalSafety).toBe('10.02.2030');
  });

  test('an energy certificate lasts 10 years, from 29 February to 28 February', async () => {
    showCertificates({});
    // 2034 has no 29 February, so the expiry falls back to the 28th.
    await enterCheckDate('Energy Performance', new Date(2024, 1, 29, 9));
    expect(screen.getByText('28.02.2034')).toBeTruthy();
    expect(screen.getByText('10 years from the assessment on 29.02.2024')).toBeTruthy();
  });

  test('a check date still to come is refused with a message, and the field keeps its date', async () => {
    showCertificates({ gasSafety: '14.03.2027' });
    // One day after the fixed clock's 1 March. The refusal comes before anything is computed, so
    // the field is not touched.
    await enterCheckDate('Gas Safety', new Date(2027, 2, 2, 9));
    expect(screen.getByText(FUTURE_CHECK_MESSAGE)).toBeTruthy();
    expect(screen.getByText('14.03.2027')).toBeTruthy();
    // Today itself is accepted and clears the message. It lies within two months of 14.03.2027, so
    // the anniversary is kept.
    await enterCheckDate('Gas Safety', new Date(2027, 2, 1, 9));
    expect(screen.queryByText(FUTURE_CHECK_MESSAGE)).toBeNull();
    expect(screen.getByText('14.03.2028')).toBeTruthy();
  });

  test('the computed expiry can still be changed by hand before saving; the explanation then goes', async () => {
    showCertificates({ gasSafety: '14.03.2027' });
    await enterCheckDate('Gas Safety', new Date(2027, 1, 20, 9));
    expect(screen.getByTestId('check-explanation-gasSafety')).toBeTruthy();
    // The field is named with the date it now shows.
    fireEvent.press(screen.getByRole('button', { name: /^Gas Safety, \d\d\.\d\d\.\d{4}$/ }));
    // The explanation shows only while the field equals the computed expiry, here 14.03.2028. A
    // future day is allowed, as this is the expiry field and not the check date.
    await confirmDay(new Date(2028, 0, 5, 9));
    expect(screen.queryByTestId('check-explanation-gasSafety')).toBeNull();
    await pressArrow();
    expect(held()?.gasSafety).toBe('05.01.2028');
  });

  test('a second check date for gas still measures against the expiry the record held, not the one just computed', async () => {
    showCertificates({ gasSafety: '14.03.2027' });
    await enterCheckDate('Gas Safety', new Date(2027, 1, 20, 9));
    // The deadline comes from the form's initial value. Measured against the computed 14.03.2028,
    // this check would be over a year early and would give 25.02.2028 instead.
    await enterCheckDate('Gas Safety', new Date(2027, 1, 25, 9));
    expect(screen.getByText('14.03.2028')).toBeTruthy();
  });

  test('the safety devices have no such rule: their step offers only the dates themselves', () => {
    const shown = testDraftRoute('PropertySafetyDevices', { property: address });
    render(<PropertySafetyDevices navigation={navigation as never} route={shown.route as never} />);
    expect(screen.queryByText('Enter the date of the check')).toBeNull();
  });
});
