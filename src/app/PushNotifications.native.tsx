import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { useEffect } from 'react';

import { getBackend } from '../backend/Backend';
import { getProperty } from '../backend/repository';
import { navigationRef } from './navigationRef';
import { openPropertyFromNotification, type NotificationOpening } from './openPropertyFromNotification';

const opening: NotificationOpening = {
  signedInUserId: () => getBackend().auth.currentUser?.uid,
  getProperty,
  isReady: () => navigationRef.isReady(),
  navigate: (name, params) => navigationRef.navigate(name, params as never),
};

const openTapped = (response: Notifications.NotificationResponse | null) => {
  if (response) {
    openPropertyFromNotification(response.notification.request.content.data, opening).catch(() => undefined);
  }
};

/**
 * Asks once per start for permission to show notifications; a simulator is not asked. A tapped
 * reminder opens its property's overview, also when the tap is what started the app.
 */
export function PushNotifications() {
  useEffect(() => {
    if (Device.isDevice) {
      // The answer is not used here: the account screen shows the current setting.
      Notifications.requestPermissionsAsync().catch(() => undefined);
    }
    Notifications.getLastNotificationResponseAsync().then(openTapped, () => undefined);
    const subscription = Notifications.addNotificationResponseReceivedListener(openTapped);
    return () => subscription.remove();
  }, []);
  return null;
}
