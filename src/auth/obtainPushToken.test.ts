import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { info } from '../ui';
import { obtainPushToken } from './obtainPushToken.native';

const mockDevice = { isDevice: true };
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockDevice.isDevice;
  },
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
}));
jest.mock('../ui', () => ({ info: jest.fn() }));

const tokenRequest = jest.mocked(Notifications.getExpoPushTokenAsync);
const channelSetUp = jest.mocked(Notifications.setNotificationChannelAsync);

const defaultChannel = {
  name: 'default',
  importance: 7,
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

async function run() {
  const tokens: string[] = [];
  await obtainPushToken((token) => tokens.push(token));
  return tokens;
}

describe('the push-token run of the sign-in screen', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    mockDevice.isDevice = true;
    tokenRequest.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
  });

  test.each([
    ['android', [['default', defaultChannel]]],
    ['ios', []],
  ])('a phone (%s) hands over its token; only Android sets up the channel', async (os, channels) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    expect(await run()).toEqual(['ExponentPushToken[abc]']);
    expect(channelSetUp.mock.calls).toEqual(channels);
    expect(info).not.toHaveBeenCalled();
  });

  test('the token is handed over before the channel is set up', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const order: string[] = [];
    channelSetUp.mockImplementationOnce(async () => {
      order.push('channel');
      return null;
    });
    await obtainPushToken(() => order.push('token'));
    expect(order).toEqual(['token', 'channel']);
  });

  test('a simulator asks for no token, shows the notice, and still sets up the Android channel', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mockDevice.isDevice = false;
    expect(await run()).toEqual([]);
    expect(tokenRequest).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('Must use physical device for Push Notifications');
    expect(channelSetUp).toHaveBeenCalledWith('default', defaultChannel);
  });

  test('a failed token request ends the run silently: no token, no notice, no channel', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    tokenRequest.mockRejectedValue(new Error('offline'));
    await expect(run()).resolves.toEqual([]);
    expect(info).not.toHaveBeenCalled();
    expect(channelSetUp).not.toHaveBeenCalled();
  });
});
