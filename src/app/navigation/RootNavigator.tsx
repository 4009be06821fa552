import { createStackNavigator } from '@react-navigation/stack';
import { lazy, Suspense } from 'react';

import { CreateAccount } from '../../auth/CreateAccount';
import { LoginPage } from '../../auth/LoginPage';
import { ResetPassword } from '../../auth/ResetPassword';
import { VerifyEmail } from '../../auth/VerifyEmail';
import { coreTheme } from '../coreTheme';
import { loadSignedInScreens } from '../loadSignedInScreens';
import { ROUTES, type RootStackParamList } from '../routes';

const Stack = createStackNavigator<RootStackParamList>();

// The signed-in screens load apart from the sign-in screens, so a visitor's first screen comes sooner.
const LazyAuthorizedTabs = lazy(() => loadSignedInScreens().then(({ AuthorizedTabs }) => ({ default: AuthorizedTabs })));

function Authorized() {
  return (
    <Suspense fallback={null}>
      <LazyAuthorizedTabs />
    </Suspense>
  );
}

export function RootNavigator({ initialRouteName }: { initialRouteName: keyof RootStackParamList }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, cardStyle: { backgroundColor: coreTheme.colors.background.screen } }}
    >
      <Stack.Screen name={ROUTES.LoginPage} component={LoginPage} />
      <Stack.Screen name={ROUTES.CreateAccount} component={CreateAccount} />
      <Stack.Screen name={ROUTES.ResetPassword} component={ResetPassword} />
      <Stack.Screen name={ROUTES.VerifyEmail} component={VerifyEmail} />
      <Stack.Screen name={ROUTES.Authorized} component={Authorized} />
    </Stack.Navigator>
  );
}
