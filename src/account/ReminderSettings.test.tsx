/*
 * Exercises the reminder settings from the stored record to the controls and back to the record
 * that is saved. Loading and saving are mocked, while the conversion in reminderChoices runs for
 * real, so the expected records also pin down which choices are left out as defaults. The show
 * helper queues the load's outcome before rendering and waits until it is on screen; later
 * outcomes are queued by the tests themselves. A last table checks the wording of lead times
 * directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../test-support/renderScreen';
import { deferred } from '../../test-support/deferred';
import type { ReminderSettingsRecord } from '../backend/records';

/**
 * A user id is required: without one the component neither loads nor saves.
 */
const mockBackend = { auth: { currentUser: { uid: 'user-1' } } };
jest.mock('../backend/Backend', () => ({ getBackend: () => mockBackend }));
jest.mock('../backend/reminderSettings', () => ({ getReminderSettings: jest.fn(), saveReminderSettings: jest.fn() }));

/* eslint-disable import/first */
import { getReminderSettings, saveReminderSettings } from '../backend/reminderSettings';
import { leadTimesText } from './reminderChoices';
import { REMINDERS_LOAD_FAILED, REMINDERS_SAVE_FAILED, ReminderSettings } from './ReminderSettings';
/* eslint-enable import/first */

const load = jest.mocked(getReminderSettings);
const save = jest.mocked(saveReminderSettings);

/**
 * Takes a record to load, or an Error to make the load fail. The default, an empty record, is that
 * of a user who never chose anything.
 */
async function show(stored: ReminderSettingsRecord | Error = {}) {
  // Queued for one call only, so a press on "Try again" needs an outcome of its own.
  if (stored instanceof Error) load.mockRejectedValueOnce(stored);
  else load.mockResolvedValueOnce(stored);
  renderWithTheme(<ReminderSettings />);
  // The empty async act gives the load's promise time to settle and the screen time to redraw.
  await act(async () => undefined);
}

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * The checked state may sit in either prop of the element found. With ?? a false in the first one
 * counts as the answer, where || would go on to the second.
 */
const checked = (name: string) => radio(name).props.accessibilityState?.checked ?? radio(name).props['aria-checked'];

beforeEach(() => {
  // A reset also removes implementations, unlike a clear: the lasting mockResolvedValue on save in
  // one test must not reach the next.
  load.mockReset();
  save.mockReset();
});

describe('reminder settings on the account screen', () => {
  test('a user who never chose sees the defaults: both channels on, each item at its own lead times', async () => {
    await show();
    expect(screen.getByLabelText('Email reminders').props.value).toBe(true);
    expect(screen.getByLabelText('Push reminders').props.value).toBe(true);
    expect(checked('Gas Safety: 60, 30, 14 and 7 days before, and on the day (default)')).toBe(true);
    expect(checked('Smoke Alarms: 30 and 7 days before, and on the day (default)')).toBe(true);
    // Showing defaults must not store them; a save happens on a change alone.
    expect(save).not.toHaveBeenCalled();
  });

  test('shows the stored choices', async () => {
    // Names one item only; the others are left to their defaults.
    await show({ email: false, push: true, leadTimes: { electricalSafety: [7, 0] } });
    expect(screen.getByLabelText('Email reminders').props.value).toBe(false);
    expect(checked('Electrical Safety: 7 days before, and on the day')).toBe(true);
    // The default is unchecked once another choice is stored, so the item has not ended up with
    // two selected options.
    expect(checked('Electrical Safety: 90, 60, 30 and 7 days before, and on the day (default)')).toBe(false);
  });

  test('each change is saved at once, whole: the switches and the items that differ from their defaults', async () => {
    await show();
    save.mockResolvedValue();
    fireEvent(screen.getByLabelText('Email reminders'), 'valueChange', false);
    await act(async () => undefined);
    // leadTimes is empty although the screen shows times for the items, because these still equal
    // their defaults.
    expect(save).toHaveBeenLastCalledWith('user-1', { email: false, push: true, leadTimes: {} });
    fireEvent.press(radio('Gas Safety: 30 and 7 days before, and on the day'));
    await act(async () => undefined);
    // Only the changed item is added, and email stays false from the previous step: each save
    // carries the full set of choices.
    expect(save).toHaveBeenLastCalledWith('user-1', { email: false, push: true, leadTimes: { gasSafety: [30, 7, 0] } });
    fireEvent.press(radio('Gas Safety: 60, 30, 14 and 7 days before, and on the day (default)'));
    await act(async () => undefined);
    // Choosing the default again removes the item's entry instead of storing [60, 30, 14, 7, 0].
    expect(save).toHaveBeenLastCalledWith('user-1', { email: false, push: true, leadTimes: {} });
  });

  test('while a change is saved the choices wait; a failed save says so, keeps the choice and tries again', async () => {
    await show();
    const pending = deferred<void>();
    // Held open so that the state during a save can be looked at; it is then rejected to reach the
    // failure.
    save.mockReturnValueOnce(pending.promise);
    fireEvent(screen.getByLabelText('Push reminders'), 'valueChange', false);
    expect(screen.getByLabelText('Email reminders').props.disabled).toBe(true);
    await act(async () => pending.reject(new Error('offline')));
    expect(screen.getByTestId('reminders-save-failed')).toHaveTextContent(REMINDERS_SAVE_FAILED);
    // The switch stays off although the save failed: the choice is not rolled back.
    expect(screen.getByLabelText('Push reminders').props.value).toBe(false);
    save.mockResolvedValueOnce();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    // The retry sends the kept choice, push: false, together with email: true, which came from the
    // defaults.
    expect(save).toHaveBeenLastCalledWith('user-1', { email: true, push: false, leadTimes: {} });
    expect(screen.queryByTestId('reminders-save-failed')).toBeNull();
  });

  test('a failed load says so in place of the choices, and "Try again" loads them', async () => {
    await show(new Error('offline'));
    expect(screen.getByTestId('reminders-load-failed')).toHaveTextContent(REMINDERS_LOAD_FAILED);
    // No controls are drawn after a failed load, so defaults cannot be mistaken for the user's
    // settings or saved over them.
    expect(screen.queryByLabelText('Email reminders')).toBeNull();
    load.mockResolvedValueOnce({ email: false });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.getByLabelText('Email reminders').props.value).toBe(false);
  });
});

describe('lead times in words', () => {
  // The cases cover the joining of several numbers, the singular for 1, and 0, which stands for
  // the day itself and is worded differently when it is alone.
  test.each([
    [[60, 30, 14, 7, 0], '60, 30, 14 and 7 days before, and on the day'],
    [[7, 0], '7 days before, and on the day'],
    [[30, 7], '30 and 7 days before'],
    [[1], '1 day before'],
    [[0], 'On the day'],
  ])('%j reads "%s"', (days, text) => {
    expect(leadTimesText(days)).toBe(text);
  });
});
