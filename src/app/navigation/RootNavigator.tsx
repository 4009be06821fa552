import { createStackNavigator } from '@react-navigation/stack';

import { CreateAccount } from '../../auth/CreateAccount';
import { LoginPage } from '../../auth/LoginPage';
import { ResetPassword } from '../../auth/ResetPassword';
import { VerifyEmail } from '../../auth/VerifyEmail';
import { ROUTES, type RootStackParamList } from '../routes';
import { AuthorizedTabs } from './AuthorizedTabs';

const Stack = createStackNavigator<RootStackParamList>();

export function RootNavigator({ initialRouteName }: { initialRouteName: keyof RootStackParamList }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, cardStyle: { backgroundColor: '#fff' } }}
    >
      <Stack.Screen name={ROUTES.LoginPage} component={LoginPage} />
      <Stack.Screen name={ROUTES.CreateAccount} component={CreateAccount} />
      <Stack.Screen name={ROUTES.ResetPassword} component={ResetPassword} />
      <Stack.Screen name={ROUTES.VerifyEmail} component={VerifyEmail} />
      <Stack.Screen name={ROUTES.Authorized} component={AuthorizedTabs} />
    </Stack.Navigator>
  );
}
