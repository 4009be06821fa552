import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

jest.mock('expo-notifications', () => ({ requestPermissionsAsync: jest.fn() }));

/* eslint-disable import/first */
import { notificationSetting as onPhones } from './notificationSetting.native';
import type { NotificationSetting } from './notificationSetting';
/* eslint-enable import/first */

// Named in full: the plain name resolves to the phones' file under test, as in the phone builds.
const onTheWeb: NotificationSetting = jest.requireActual('./notificationSetting.ts').notificationSetting;

const openURL = jest.mocked(Linking.openURL);
const openSettings = jest.mocked(Linking.openSettings);

beforeEach(() => {
  jest.clearAllMocks();
  openURL.mockResolvedValue(undefined);
  openSettings.mockResolvedValue(undefined);
});

describe('on the phones', () => {
  test.each(['granted', 'denied', 'undetermined'])('the status of the permission request, "%s", is handed on', async (status) => {
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue({ status } as never);
    await expect(onPhones.requestStatus()).resolves.toBe(status);
  });

  test('iOS opens "app-settings:" and then the app\'s own settings page', () => {
    onPhones.openSystemSettings();
    expect(openURL).toHaveBeenCalledWith('app-settings:');
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(openURL.mock.invocationCallOrder[0]).toBeLessThan(openSettings.mock.invocationCallOrder[0]);
  });

  test('Android opens only the app\'s own settings page', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    onPhones.openSystemSettings();
    expect(openURL).not.toHaveBeenCalled();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  test('a settings page that cannot be opened is no failure of the screen', async () => {
    openURL.mockRejectedValue(new Error('no such link'));
    openSettings.mockRejectedValue(new Error('no settings'));
    expect(() => onPhones.openSystemSettings()).not.toThrow();
    await Promise.resolve();
  });
});

describe('on the web', () => {
  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  test.each(['granted', 'denied', 'default'])('the browser\'s permission "%s" is the status', async (permission) => {
    (globalThis as { Notification?: unknown }).Notification = { permission };
    await expect(onTheWeb.requestStatus()).resolves.toBe(permission);
  });

  test('a browser without notifications gives no status', async () => {
    await expect(onTheWeb.requestStatus()).resolves.toBe('');
  });

  test('the switch leads nowhere and asks nothing', () => {
    onTheWeb.openSystemSettings();
    expect(openURL).not.toHaveBeenCalled();
    expect(openSettings).not.toHaveBeenCalled();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
