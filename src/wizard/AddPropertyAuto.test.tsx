/*
 * Drives the postcode lookup screen as a user would, with the backend's `find` replaced by a mock
 * that each test loads with its own replies. The cases cover what shows under the field for each
 * outcome, which postcodes are sent, and what is handed to the address form. Every test mounts the
 * screen through showScreen, which also leaves the run's id in `draft`; the later tests read the
 * stored record through that id instead of looking at the next screen. A reply must be queued
 * before the search that consumes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { stubNavigation } from '../../test-support/renderScreen';
import { find, type FindReply, type FoundAddress } from '../backend/repository';
import { AddPropertyAuto } from './AddPropertyAuto';
import { testDraftRoute } from '../../test-support/testDraftRoute';
import { getDraft } from '../backend/wizardDrafts';

jest.mock('../backend/repository', () => ({ find: jest.fn() }));

const mockFind = find as jest.MockedFunction<typeof find>;

/**
 * The screen calls setParams when the route's draft is not the one it holds, so the stub needs it
 * as well as the route names.
 */
const navigation = { ...stubNavigation(['PropertiesList', 'AddPropertyAuto', 'AddPropertyManual', 'PropertyDetails']), setParams: jest.fn() };

/**
 * The empty lines are deliberate: the row text must skip them and read '12 Ash Road, Headingley,
 * Leeds'.
 */
const ash: FoundAddress = {
  formatted_address: ['12 Ash Road', '', 'Headingley', '', 'Leeds'],
  building_number: '12',
  thoroughfare: 'Ash Road',
  town_or_city: 'Leeds',
  country: 'England',
};
/**
 * Has no building_number, so the house has to come from the first formatted line. The street is in
 * `thoroughfare` only and does not appear in the row text.
 */
const farm: FoundAddress = {
  formatted_address: ['Ashcombe Farm', 'Cirencester', '', ''],
  thoroughfare: 'Ashcombe Lane',
  town_or_city: 'Cirencester',
  country: 'England',
};

const replyWith = (data: FindReply | undefined) => Promise.resolve({ data } as Awaited<ReturnType<typeof find>>);

type Deferred = { resolve: (data: FindReply | undefined) => void; reject: (error: Error) => void };
/**
 * Queues one reply that the test settles by hand. `resolve` and `reject` are filled in when `find`
 * is called, not here, so the search must have run before either is used. Several queued calls are
 * handed out in the order of the searches.
 */
function pendingCall(): Deferred {
  const deferred = {} as Deferred;
  mockFind.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        deferred.resolve = (data) => resolve({ data } as Awaited<ReturnType<typeof find>>);
        deferred.reject = reject;
      }),
  );
  return deferred;
}

let draft: string;

function showScreen() {
  const shown = testDraftRoute('AddPropertyAuto');
  draft = shown.draft;
  render(<AddPropertyAuto navigation={navigation as never} route={shown.route as never} />);
  return screen.getByLabelText('Enter Postcode');
}

// The form checks each change on a later turn.
async function typePostcode(text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText('Enter Postcode'), text));
}

/**
 * Returns once the queued turns have run, not once the lookup is done: with a reply still pending,
 * the screen is left in its loading state.
 */
async function searchFor(text: string) {
  await typePostcode(text);
  fireEvent.press(screen.getByLabelText('Search'));
  // Validation and the reply settle on later turns.
  await act(async () => {});
}

const spinnerShown = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

beforeEach(() => {
  // Clears recorded calls but keeps implementations. A one-time reply that a test queues and never
  // uses would therefore be served to a later test, so queue exactly as many as there are
  // searches.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('what the lookup screen shows under the field', () => {
  // A null outcome means no search is made. A case without `text` expects neither message, and a
  // row not listed in `rows` must be absent.
  test.each<[string, (() => Promise<unknown>) | null, { spinner: boolean; text?: string; rows: string[] }]>([
    ['before any search', null, { spinner: false, rows: [] }],
    ['while the reply is awaited', () => new Promise(() => {}), { spinner: true, rows: [] }],
    ['a reply with addresses', () => replyWith({ addresses: [ash, farm] }), { spinner: false, rows: ['12 Ash Road, Headingley, Leeds', 'Ashcombe Farm, Cirencester'] }],
    ['a reply with an empty Message and addresses', () => replyWith({ Message: '', addresses: [farm] }), { spinner: false, rows: ['Ashcombe Farm, Cirencester'] }],
    ['a reply with no addresses', () => replyWith({ addresses: [] }), { spinner: false, text: 'No results for given postcode.', rows: [] }],
    ['a reply holding both a Message and addresses', () => replyWith({ Message: 'Provider down', addresses: [ash] }), { spinner: false, text: 'Error with server.', rows: [] }],
    ['a reply without result data', () => replyWith(undefined), { spinner: false, text: 'Error with server.', rows: [] }],
    ['a reply without an address list', () => replyWith({ Message: '' }), { spinner: false, text: 'Error with server.', rows: [] }],
    ['a failed call: the error wins over the spinner', () => Promise.reject(new Error('network')), { spinner: false, text: 'Error with server.', rows: [] }],
  ])('%s', async (_case, outcome, shown) => {
    showScreen();
    if (outcome) {
      // Made at call time, so a rejection is never left without a handler.
      mockFind.mockImplementationOnce(() => outcome() as ReturnType<typeof find>);
      await searchFor('LS6 2QT');
    }
    expect(spinnerShown()).toBe(shown.spinner);
    // Compares presence with expectation for both messages, so a case fails on a wrong extra
    // message as well as on a missing one.
    for (const text of ['Error with server.', 'No results for given postcode.']) {
      expect(screen.queryByText(text) !== null).toBe(text === shown.text);
    }
    for (const row of ['12 Ash Road, Headingley, Leeds', 'Ashcombe Farm, Cirencester']) {
      expect(screen.queryByText(row) !== null).toBe(shown.rows.includes(row));
    }
    // The provider's own words never reach the screen.
    expect(screen.queryByText('Provider down')).toBeNull();
  });

  test('rows alternate in background, first pale, second green-grey', async () => {
    mockFind.mockImplementationOnce(() => replyWith({ addresses: [ash, farm, ash] }));
    showScreen();
    await searchFor('LS6 2QT');
    // The pattern /Ash/ picks the address rows and leaves out the Search button. Index modulo 2
    // chooses the colour, so rows 0 and 2 share one and row 1 has the other.
    const backgrounds = screen
      .getAllByRole('button', { name: /Ash/ })
      .map((row) => StyleSheet.flatten(row.props.style).backgroundColor);
    expect(backgrounds).toEqual(['rgba(252, 250, 250, 0.7)', '#D1E3DE', 'rgba(252, 250, 250, 0.7)']);
  });

  test('a new search clears the error, and with two in flight the later arrival decides', async () => {
    mockFind.mockImplementationOnce(() => Promise.reject(new Error('network')));
    showScreen();
    await searchFor('LS6 2QT');
    expect(screen.getByText('Error with server.')).toBeTruthy();

    // `first` answers the LS6 2QT search and `second` the GL7 5AZ one, because one-time replies
    // are used in call order.
    const first = pendingCall();
    const second = pendingCall();
    await searchFor('LS6 2QT');
    await searchFor('GL7 5AZ');
    expect(screen.queryByText('Error with server.')).toBeNull();
    expect(spinnerShown()).toBe(true);

    await act(async () => second.resolve({ addresses: [farm] }));
    expect(screen.getByText('Ashcombe Farm, Cirencester')).toBeTruthy();
    // The older search answers last, and its empty list replaces the farm row already on screen.
    await act(async () => first.resolve({ addresses: [] }));
    expect(screen.getByText('No results for given postcode.')).toBeTruthy();
  });
});

describe('the postcode field', () => {
  test('shows and sends what is typed in capitals, with or without the inner space', async () => {
    // A standing reply rather than a one-time one, as this test searches twice: once by the
    // button, once by the keyboard's key.
    mockFind.mockImplementation(() => replyWith({ addresses: [] }));
    const field = showScreen();
    await searchFor('ls6 2qt');
    expect(field.props.value).toBe('LS6 2QT');
    expect(mockFind).toHaveBeenLastCalledWith({ postcode: 'LS6 2QT' });

    await typePostcode('m145rl');
    fireEvent(field, 'submitEditing');
    await act(async () => {});
    expect(mockFind).toHaveBeenLastCalledWith({ postcode: 'M145RL' });
  });

  test('takes at most 8 characters, has the focus and offers a search key', () => {
    const field = showScreen();
    expect(field.props).toMatchObject({ maxLength: 8, autoFocus: true, returnKeyType: 'search', autoCapitalize: 'characters' });
  });

  // 'LS6 2QTX' is exactly 8 characters long, so the field's length limit lets it through and the
  // validation has to refuse it.
  test.each([
    ['', 'Required!'],
    ['LS6', 'Not a valid post code.'],
    ['LS6 2QTX', 'Not a valid post code.'],
  ])('%p is not sent and shows %p, which then follows the typing', async (text, message) => {
    showScreen();
    expect(screen.queryByText(message)).toBeNull();
    await searchFor(text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(mockFind).not.toHaveBeenCalled();

    // No second submit is needed: the field is already touched, and Formik validates again on the
    // change.
    await typePostcode('LS6 2QT');
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe('leaving for the address form', () => {
  // The postcode in the expected record comes from the field, since the found addresses carry
  // none. For the farm, 'Ashcombe Farm' becomes houseNumber.
  test.each([
    ['a full address', ash, { postCode: 'LS6 2QT', houseNumber: '12', street: 'Ash Road', city: 'Leeds', country: 'England' }],
    ['a named house without a building number, its name kept as the house', farm, { postCode: 'LS6 2QT', houseNumber: 'Ashcombe Farm', street: 'Ashcombe Lane', city: 'Cirencester', country: 'England' }],
  ])('pressing %s starts a new record from it', async (_case, entry, property) => {
    mockFind.mockImplementationOnce(() => replyWith({ addresses: [entry] }));
    showScreen();
    await searchFor('LS6 2QT');
    fireEvent.press(screen.getByText(entry === ash ? '12 Ash Road, Headingley, Leeds' : 'Ashcombe Farm, Cirencester'));
    expect(getDraft(draft)?.property).toEqual(property);
    expect(navigation.navigate).toHaveBeenCalledWith('AddPropertyManual', { draft }, expect.anything());
  });

  // The postcode is read when the row is pressed, not remembered from the search. Editing it
  // leaves the rows in place, so 'ls62qt' is stored as 'LS62QT' beside the address found for 'LS6
  // 2QT'.
  test('a postcode edited after the search travels with the chosen address', async () => {
    mockFind.mockImplementationOnce(() => replyWith({ addresses: [ash] }));
    showScreen();
    await searchFor('LS6 2QT');
    await typePostcode('ls62qt');
    fireEvent.press(screen.getByText('12 Ash Road, Headingley, Leeds'));
    expect(getDraft(draft)?.property).toMatchObject({ postCode: 'LS62QT', street: 'Ash Road' });
  });

  // This way out bypasses the form's submit, so even an empty or partial postcode passes: 'ls6'
  // gives { postCode: 'LS6' } and no address parts.
  test.each(['', 'ls6', 'LS6 2QT'])('"Can\'t find address?" hands on only the postcode %p, unchecked', async (typed) => {
    showScreen();
    await typePostcode(typed);
    fireEvent.press(screen.getByText("Can't find address?"));
    expect(getDraft(draft)?.property).toEqual({ postCode: typed.toUpperCase() });
    expect(navigation.navigate).toHaveBeenCalledWith('AddPropertyManual', { draft }, expect.anything());
    expect(mockFind).not.toHaveBeenCalled();
    // Lets any validation started by the typing finish first; without this turn the check below
    // could pass merely because it ran too early.
    await act(async () => {});
    expect(screen.queryByText('Required!')).toBeNull();
  });
});
