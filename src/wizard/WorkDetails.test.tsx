// First: it brings the stack navigator's test stand-ins before anything loads the navigator.
import { renderInStack, Shown, withFakeClock } from '../../test-support/renderScreen';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { openStoreStandIn, type StoreStandIn } from '../../test-support/liveStoreStandIn';
import type { Problem } from '../backend/problem';
import type { PropertyRecord, WithId, WorkDocument } from '../backend/records';

// Jest lifts this call above the imports. The real module is spread first, so whenSettled and the
// failure texts stay real and only the three functions that would reach the store are replaced;
// newWorkId gives a fixed id the tests can expect.
jest.mock('../backend/store/storeWrites', () => ({
  ...jest.requireActual('../backend/store/storeWrites'),
  saveWork: jest.fn(),
  removeWork: jest.fn(),
  newWorkId: jest.fn(() => 'new-work'),
}));
jest.mock('react-native-modal-datetime-picker', () => {
  function DateTimePickerModal() {
    return null;
  }
  return { __esModule: true, default: DateTimePickerModal };
});

/* eslint-disable import/first */
import { saveWork, type StoreWrite } from '../backend/store/storeWrites';
import { WORK_GONE_TEXT, WORK_PROPERTY_GONE_TEXT, WorkDetails } from './WorkDetails';
/* eslint-enable import/first */

const mockSave = jest.mocked(saveWork);
/**
 * Builds what saveWork returns: a promise that resolves to nothing on success or to a problem on
 * refusal, and a spy for shown. A refusal is a resolved value here, not a rejection.
 */
const storeWrite = (saved: Promise<Problem | undefined> = Promise.resolve(undefined)): StoreWrite => ({ saved, shown: jest.fn() });

/**
 * No ukCountry is set, and the tests below still expect the legal period to be counted; the last
 * test sets Scotland to get the other case.
 */
const elm: WithId<PropertyRecord> = { id: 'elm', houseNumber: '4', street: 'Elm Row', city: 'Leeds', postCode: 'LS6 2QT' };

let database: StoreStandIn;

/** The repair screen above the overview, the property (and works) answered by the store. */
async function show(params: object, works: WithId<WorkDocument>[] = [], property = elm) {
  // The overview lies beneath the repair screen, so there is something to go back to after a save.
  // The store answers after the navigation, which means the form appears only once both answers
  // are in.
  const navigation = renderInStack({ PropertyOverview: Shown, WorkDetails }, { screenOptions: { headerShown: false } });
  await act(async () => navigation.current?.navigate('WorkDetails', params));
  await database.answer('properties', [property]);
  await database.answer('works', works);
  return navigation;
}

/**
 * Throws while no kind is chosen, because the state box is not drawn until then.
 */
const state = () => within(screen.getByTestId('work-state'));
const group = (name: string) => within(screen.getByLabelText(name));

/** Picks `day` in the date dialog of the field named `label`. */
async function pick(label: string, day: Date) {
  fireEvent.press(screen.getByLabelText(label));
  // Several date fields can be on the screen, each with its own dialog; pressing one makes only
  // that dialog visible, and that is how the right one is found.
  const open = screen.UNSAFE_getAllByType(DateTimePickerModal).find((dialog) => dialog.props.isVisible)!;
  await act(async () => fireEvent(open, 'onConfirm', day));
}

/**
 * The async act lets the save promise and the state changes after it finish before the test goes
 * on.
 */
const save = () => act(async () => fireEvent.press(screen.getByText('Save repair')));

// 09:30 in London on Monday 15 February 2027.
withFakeClock(new Date(Date.UTC(2027, 1, 15, 9, 30)));

beforeEach(() => {
  jest.clearAllMocks();
  database = openStoreStandIn('user-1');
  // clearAllMocks forgets the calls but keeps return values, so the successful write has to be set
  // again here; otherwise the refusal one test sets up would carry over into the next.
  mockSave.mockReturnValue(storeWrite());
});

afterEach(() => database.close());

describe('a repair recorded from an electrical report', () => {
  test('offers only the report’s observations, the inspection day filled in, and the 28 days counted as soon as one is chosen', async () => {
    await show({ propertyId: 'elm', inspection: '01.02.2027' });
    expect(screen.getByText('Which observation did the report find?')).toBeTruthy();
    expect(group('What it is').getAllByRole('radio').map((chip) => within(chip).getByText(/./).props.children)).toEqual([
      'EICR observation C1 (danger present)',
      'EICR observation C2 (potentially dangerous)',
      'EICR further investigation (FI)',
    ]);
    expect(screen.getByLabelText('Day of the inspection, 01.02.2027')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('EICR observation C2 (potentially dangerous)'));
    // The inspection day counts as the first of the 28 days, so 01.02.2027 gives 28.02.2027, which
    // is 13 days after the 15th.
    expect(state().getByText('EICR C2 works: 13 days left')).toBeTruthy();
    expect(state().getByText('Deadline: 28.02.2027')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Shorter period the report gives, in days (optional)'), '7');
    // Seven days counted the same way end on 07.02.2027, 8 days before the fake today.
    expect(state().getByText('EICR C2 works: 8 days overdue')).toBeTruthy();
    await save();
    // The third argument is the work as held before; it is undefined because this one is new. The
    // typed "7" arrives as a number.
    expect(mockSave).toHaveBeenCalledWith('new-work', { propertyId: 'elm', kind: 'eicrC2', found: '01.02.2027', reportPeriodDays: 7, status: 'open' }, undefined);
    // Empty params show that the screen went back to the overview already there; the fallback
    // navigation would have passed the property's id.
    expect(screen.getByText('PropertyOverview shown with {}')).toBeTruthy();
  });
});

describe('a repair changed', () => {
  const c2: WithId<WorkDocument> = { id: 'w1', propertyId: 'elm', userId: 'user-1', kind: 'eicrC2', found: '01.02.2027', status: 'open', nextAttention: '2027-02-14' };

  test('attempts to get in are added and removed beside the clock, which they never stop; done starts the confirmation owed', async () => {
    await show({ propertyId: 'elm', workId: 'w1' }, [c2]);
    expect(screen.getByText('None recorded.')).toBeTruthy();
    // How and outcome are pressed anew in each round because adding an attempt clears both; the
    // day stays on today.
    for (const [how, outcome] of [['Visit', 'Refused'], ['Phone', 'Refused'], ['Visit', 'Done']]) {
      fireEvent.press(group('How the attempt was made').getByLabelText(how!));
      fireEvent.press(group('What came of the attempt').getByLabelText(outcome!));
      fireEvent.press(screen.getByText('Add the attempt'));
    }
    expect(screen.getAllByTestId('access-attempt').map((row) => within(row).getAllByText(/·/)[0]?.props.children)).toEqual([
      '15.02.2027 · Visit · Refused',
      '15.02.2027 · Phone · Refused',
      '15.02.2027 · Visit · Done',
    ]);
    expect(state().getByText('3 access attempts recorded')).toBeTruthy();
    expect(state().getByText('EICR C2 works: 13 days left')).toBeTruthy();
    // Takes out the middle attempt, so the saved list below must hold the first and the third, in
    // that order.
    fireEvent.press(screen.getByLabelText('Remove the attempt of 15.02.2027 · Phone · Refused'));
    expect(state().getByText('2 access attempts recorded')).toBeTruthy();

    // An attempt needs its how and its outcome.
    fireEvent.press(screen.getByText('Add the attempt'));
    // The third attempt cleared the choices, so this press has only the day and is turned down.
    expect(screen.getByText('Give the day, how and what came of it.')).toBeTruthy();

    fireEvent.press(group('Status').getByLabelText('Done'));
    await pick('Done on', new Date(2027, 1, 14, 12));
    // 28 days after 14.02.2027 is 14.03.2027, which is 27 days from the fake today. Here the day
    // the work was done is not counted.
    expect(state().getByText('Confirmation owed to the tenant: 27 days left')).toBeTruthy();
    expect(state().getByText('Confirmation owed to the council: 27 days left')).toBeTruthy();
    await pick('Sent to the council on', new Date(2027, 1, 15, 12));
    fireEvent.press(group('How the confirmation went to the council').getByLabelText("The council's online form"));
    await save();
    // Attempts are stored as text made of day, method and outcome. The tenant's confirmation was
    // left empty, so its fields are missing from the document, and the work as it was held goes
    // along as the third argument.
    expect(mockSave).toHaveBeenCalledWith(
      'w1',
      {
        propertyId: 'elm',
        kind: 'eicrC2',
        found: '01.02.2027',
        status: 'done',
        doneDate: '14.02.2027',
        accessAttempts: ['15.02.2027 visit refused', '15.02.2027 visit done'],
        confirmationToCouncil: '15.02.2027',
        confirmationToCouncilMethod: 'onlineForm',
      },
      c2,
    );
  });

  test('a refused save says so and keeps what was entered; the messages show once Save was pressed', async () => {
    mockSave.mockReturnValue(storeWrite(Promise.resolve({ kind: 'refused' })));
    await show({ propertyId: 'elm', workId: 'w1' }, [c2]);
    fireEvent.press(group('Status').getByLabelText('Cannot be done'));
    // The reason is already missing at this point, but messages stay hidden until the first press
    // of Save.
    expect(screen.queryByText('Say why the work cannot be done.')).toBeNull();
    await save();
    expect(screen.getByText('Say why the work cannot be done.')).toBeTruthy();
    expect(mockSave).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Why it cannot be done'), 'Tenant refuses access');
    await save();
    // Only this second press reaches the store; the first one stopped at validation.
    expect(mockSave).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/The repair was not saved/)).toBeTruthy();
    expect(screen.getByDisplayValue('Tenant refuses access')).toBeTruthy();
    // Marking a work as impossible does not stop its countdown: the 13 days stay and the reason is
    // added behind them.
    expect(state().getByText('EICR C2 works: 13 days left — marked cannot be done: Tenant refuses access')).toBeTruthy();
  });

  // The second row holds a work that exists but belongs to another property, which must read the
  // same as one that is gone. In the third the property in the route is not among those the store
  // returned.
  test.each([
    ['a work that is gone', { propertyId: 'elm', workId: 'gone' }, [c2], elm, WORK_GONE_TEXT],
    ['a work of another property', { propertyId: 'elm', workId: 'w1' }, [{ ...c2, propertyId: 'oak' }], elm, WORK_GONE_TEXT],
    ['a property that is not the landlord’s', { propertyId: 'oak' }, [], elm, WORK_PROPERTY_GONE_TEXT],
  ] as const)('%s is said, with nothing to save', async (_case, params, works, property, message) => {
    await show(params, [...works], property);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Save repair')).toBeNull();
  });
});

test('outside England an EICR observation asks for the landlord’s own target, and says no legal period is tracked', async () => {
  await show({ propertyId: 'elm' }, [], { ...elm, ukCountry: 'scotland' } as WithId<PropertyRecord>);
  fireEvent.press(screen.getByLabelText('EICR observation C1 (danger present)'));
  expect(screen.getByText('No legal period for this work is tracked for Scotland: your own target is shown as such.')).toBeTruthy();
  expect(screen.queryByLabelText('Shorter period the report gives, in days (optional)')).toBeNull();
  // A day alone starts no countdown here. Only the target of 20.02.2027, set below, gives one: 5
  // days from the 15th, marked as the landlord's own.
  await pick('Day of the inspection', new Date(2027, 1, 1, 12));
  expect(state().getByText('EICR C1 works: not tracked for Scotland yet')).toBeTruthy();
  await pick('Your target date (optional)', new Date(2027, 1, 20, 12));
  expect(state().getByText('EICR C1 works: 5 days left (your target)')).toBeTruthy();
});
