import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { info } from '../ui';

const PHYSICAL_DEVICE_NOTICE = 'Must use physical device for Push Notifications';

/**
 * Asks for this phone's push token and hands it over as soon as it arrives; a simulator gets a
 * notice instead. Then, on Android, sets up the "default" notification channel. A failed token
 * request ends the run there, silently: no token, no channel.
 */
export async function obtainPushToken(onToken: (token: string) => void): Promise<void> {
  if (Device.isDevice) {
    try {
      const { data } = await Notifications.getExpoPushTokenAsync();
      onToken(data);
    } catch {
      return;
    }
  } else {
    info(PHYSICAL_DEVICE_NOTICE);
  }
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: coreTheme.colors.notification.light,
    });
  }
}
