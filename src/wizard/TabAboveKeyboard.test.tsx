/*
 * Checks the wizard's bottom row, directly and through AddPropertySticky: which buttons are
 * offered, when they take presses, how the arrow is filled, and where a keyboard accessory copy
 * exists. Handlers are jest.fn mocks whose calls are counted after presses made by test id or
 * visible text. The press gate lives outside the rendered tree and is shared between tests, so the
 * group that closes it opens it again afterwards. Platform.OS is replaced before a render and put
 * back by the restore that follows each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { InputAccessoryView, Platform, StyleSheet } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { openPressGate, passPress } from '../ui/pressGate';
import { AddPropertySticky } from './AddPropertySticky';
import { FORWARD_ARROW_TEST_ID, TabAboveKeyboard } from './TabAboveKeyboard';

/**
 * With an accessory bar the row is rendered twice, the bar's copy first, so the last match is the
 * row at the bottom edge. getAllByTestId throws when nothing matches, so tests for a missing arrow
 * use a query instead.
 */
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

  describe('right after a step was left (the gate closed for a moment) and while a save runs', () => {
    // A gate left closed by one test could make the next test's buttons ignore their presses.
    afterEach(() => openPressGate());
    const fill = () => StyleSheet.flatten(arrow().props.style).backgroundColor;
    const { action, actionDisabled } = coreTheme.colors.functional;

    test('the arrow and "Finish" stay fully drawn, are said to be unavailable, take no presses, and take them again once the gate opens', () => {
      const onArrow = jest.fn();
      const onFinish = jest.fn();
      // Letting a press through closes the gate. It happens before the render, so the row is drawn
      // waiting from the start.
      act(() => void passPress());
      render(<TabAboveKeyboard onPressNavigationArrow={onArrow} onPressNavigationSkip={onFinish} />);
      expect(fill()).toBe(action);
      expect(arrow()).toBeDisabled();
      fireEvent.press(arrow());
      fireEvent.press(screen.getByText('Finish'));
      expect([onArrow, onFinish].map((handler) => handler.mock.calls.length)).toEqual([0, 0]);

      // The row stays mounted while the gate opens, and act lets it redraw before the next checks.
      // The same handlers then go from 0 calls to 1 each.
      act(() => openPressGate());
      expect(arrow()).toBeEnabled();
      fireEvent.press(arrow());
      fireEvent.press(screen.getByText('Finish'));
      expect([onArrow, onFinish].map((handler) => handler.mock.calls.length)).toEqual([1, 1]);
    });

    test('a save under way shows a spinner in the full green arrow and takes no presses', () => {
      const onArrow = jest.fn();
      // The gate is open and nothing is missing here, so isBusy alone has to stop the press.
      render(<TabAboveKeyboard isBusy onPressNavigationArrow={onArrow} />);
      expect(fill()).toBe(action);
      expect(screen.getAllByLabelText('Please wait')).toBeTruthy();
      fireEvent.press(arrow());
      expect(onArrow).not.toHaveBeenCalled();
    });

    test('only something missing draws the arrow as disabled', () => {
      render(<TabAboveKeyboard isDisabled />);
      expect(fill()).toBe(actionDisabled);
      expect(arrow()).toBeDisabled();
    });
  });

  test.each([
    ['ios', 'step-fields', ['step-fields']],
    ['ios', 7, ['7']],
    ['ios', undefined, []],
    ['android', 'step-fields', []],
    ['web', 'step-fields', []],
  ] as const)('on %s with accessory id %p the keyboard accessory bars are %p', (os, id, expected) => {
    // The row reads Platform.OS while it renders, so the value has to be in place before render is
    // called.
    jest.replaceProperty(Platform, 'OS', os);
    render(<TabAboveKeyboard inputAccessoryViewID={id} />);
    // The query form gives an empty list when there is no accessory view, which the cases
    // expecting [] need. The number 7 comes back as '7' because the component turns the identifier
    // into a string.
    const accessories = screen.UNSAFE_queryAllByType(InputAccessoryView).map((view) => view.props.nativeID);
    expect(accessories).toEqual(expected);
    // The row over the bottom edge is there on every system.
    expect(screen.getAllByTestId(FORWARD_ARROW_TEST_ID)).toHaveLength(expected.length + 1);
  });

  test('the accessory registration follows a changed identifier', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { rerender } = render(<TabAboveKeyboard inputAccessoryViewID="first" />);
    // The identifier is also the view's key, so the old view is unmounted and exactly one, named
    // "second", remains.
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
