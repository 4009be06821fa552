import { fireEvent, render, screen } from '@testing-library/react-native';

import { getString } from './getString';
import { WebDateDialog } from './WebDateDialog';

const dateInput = () => screen.UNSAFE_root.findByType('input' as never);
const type = (text: string) => fireEvent(dateInput(), 'change', { target: { value: text } });

function renderDialog(isVisible = true, date?: Date) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(<WebDateDialog isVisible={isVisible} date={date} onConfirm={onConfirm} onCancel={onCancel} />);
  return { ...view, onConfirm, onCancel };
}

describe('the web date dialog', () => {
  test('draws nothing while closed', () => {
    renderDialog(false);
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  test('opens on the field\'s own day', () => {
    const { onConfirm } = renderDialog(true, new Date(2031, 10, 12, 12));
    fireEvent.press(screen.getByText('Confirm'));
    expect(getString(onConfirm.mock.calls[0][0])).toBe('12.11.2031');
  });

  test.each(['0027-06-15', '0099-06-15', '10000-06-15', '1899-12-31', '2101-01-01'])(
    'a year outside 1900 to 2100 (%p) is said so, and "Confirm" does nothing',
    (text) => {
      const { onConfirm } = renderDialog();
      type(text);
      expect(screen.getByText('Enter a year from 1900 to 2100')).toBeTruthy();
      fireEvent.press(screen.getByText('Confirm'));
      expect(onConfirm).not.toHaveBeenCalled();
    },
  );

  test('with an empty field it opens on today, as the phones\' pickers do', () => {
    const { onConfirm } = renderDialog();
    fireEvent.press(screen.getByText('Confirm'));
    expect(getString(onConfirm.mock.calls[0][0])).toBe(getString(new Date()));
  });

  test.each([
    ['2025-03-01', '01.03.2025'],
    ['2024-02-29', '29.02.2024'],
    ['2025-12-31', '31.12.2025'],
  ])('confirming %p hands over a date of that day (%p)', (text, dotted) => {
    const { onConfirm, onCancel } = renderDialog();
    type(text);
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(getString(onConfirm.mock.calls[0][0])).toBe(dotted);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test.each([[''], ['2025-02-30'], ['2025-3-1']])('with %p in the input "Confirm" does nothing', (text) => {
    const { onConfirm } = renderDialog();
    type(text);
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('"Cancel" reports only the cancel', () => {
    const { onConfirm, onCancel } = renderDialog();
    type('2025-03-01');
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test.each([
    ['Escape', '2025-03-01', 0, 1],
    ['Enter', '2025-03-01', 1, 0],
    ['Enter', '2025-02-30', 0, 0],
    ['a', '2025-03-01', 0, 0],
  ])('the key %s in the date input holding %p: %d confirm(s), %d cancel(s)', (key, text, confirms, cancels) => {
    const { onConfirm, onCancel } = renderDialog();
    type(text);
    const preventDefault = jest.fn();
    fireEvent(dateInput(), 'keyDown', { key, preventDefault });
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
    expect(onCancel).toHaveBeenCalledTimes(cancels);
    expect(preventDefault).toHaveBeenCalledTimes(confirms + cancels);
  });

  test('reopened, it starts on today again', () => {
    const { rerender, onConfirm, onCancel } = renderDialog();
    type('2020-01-01');
    rerender(<WebDateDialog isVisible={false} onConfirm={onConfirm} onCancel={onCancel} />);
    rerender(<WebDateDialog isVisible onConfirm={onConfirm} onCancel={onCancel} />);
    fireEvent.press(screen.getByText('Confirm'));
    expect(getString(onConfirm.mock.calls[0][0])).toBe(getString(new Date()));
  });
});
