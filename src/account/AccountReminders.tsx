import { useEffect, useState } from 'react';
import { AppState, StyleSheet, Switch, Text, View } from 'react-native';

import { ROUTES } from '../app/routes';
import { SubsectionTitle } from '../ui';
import { kitFontFamily } from '../ui/kitFontFamily';
import { AccountSectionFrame } from './AccountSectionFrame';
import { sectionTitle } from './accountSections';
import { notificationSetting } from './notificationSetting';
import { ReminderSettings } from './ReminderSettings';

/** The notification permission status, asked for at first show and again at every change of the app's state. */
function usePermissionStatus(): string {
  const [appState, setAppState] = useState<string | null | undefined>(AppState.currentState);
  const [status, setStatus] = useState('');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setAppState);
    return () => subscription.remove();
  }, []);
  useEffect(() => {
    let latest = true;
    notificationSetting
      .requestStatus()
      .then((next) => {
        if (latest) {
          setStatus(next);
        }
      })
      .catch(() => undefined);
    return () => {
      latest = false;
    };
  }, [appState]);
  return status;
}

/** The account's section "Reminders": which reminders go out and when, and whether this device may show them. */
export function AccountReminders() {
  const notificationsOn = usePermissionStatus() === 'granted';
  return (
    <AccountSectionFrame title={sectionTitle(ROUTES.AccountReminders)}>
      <ReminderSettings />
      <SubsectionTitle>This device</SubsectionTitle>
      <View style={styles.settingRow}>
        <View>
          <Text style={styles.body}>Push Notification</Text>
          <Text style={styles.body}>{notificationsOn ? 'ON' : 'OFF'}</Text>
        </View>
        <Switch
          value={notificationsOn}
          // The permission is the system's to change: the switch leads there and keeps showing the status.
          onValueChange={() => notificationSetting.openSystemSettings()}
          accessibilityLabel="Push Notification"
        />
      </View>
    </AccountSectionFrame>
  );
}

const styles = StyleSheet.create({
  body: { fontFamily: kitFontFamily, fontSize: 14 },
  settingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 25 },
});
