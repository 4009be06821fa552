import { Alert, Platform } from 'react-native';

import { webAlertQueue, type PendingAlert } from './webAlertQueue';

/** Shows a modal alert that only its buttons close: the platform's on phones, AlertHost's dialog on the web. */
export function showAlert(alert: PendingAlert): void {
  if (Platform.OS === 'web') {
    webAlertQueue.push(alert);
    return;
  }
  Alert.alert(alert.title, alert.message, alert.buttons, { cancelable: false });
}
