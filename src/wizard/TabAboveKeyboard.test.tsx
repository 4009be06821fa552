import { fireEvent, render, screen } from '@testing-library/react-native';
import { InputAccessoryView, Platform } from 'react-native';

import { AddPropertySticky } from './AddPropertySticky';
import { FORWARD_ARROW_TEST_ID, TabAboveKeyboard } from './TabAboveKeyboard';

const arrow = () => screen.getAllByTestId(FORWARD_ARROW_TEST_ID).at(-1)!;

describe('the wizard bottom bar', () => {
  afterEach(() => jest.restoreAllMocks());

  test('"Finish" is offered unless the step turns it off', () => {
    const onFinish = jest.fn();
    const { rerender } = render(<TabAboveKeyboard onPressNavigationSkip={onFinish} />);
    fireEvent.press(screen.getByText('Finish'));
    expect(onFinish).toHaveBeenCalledTimes(1);

    rerender(<TabAboveKeyboard isSkip={false} onPressNavigationSkip={onFinish} />);
    expect(screen.queryByText('Finish')).toBeNull();
    expect(arrow()).toBeTruthy();
  });

  test('a disabled arrow ignores presses; an enabled one goes forward', () => {
    const onArrow = jest.fn();
    const { rerender } = render(<TabAboveKeyboard isDisabled onPressNavigationArrow={onArrow} />);
    fireEvent.press(arrow());
    expect(onArrow).not.toHaveBeenCalled();

    rerender(<TabAboveKeyboard isDisabled={false} onPressNavigationArrow={onArrow} />);
    fireEvent.press(arrow());
    expect(onArrow).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['ios', 'step-fields', ['step-fields']],
    ['ios', 7, ['7']],
    ['ios', undefined, []],
    ['android', 'step-fields', []],
    ['web', 'step-fields', []],
  ] as const)('on %s with accessory id %p the keyboard accessory bars are %p', (os, id, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<TabAboveKeyboard inputAccessoryViewID={id} />);
    const accessories = screen.UNSAFE_queryAllByType(InputAccessoryView).map((view) => view.props.nativeID);
    expect(accessories).toEqual(expected);
    // The row over the bottom edge is there on every system.
    expect(screen.getAllByTestId(FORWARD_ARROW_TEST_ID)).toHaveLength(expected.length + 1);
  });

  test('the accessory registration follows a changed identifier', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { rerender } = render(<TabAboveKeyboard inputAccessoryViewID="first" />);
    rerender(<TabAboveKeyboard inputAccessoryViewID="second" />);
    expect(screen.UNSAFE_getAllByType(InputAccessoryView).map((view) => view.props.nativeID)).toEqual(['second']);
  });

  test('the text-button form offers only "Can\'t find address?"; the arrow form passes its inputs on', () => {
    const onManual = jest.fn();
    const onArrow = jest.fn();
    const { rerender } = render(<AddPropertySticky isArrow={false} onPressNavigation={onManual} />);
    fireEvent.press(screen.getByText("Can't find address?"));
    expect(onManual).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(FORWARD_ARROW_TEST_ID)).toBeNull();

    rerender(<AddPropertySticky isArrow isSkip={false} onPressNavigationArrow={onArrow} />);
    expect(screen.queryByText("Can't find address?")).toBeNull();
    expect(screen.queryByText('Finish')).toBeNull();
    fireEvent.press(arrow());
    expect(onArrow).toHaveBeenCalledTimes(1);
  });
});
