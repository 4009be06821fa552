import { createStackNavigator } from '@react-navigation/stack';

import { Account } from '../../account/Account';
import { AccountCalendarFeed } from '../../account/AccountCalendarFeed';
import { AccountDeletion } from '../../account/AccountDeletion';
import { AccountDetails } from '../../account/AccountDetails';
import { AccountFiles } from '../../account/AccountFiles';
import { AccountPrivacy } from '../../account/AccountPrivacy';
import { AccountReminders } from '../../account/AccountReminders';
import { ROUTES, type AccountStackParamList } from '../routes';
import { stackHeaderOptions } from './stackHeaderOptions';

const Stack = createStackNavigator<AccountStackParamList>();

/** The account's list of sections, and each section on a screen of its own with a way back to the list. */
export function AccountStack() {
  return (
    <Stack.Navigator initialRouteName={ROUTES.AccountSections} screenOptions={stackHeaderOptions}>
      <Stack.Screen name={ROUTES.AccountSections} component={Account} options={{ headerLeft: () => null }} />
      <Stack.Screen name={ROUTES.AccountDetails} component={AccountDetails} />
      <Stack.Screen name={ROUTES.AccountReminders} component={AccountReminders} />
      <Stack.Screen name={ROUTES.AccountCalendarFeed} component={AccountCalendarFeed} />
      <Stack.Screen name={ROUTES.AccountFiles} component={AccountFiles} />
      <Stack.Screen name={ROUTES.AccountPrivacy} component={AccountPrivacy} />
      <Stack.Screen name={ROUTES.AccountDeletion} component={AccountDeletion} />
    </Stack.Navigator>
  );
}
