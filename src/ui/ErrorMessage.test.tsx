/*
 * Checks the message's look and how it reaches a screen reader. On the phones an effect announces
 * the text gathered from the children; on the web the alert role does the work and nothing is
 * announced.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { ErrorMessage } from './ErrorMessage';

describe('ErrorMessage', () => {
  it('shows a composed line in red and keeps its inner text pressable', () => {
    const onForgot = jest.fn();
    render(
      <ErrorMessage testID="error">
        This email is already in use.{' '}
        <Text onPress={onForgot}>Forgot Password?</Text>
      </ErrorMessage>,
    );
    expect(screen.getByTestId('error')).toHaveStyle({ color: coreTheme.colors.functional.error });
    expect(screen.getByTestId('error')).toHaveTextContent('This email is already in use. Forgot Password?');
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(onForgot).toHaveBeenCalledTimes(1);
  });

  describe('said by a screen reader as it appears', () => {
    let said: jest.SpyInstance;
    beforeEach(() => {
      // The test set-up of React Native already holds a mock here: start it from no calls.
      said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
      said.mockClear();
    });
    // Also puts back the replaced Platform.OS, so the web case can't spill into later tests.
    afterEach(() => jest.restoreAllMocks());

    it('on the phones: announced once when it appears and again when its words change, a composed line whole', () => {
      // Builds new elements on each call, so a repeat with equal words shows that the effect
      // compares the text and not the children.
      const line = (words: string) => (
        <ErrorMessage>
          {words} <Text onPress={jest.fn()}>Forgot Password?</Text>
        </ErrorMessage>
      );
      const { rerender } = render(line('This email is already in use.'));
      rerender(line('This email is already in use.'));
      rerender(line('Required!'));
      // Three renders give two calls: the second has the same words as the first. Each call joins
      // the sentence, the space and the inner text.
      expect(said.mock.calls).toEqual([['This email is already in use. Forgot Password?'], ['Required! Forgot Password?']]);
    });

    it('on the web: an alert, which the browser has read as it appears', () => {
      // Set before rendering, because the effect reads the platform when it runs after mounting.
      jest.replaceProperty(Platform, 'OS', 'web');
      render(<ErrorMessage>Required!</ErrorMessage>);
      expect(screen.getByRole('alert')).toHaveTextContent('Required!');
      expect(said).not.toHaveBeenCalled();
    });
  });
});
