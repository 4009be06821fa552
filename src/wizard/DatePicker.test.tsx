/*
 * Exercises the date field through a small parent that holds its value, as a form would. Presses
 * and dialog events go in; the tests then look at the text shown, the accessible names, the calls
 * to onChange and the dialog's props. The dialog stays mounted while closed, so its isVisible prop
 * tells whether it is open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { DatePicker } from './DatePicker';
import { getString } from './getString';

// The phone's picker is native: a stand-in keeps its inputs for the test to read and drive.
jest.mock('react-native-modal-datetime-picker', () => {
  function DateTimePickerModal() {
    return null;
  }
  // The __esModule flag makes the default import resolve to this component, both in the field and
  // in the test.
  return { __esModule: true, default: DateTimePickerModal };
});

/** The phone's date dialog as the field drives it. */
const dialog = () => screen.UNSAFE_getByType(DateTimePickerModal);

/**
 * The picker keeps no date of its own, so a change shows only because this parent stores it and
 * passes it back. The "held" text prints null for no date and "" for a cleared one, which look
 * alike in the field.
 */
function Field({ initial, onChange }: { initial?: string; onChange?: (date: string) => void }) {
  const [date, setDate] = useState(initial);
  return (
    <>
      <DatePicker
        accessibilityLabel="Gas Safety"
        date={date}
        onChange={(text) => {
          onChange?.(text);
          setDate(text);
        }}
      />
      <Text testID="held">{JSON.stringify(date ?? null)}</Text>
    </>
  );
}

describe('the date field', () => {
  test('opens the phone\'s date-only picker in its light appearance on the field\'s date, with the years 1900 to 2100', () => {
    render(<Field initial="05.03.2025" />);
    expect(dialog().props).toMatchObject({ isVisible: false, mode: 'date', isDarkModeEnabled: false, themeVariant: 'light' });
    // Named with the date it shows, as the eye reads it.
    fireEvent.press(screen.getByRole('button', { name: 'Gas Safety, 05.03.2025' }));
    expect(dialog().props.isVisible).toBe(true);
    // Compared as dotted text, so the time of day in the Date objects plays no part.
    expect(getString(dialog().props.date)).toBe('05.03.2025');
    expect(getString(dialog().props.minimumDate)).toBe('01.01.1900');
    expect(getString(dialog().props.maximumDate)).toBe('31.12.2100');
  });

  test('a picked day outside the years 1900 to 2100 is not stored', () => {
    const onChange = jest.fn();
    render(<Field onChange={onChange} />);
    fireEvent.press(screen.getByLabelText('Gas Safety'));
    // The first day past the upper limit; noon keeps it clear of midnight.
    fireEvent(dialog(), 'onConfirm', new Date(2101, 0, 1, 12));
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a confirmed pick shows the picked day at once as a dotted date and closes the dialog', () => {
    const onChange = jest.fn();
    render(<Field onChange={onChange} />);
    fireEvent.press(screen.getByLabelText('Gas Safety'));
    // One minute before midnight, local time: the stored day must still be 1 March, with no shift
    // to the next.
    fireEvent(dialog(), 'onConfirm', new Date(2025, 2, 1, 23, 59));
    expect(onChange).toHaveBeenCalledWith('01.03.2025');
    expect(screen.getByText('01.03.2025')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gas Safety, 01.03.2025' })).toBeTruthy();
    expect(dialog().props.isVisible).toBe(false);
  });

  test('cancelling closes the dialog and changes nothing', () => {
    const onChange = jest.fn();
    render(<Field initial="05.03.2025" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Gas Safety, 05.03.2025' }));
    // Cancelling only closes the dialog; onChange is reached solely by a confirmed day or the
    // cross.
    fireEvent(dialog(), 'onCancel');
    expect(dialog().props.isVisible).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('05.03.2025')).toBeTruthy();
  });

  test('the cross empties the date without opening the dialog, and the empty field shows its mark', () => {
    const onChange = jest.fn();
    render(<Field initial="05.03.2025" onChange={onChange} />);
    expect(screen.queryByLabelText('Clear Gas Safety')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear Gas Safety'));
    expect(onChange).toHaveBeenCalledWith('');
    // Clearing stores empty text, not undefined, so the held value prints as two quotes.
    expect(screen.getByTestId('held').props.children).toBe('""');
    expect(dialog().props.isVisible).toBe(false);
    expect(screen.queryByText('05.03.2025')).toBeNull();
    // The cross is drawn only beside a date, so it goes away with the one it cleared.
    expect(screen.queryByLabelText('Clear Gas Safety')).toBeNull();
  });

  // Both kinds of empty value must look the same.
  test.each([[undefined], ['']])('a field holding %p shows no date and no cross', (date) => {
    render(<Field initial={date} />);
    expect(screen.queryByLabelText('Clear Gas Safety')).toBeNull();
    // The name matches in full, so this also proves that no date or comma was appended to it.
    expect(screen.getByLabelText('Gas Safety')).toBeTruthy();
  });
});
