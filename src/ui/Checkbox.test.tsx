/*
 * Renders the checkbox on its own, with a mock in place of a parent. The mock never feeds a new
 * state back, so isSelected stays as first rendered through every press. A test therefore checks
 * two things apart: what onChange was asked for, and what is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Checkbox } from './Checkbox';
import { CheckboxCheckedIcon, CheckboxEmptyIcon } from './icons';

describe('Checkbox', () => {
  it.each([
    [false, true],
    [true, false],
  ])('selected %s: a press asks for %s and the box keeps showing what it is given', (isSelected, wanted) => {
    const onChange = jest.fn();
    render(
      <Checkbox isSelected={isSelected} onChange={onChange} isClickable>
        <Text>Remember me</Text>
      </Checkbox>,
    );
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenCalledWith(wanted);
    expect(screen.getByRole('checkbox', { checked: isSelected })).toBeOnTheScreen();
    // The query matches by component identity, so the icon exported from ./icons must be the very
    // one that Checkbox draws.
    expect(screen.UNSAFE_queryAllByType(isSelected ? CheckboxCheckedIcon : CheckboxEmptyIcon)).toHaveLength(1);
  });

  it.each([
    [' ', [[true]], 1],
    ['a', [], 0],
  ])('the key %j on the focused box asks for %j (Space toggles it, as a browser\'s own checkbox)', (key, calls, prevented) => {
    const onChange = jest.fn();
    const preventDefault = jest.fn();
    render(<Checkbox isSelected={false} onChange={onChange} accessibilityLabel="Occupied" />);
    // The handler reads event.key directly, so the key sits on the event itself and not under
    // nativeEvent.
    fireEvent(screen.getByRole('checkbox', { name: 'Occupied' }), 'keyDown', { key, preventDefault });
    expect(onChange.mock.calls).toEqual(calls);
    expect(preventDefault).toHaveBeenCalledTimes(prevented);
  });

  it.each([
    ['inside the pressable area when clickable', true, 1],
    ['beside it, taking no presses, when not clickable', false, 0],
  ])('puts its label %s', (_, isClickable, labelToggles) => {
    const onChange = jest.fn();
    render(
      <Checkbox isSelected={false} onChange={onChange} isClickable={isClickable}>
        <Text>I read and agree</Text>
      </Checkbox>,
    );
    // Beside the box, the label has no pressable ancestor, so this press finds no handler and the
    // count stays 0.
    fireEvent.press(screen.getByText('I read and agree'));
    expect(onChange).toHaveBeenCalledTimes(labelToggles);
    fireEvent.press(screen.getByRole('checkbox'));
    // The count carries on from the label's press: 1 + 1 = 2 when clickable, 0 + 1 = 1 when not.
    expect(onChange).toHaveBeenCalledTimes(labelToggles + 1);
  });

  it('takes touches up to 32 beyond the box', () => {
    render(<Checkbox isSelected={false} onChange={jest.fn()} />);
    expect(screen.getByRole('checkbox').props.hitSlop).toEqual({ top: 32, left: 32, bottom: 32, right: 32 });
  });

  it('shows its error at once, without any touched state', () => {
    render(<Checkbox isSelected={false} onChange={jest.fn()} error="Please accept the terms" />);
    expect(screen.getByText('Please accept the terms')).toHaveStyle({ color: '#B31942' });
  });
});
