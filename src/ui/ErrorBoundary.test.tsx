/*
 * Renders the boundary around a healthy child and then around one that throws, checking the
 * fallback screen, its reload action and what is logged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary, RELOAD, SOMETHING_WENT_WRONG } from './ErrorBoundary';

/**
 * The message looks like personal data, so the log check below would catch it leaking.
 */
function Broken(): never {
  throw new Error('Ann Lee 07700 900123');
}

describe('the error boundary', () => {
  test('shows its content while nothing fails', () => {
    render(
      <ErrorBoundary>
        <Text>Your properties</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Your properties')).toBeTruthy();
    expect(screen.queryByText(SOMETHING_WENT_WRONG)).toBeNull();
  });

  test('a failure while drawing shows "Something went wrong" and a reload, and logs no data', () => {
    // Silences the console and records its calls.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onReload = jest.fn();
    render(
      <ErrorBoundary onReload={onReload}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText(SOMETHING_WENT_WRONG)).toBeTruthy();
    fireEvent.press(screen.getByText(RELOAD));
    expect(onReload).toHaveBeenCalledTimes(1);
    // React may log the caught error too, so only the boundary's own line is compared: its text
    // and the error's name.
    const ownLines = error.mock.calls.filter(([first]) => first === 'The screen failed to draw:');
    expect(ownLines).toEqual([['The screen failed to draw:', 'Error']]);
    error.mockRestore();
  });
});
