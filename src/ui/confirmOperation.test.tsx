import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { AlertHost } from './AlertHost';
import { confirmOperation } from './confirmOperation';
import { info } from './info';
import { showAlert } from './showAlert';
import { webAlertQueue } from './webAlertQueue';

type Shown = { title: string; message: string; buttons: string[] };

/** How a test sees and answers the modal alert on one platform. */
type Driver = { setUp: () => void; shown: () => Shown | null; choose: (text: string) => void };

const phone: Driver = {
  setUp() {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  },
  shown() {
    const calls = jest.mocked(Alert.alert).mock.calls;
    if (calls.length === 0) return null;
    const [title, message, buttons = [], options] = calls[calls.length - 1];
    // The alert may only be closed by one of its buttons.
    expect(options).toEqual({ cancelable: false });
    return { title: title ?? '', message: message ?? '', buttons: buttons.map((b) => b.text ?? '') };
  },
  choose(text) {
    const [, , buttons = []] = jest.mocked(Alert.alert).mock.calls.at(-1)!;
    buttons.find((b) => b.text === text)!.onPress?.();
  },
};

const web: Driver = {
  setUp() {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.spyOn(Alert, 'alert');
    render(<AlertHost />);
  },
  shown() {
    if (!screen.queryByTestId('alert-dialog')) return null;
    // The phones' Alert.alert must stay unused: it does nothing on the web.
    expect(Alert.alert).not.toHaveBeenCalled();
    return {
      title: screen.queryByTestId('alert-title')?.props.children ?? '',
      message: screen.getByTestId('alert-message').props.children,
      buttons: screen.getAllByRole('button').map((button) => within(button).getByText(/.+/).props.children),
    };
  },
  choose(text) {
    fireEvent.press(screen.getByRole('button', { name: text }));
  },
};

/** Takes away whatever a failed test left open, so that the next test starts with no alert waiting. */
function closeLeftoverAlerts() {
  for (let left = webAlertQueue.current(); left; left = webAlertQueue.current()) webAlertQueue.close(left);
}

describe.each([
  ['on the phones', phone],
  ['on the web', web],
])('modal alerts %s', (_, driver) => {
  beforeEach(() => driver.setUp());
  afterEach(() => {
    act(closeLeftoverAlerts);
    jest.restoreAllMocks();
  });

  it('asks for confirmation with "Cancel" before "Confirm"', () => {
    act(() => confirmOperation('Remove tenant', jest.fn()));
    expect(driver.shown()).toEqual({
      title: 'Remove tenant',
      message: 'Please confirm your operation',
      buttons: ['Cancel', 'Confirm'],
    });
    act(() => driver.choose('Cancel'));
  });

  it.each([
    ['Cancel', 0],
    ['Confirm', 1],
  ])('after "%s" has run the operation %i times and is gone', (choice, runs) => {
    const onPressConfirm = jest.fn();
    act(() => confirmOperation('Are you sure you want to sign out?', onPressConfirm));
    act(() => driver.choose(choice));
    expect(onPressConfirm).toHaveBeenCalledTimes(runs);
    if (driver === web) expect(driver.shown()).toBeNull();
  });

  it('gives a notice with an empty title and a single "OK"', () => {
    act(() => info('Password was changed'));
    expect(driver.shown()).toEqual({ title: '', message: 'Password was changed', buttons: ['OK'] });
    act(() => driver.choose('OK'));
  });
});

describe('modal alerts on the phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it('marks "Cancel" as the platform\'s cancel button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    confirmOperation('Change password', jest.fn());
    expect(alert.mock.calls[0][2]).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: expect.any(Function) },
    ]);
  });
});

describe('modal alerts on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<AlertHost />);
  });
  afterEach(() => {
    act(closeLeftoverAlerts);
    jest.restoreAllMocks();
  });

  it('shows alerts asked for together one after the other', () => {
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      confirmOperation('Remove tenant', first);
      confirmOperation('Remove property and all linked tenants', second);
    });
    expect(screen.getByText('Remove tenant')).toBeOnTheScreen();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    expect(screen.getByText('Remove property and all linked tenants')).toBeOnTheScreen();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  const pressEscape = () => act(() => screen.UNSAFE_getByProps({ visible: true }).props.onRequestClose());

  it('takes Escape as "Cancel": the alert closes and the operation does not run', () => {
    const onPressConfirm = jest.fn();
    act(() => confirmOperation('Remove tenant', onPressConfirm));
    pressEscape();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(onPressConfirm).not.toHaveBeenCalled();
  });

  it('takes Escape as the only button of a notice, and then shows the next alert waiting', () => {
    const onPressConfirm = jest.fn();
    act(() => {
      info('Password was changed');
      confirmOperation('Remove tenant', onPressConfirm);
    });
    pressEscape();
    expect(screen.queryByText('Password was changed')).toBeNull();
    expect(screen.getByText('Remove tenant')).toBeOnTheScreen();
    expect(onPressConfirm).not.toHaveBeenCalled();
  });

  it('cannot be dismissed by Escape when no button is the cancel one', () => {
    const onPress = jest.fn();
    act(() => showAlert({ title: 'Choose', message: 'Which one?', buttons: [{ text: 'One', onPress }, { text: 'Two' }] }));
    pressEscape();
    expect(screen.getByText('Which one?')).toBeOnTheScreen();
    expect(onPress).not.toHaveBeenCalled();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Two' })));
  });
});
