import { createStackNavigator } from '@react-navigation/stack';

import { Account } from '../../account/Account';
import { ROUTES, type AccountStackParamList } from '../routes';
import { stackHeaderOptions } from './stackHeaderOptions';

const Stack = createStackNavigator<AccountStackParamList>();

export function AccountStack() {
  return (
    <Stack.Navigator screenOptions={{ ...stackHeaderOptions, headerLeft: () => null }}>
      <Stack.Screen name={ROUTES.AccountSections} component={Account} />
    </Stack.Navigator>
  );
}
