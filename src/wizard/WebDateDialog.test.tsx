/*
 * Exercises the web date dialog by rendering it with mock callbacks and working its browser
 * elements: the text input, the calendar buttons and the table that takes the keys. The helpers
 * find those elements in the rendered tree by type and attribute, and read back what the dialog
 * shows. The tests then compare three things: the text in the field, the month on the page, and
 * what reached onConfirm and onCancel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getString } from './getString';
import { WebDateDialog } from './WebDateDialog';

/**
 * The input is a browser element, so it is looked up by its host type. findByType throws unless
 * exactly one is drawn, so calling this on a closed dialog fails the test.
 */
const dateInput = () => screen.UNSAFE_root.findByType('input' as never);
const type = (text: string) => fireEvent(dateInput(), 'change', { target: { value: text } });
const typed = () => dateInput().props.value as string;

/** The browser buttons of the calendar: the days by what a screen reader says, the month and year steps. */
const calendarButton = (label: string) =>
  screen.UNSAFE_root.find((node: ReactTestInstance) => node.type === ('button' as never) && node.props['aria-label'] === label);
/**
 * Only buttons with a data-day count, which leaves out the month and year steps; the first entry
 * is therefore the 1st of the month shown.
 */
const days = () =>
  screen.UNSAFE_root.findAll((node: ReactTestInstance) => node.type === ('button' as never) && node.props['data-day'] !== undefined);
const monthShown = () => screen.getByText(/^(January|February|March|April|May|June|July|August|September|October|November|December) \d{4}$/).props.children;
const weekdayHeads = () =>
  screen.UNSAFE_root.findAll((node: ReactTestInstance) => node.type === ('th' as never)).map((head) => head.props.abbr as string);

function renderDialog(isVisible = true, date?: Date) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(<WebDateDialog isVisible={isVisible} date={date} onConfirm={onConfirm} onCancel={onCancel} />);
  return { ...view, onConfirm, onCancel };
}

/**
 * Turns each confirmed Date into its dotted day, so the tests compare days and not the time of day
 * the dialog puts into the Date.
 */
const confirmed = (onConfirm: jest.Mock) => onConfirm.mock.calls.map(([date]) => getString(date as Date));

describe('the web date dialog', () => {
  test('draws nothing while closed', () => {
    renderDialog(false);
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  test('opens on the field\'s own day, written as the app writes it, and shows its month, Monday first', () => {
    // Months count from 0 in the Date constructor, so 10 is November.
    const { onConfirm } = renderDialog(true, new Date(2031, 10, 12, 12));
    expect(typed()).toBe('12.11.2031');
    expect(monthShown()).toBe('November 2031');
    expect(weekdayHeads()).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    // 1 November 2031 is a Saturday: five empty cells before it.
    expect(days()[0]!.props['aria-label']).toBe('Saturday 1 November 2031');
    expect(calendarButton('Wednesday 12 November 2031').props['aria-pressed']).toBe(true);
    fireEvent.press(screen.getByText('Confirm'));
    expect(confirmed(onConfirm)).toEqual(['12.11.2031']);
  });

  test('with an empty field it opens on today, as the phones\' pickers do', () => {
    const { onConfirm } = renderDialog();
    expect(typed()).toBe(getString(new Date()));
    fireEvent.press(screen.getByText('Confirm'));
    expect(confirmed(onConfirm)).toEqual([getString(new Date())]);
  });

  // The rows cover the spellings accepted: full, without leading zeros, with slashes, and eight
  // bare digits. 29.02.2024 is a real day because 2024 is a leap year.
  test.each([
    ['15.06.2027', '15.06.2027', 'June 2027'],
    ['1.3.2025', '01.03.2025', 'March 2025'],
    ['29/02/2024', '29.02.2024', 'February 2024'],
    ['31122025', '31.12.2025', 'December 2025'],
  ])('typed %p, "Confirm" hands over that day (%p) and the calendar turns to %s', (text, dotted, month) => {
    const { onConfirm, onCancel } = renderDialog();
    type(text);
    expect(monthShown()).toBe(month);
    fireEvent.press(screen.getByText('Confirm'));
    expect(confirmed(onConfirm)).toEqual([dotted]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('a day picked in the calendar is written into the field; the month and year steps turn the page', () => {
    // Starting on the 31st matters: February has no such day, and adding a month to the date
    // itself would roll over into March. The steps turn the page to February 2027, then to
    // February 2026, and the field is checked once a day is clicked.
    const { onConfirm } = renderDialog(true, new Date(2027, 0, 31, 12));
    fireEvent(calendarButton('Next month'), 'click');
    expect(monthShown()).toBe('February 2027');
    fireEvent(calendarButton('Previous year'), 'click');
    expect(monthShown()).toBe('February 2026');
    fireEvent(calendarButton('Monday 2 February 2026'), 'click');
    expect(typed()).toBe('02.02.2026');
    fireEvent.press(screen.getByText('Confirm'));
    expect(confirmed(onConfirm)).toEqual(['02.02.2026']);
  });

  // From Tuesday the 15th, up and down move by a week (15 + 7 = 22), the page keys by a month, and
  // Home and End go to the Monday and Sunday of the same week, the 14th and the 20th.
  test.each([
    ['ArrowRight', '16.06.2027'],
    ['ArrowLeft', '14.06.2027'],
    ['ArrowDown', '22.06.2027'],
    ['ArrowUp', '08.06.2027'],
    ['PageDown', '15.07.2027'],
    ['PageUp', '15.05.2027'],
    ['Home', '14.06.2027'],
    ['End', '20.06.2027'],
  ])('in the calendar, %s moves the chosen day from Tuesday 15.06.2027 to %s', (key, dotted) => {
    renderDialog(true, new Date(2027, 5, 15, 12));
    const table = screen.UNSAFE_root.findByType('table' as never);
    // The handler is called straight from the table's props, inside act so that the new day is
    // rendered before the field is read. The event is a bare object, so it brings its own
    // preventDefault.
    act(() => table.props.onKeyDown({ key, preventDefault: jest.fn() }));
    expect(typed()).toBe(dotted);
  });

  test('the calendar does not turn past the years 1900 and 2100', () => {
    renderDialog(true, new Date(2100, 11, 5, 12));
    expect(calendarButton('Next month').props['aria-hidden']).toBe(true);
    expect(calendarButton('Next year').props['aria-hidden']).toBe(true);
    // The step is clicked although it is hidden, to show that the limit holds in the handler too
    // and not just in the attributes. PageDown from 05.12.2100 would land in January 2101, so the
    // day stays.
    fireEvent(calendarButton('Next month'), 'click');
    expect(monthShown()).toBe('December 2100');
    act(() => screen.UNSAFE_root.findByType('table' as never).props.onKeyDown({ key: 'PageDown', preventDefault: jest.fn() }));
    expect(typed()).toBe('05.12.2100');
  });

  // The last column says whether the message stands before "Confirm" is pressed. A two-digit year
  // such as 27 may be the start of a longer one, so it is not faulted while typing.
  test.each([
    // Said as soon as the year has four digits.
    ['15.06.1899', 'Enter a year from 1900 to 2100', true],
    ['15.06.2101', 'Enter a year from 1900 to 2100', true],
    ['15.06.10000', 'Enter a year from 1900 to 2100', true],
    ['30.02.2025', 'There is no such day: enter the date as DD.MM.YYYY', true],
    // Said once "Confirm" was pressed.
    ['15.06.27', 'Enter a year from 1900 to 2100', false],
    ['2027-06-15', 'Enter the date as DD.MM.YYYY', false],
    ['', 'Enter the date as DD.MM.YYYY', false],
  ])('%p: %p (at once: %p), and "Confirm" hands nothing over', (text, message, atOnce) => {
    const { onConfirm } = renderDialog();
    type(text);
    // Checked in both directions: a message due at once must be there, and one that has to wait
    // must be absent until the press below.
    expect(screen.queryByText(message) !== null).toBe(atOnce);
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('"Cancel" reports only the cancel', () => {
    const { onConfirm, onCancel } = renderDialog();
    type('01.03.2025');
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Enter confirms only a day that exists: 30.02.2025 leads to neither callback. Escape cancels
  // even when the field holds a valid day, and an ordinary letter does nothing.
  test.each([
    ['Escape', '01.03.2025', 0, 1],
    ['Enter', '01.03.2025', 1, 0],
    ['Enter', '30.02.2025', 0, 0],
    ['a', '01.03.2025', 0, 0],
  ])('the key %s in the date field holding %p: %d confirm(s), %d cancel(s)', (key, text, confirms, cancels) => {
    const { onConfirm, onCancel } = renderDialog();
    type(text);
    fireEvent(dateInput(), 'keyDown', { key, preventDefault: jest.fn() });
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
    expect(onCancel).toHaveBeenCalledTimes(cancels);
  });

  test('reopened, it starts on today again', () => {
    const { rerender, onConfirm, onCancel } = renderDialog();
    type('01.01.2020');
    // The same instance is closed and opened again, not mounted anew, so the typed 01.01.2020
    // would survive if the dialog kept its text between openings.
    rerender(<WebDateDialog isVisible={false} onConfirm={onConfirm} onCancel={onCancel} />);
    rerender(<WebDateDialog isVisible onConfirm={onConfirm} onCancel={onCancel} />);
    fireEvent.press(screen.getByText('Confirm'));
    expect(confirmed(onConfirm)).toEqual([getString(new Date())]);
  });
});
