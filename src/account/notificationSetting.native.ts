import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { NotificationSetting } from './notificationSetting';

/** On the phones the push-notification service is asked; the system decides whether the user sees a question. */
export const notificationSetting: NotificationSetting = {
  async requestStatus() {
    const { status } = await Notifications.requestPermissionsAsync();
    return status;
  },
  openSystemSettings() {
    if (Platform.OS === 'ios') {
      Linking.openURL('app-settings:').catch(() => undefined);
    }
    Linking.openSettings().catch(() => undefined);
  },
};
