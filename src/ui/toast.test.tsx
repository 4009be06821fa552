/*
 * Covers how a toast is shown, announced and drawn. showToast is judged by the calls it makes to
 * two spies, the library's show and the platform's announcement, so no toast host has to be
 * mounted. The look is tested separately, by calling the renderers in toastConfig with handmade
 * parameters and rendering what they return.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { showToast, toastConfig } from './toast';

const params = (text1: string, shown: number): ToastConfigParams<{ shown: number }> => ({
  position: 'top',
  type: 'info',
  isVisible: true,
  visibilityTime: 4000,
  text1,
  show: jest.fn(),
  hide: jest.fn(),
  onPress: jest.fn(),
  props: { shown },
});

describe('toasts', () => {
  let said: jest.SpyInstance;
  let shown: jest.SpyInstance;
  beforeEach(() => {
    said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // Spying on a method that is already a mock returns that mock with its earlier calls, so the
    // record is emptied before each case.
    said.mockClear();
    shown = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  // This also puts back Platform.OS where a case replaced it, so that a web case does not carry
  // over into the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', [['Please verify your email.']]],
    ['android', [['Please verify your email.']]],
    // The web's toast is a live region of its own: said there, not twice.
    ['web', []],
  ] as const)('on %s: shown at the top as information, announced by the platform only where the toast is no live region', (os, announced) => {
    jest.replaceProperty(Platform, 'OS', os);
    showToast('Please verify your email.');
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ type: 'info', text1: 'Please verify your email.', position: 'top' }));
    // The whole call list is compared, so a repeated announcement fails as a missing one does, and
    // the empty list for the web demands no call.
    expect(said.mock.calls).toEqual(announced);
  });

  it('gives each toast shown its own count, so that the same words again are a new message', () => {
    showToast('Saved.');
    showToast('Saved.');
    // Only the step between the two counts is checked, so the result does not depend on how many
    // toasts earlier cases showed.
    const [first, second] = shown.mock.calls.map(([options]) => (options as { props: { shown: number } }).props.shown);
    expect(second).toBe(first + 1);
  });

  it.each(['info', 'success', 'error'] as const)('the %s toast shows its whole text on as many lines as it needs, in a frame that grows with it', (kind) => {
    const text = 'A message long enough to need a second line at the largest text sizes the phones offer';
    render(<>{toastConfig[kind]!(params(text, 1))}</>);
    const words = screen.getByText(text);
    // In React Native 0 means no limit on the number of lines.
    expect(words.props.numberOfLines).toBe(0);
    expect(screen.getByTestId('toastTouchableContainer')).toHaveStyle({ height: 'auto', minHeight: 60 });
  });

  it('on the web the toast is a polite live region holding its words once', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<>{toastConfig.info!(params('Please verify your email.', 1))}</>);
    expect(screen.getAllByText('Please verify your email.')).toHaveLength(1);
    expect(screen.getByTestId('toast-region')).toHaveProp('role', 'status');
    expect(screen.getByTestId('toast-region')).toHaveProp('aria-live', 'polite');
  });
});
