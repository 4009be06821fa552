import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { useEffect } from 'react';

/** Asks once per start for permission to show notifications; a simulator is not asked. */
export function PushNotifications() {
  useEffect(() => {
    if (Device.isDevice) {
      // The answer is not used here: the account screen shows the current setting.
      Notifications.requestPermissionsAsync().catch(() => undefined);
    }
  }, []);
  return null;
}
