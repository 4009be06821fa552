/*
 * Renders the row and checks what a user of it can notice: the press, the disabled state, the glow
 * around a touch and the name read out by assistive technology. The glow tests send pressIn and
 * pressOut by hand and move a fake clock, because the component ends the glow from a timer that it
 * starts on release. Colours come from coreTheme, so a change of palette does not break the
 * expectations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { coreTheme } from '../app/coreTheme';
import { ActionButtonRow } from './ActionButtonRow';

/**
 * Glow and no glow differ only in the blur radius, 7px against 0px; the component sets a shadow in
 * both states.
 */
const glow = `0px 0px 7px ${coreTheme.colors.brand.teal}`;
const noGlow = `0px 0px 0px ${coreTheme.colors.brand.teal}`;

describe('ActionButtonRow', () => {
  it('shows its title beside an enabled green button that runs the action', () => {
    const onPress = jest.fn();
    render(<ActionButtonRow title="Sign in" onPress={onPress} />);
    expect(screen.getByText('Sign in')).toHaveStyle({ color: coreTheme.colors.text.dark, fontSize: 18, fontWeight: '700' });
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toHaveStyle({ backgroundColor: coreTheme.colors.functional.action, width: 52, height: 52, borderRadius: 26 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled and shows the half-transparent green', () => {
    const onPress = jest.fn();
    render(<ActionButtonRow title="Sign in" onPress={onPress} isDisabled />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: coreTheme.colors.functional.actionDisabled });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  describe('glow', () => {
    // Faked before each render, so that the timer started on release is one the test can advance.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('glows from touch-down until 100 ms after release, without dimming', () => {
      render(<ActionButtonRow title="Reset" onPress={jest.fn()} />);
      // A function, so that each expectation queries the button again after a redraw.
      const button = () => screen.getByRole('button', { name: 'Reset' });
      expect(button()).toHaveStyle({ boxShadow: noGlow });

      fireEvent(button(), 'pressIn');
      expect(button()).toHaveStyle({ boxShadow: glow });
      // Half a second of holding changes nothing: the 100 ms count from the release, not from the
      // touch.
      act(() => jest.advanceTimersByTime(500));
      expect(button()).toHaveStyle({ boxShadow: glow });

      fireEvent(button(), 'pressOut');
      // 99 ms after the release the timer is still pending; the 1 ms further on reaches 100 and
      // ends the glow.
      act(() => jest.advanceTimersByTime(99));
      expect(button()).toHaveStyle({ boxShadow: glow, opacity: undefined });
      act(() => jest.advanceTimersByTime(1));
      expect(button()).toHaveStyle({ boxShadow: noGlow });
    });

    it('keeps glowing when touched again before the glow of the last release ran out', () => {
      render(<ActionButtonRow title="Reset" onPress={jest.fn()} />);
      const button = () => screen.getByRole('button', { name: 'Reset' });
      fireEvent(button(), 'pressIn');
      fireEvent(button(), 'pressOut');
      act(() => jest.advanceTimersByTime(50));
      fireEvent(button(), 'pressIn');
      // The first release would have ended the glow at 100 ms. The clock now reaches 250 ms, so it
      // lasts only because the second pressIn cleared that timer.
      act(() => jest.advanceTimersByTime(200));
      expect(button()).toHaveStyle({ boxShadow: glow });
    });
  });
});

describe('the button\'s accessible name', () => {
  // Both sides of the component's choice: a given label comes first, else the title names the
  // button.
  test.each([
    ['the title', { title: 'Sign in' }, 'Sign in'],
    ['a given label, for a row without a title', { title: '', accessibilityLabel: 'Next' }, 'Next'],
  ])('is %s', (_case, props, name) => {
    render(<ActionButtonRow onPress={() => undefined} {...props} />);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });
});
