import type { StackScreenProps } from '@react-navigation/stack';
import { lazy, Suspense, useEffect, useState } from 'react';

import { LoginPage } from '../../auth/LoginPage';
import { ResetPassword } from '../../auth/ResetPassword';
import { VerifyEmail } from '../../auth/VerifyEmail';
import { currentViewer } from '../linking';
import { loadSignedInScreens } from '../loadSignedInScreens';
import { ROUTES, type RootStackParamList } from '../routes';
import { ROOT_SCREEN_OPTIONS, RootStack as Stack } from './rootStack';

// The signed-in screens load apart from the sign-in screens, so a visitor's first screen comes sooner.
const LazyAuthorizedTabs = lazy(() => loadSignedInScreens().then(({ AuthorizedTabs }) => ({ default: AuthorizedTabs })));
// Account creation (with the browser for its terms pages) loads apart too: a returning visitor only signs in.
const LazyCreateAccount = lazy(() => import('../../auth/CreateAccount').then(({ CreateAccount }) => ({ default: CreateAccount })));

function CreateAccountScreen(props: StackScreenProps<RootStackParamList, 'CreateAccount'>) {
  return (
    <Suspense fallback={null}>
      <LazyCreateAccount {...props} />
    </Suspense>
  );
}

/**
 * The signed-in tabs, for a signed-in user with a verified address only. Reached by anyone else (the
 * browser's Forward after a sign-out, an address opened in a signed-out browser) they give way to the
 * sign-in screen, showing nothing meanwhile.
 */
function Authorized({ navigation }: StackScreenProps<RootStackParamList, 'Authorized'>) {
  const [signedIn] = useState(() => currentViewer().userId !== undefined);
  useEffect(() => {
    if (!signedIn) {
      navigation.reset({ index: 0, routes: [{ name: ROUTES.LoginPage }] });
    }
  }, [navigation, signedIn]);
  if (!signedIn) {
    return null;
  }
  return (
    <Suspense fallback={null}>
      <LazyAuthorizedTabs />
    </Suspense>
  );
}

export function RootNavigator({ initialRouteName }: { initialRouteName: keyof RootStackParamList }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={ROOT_SCREEN_OPTIONS}>
      <Stack.Screen name={ROUTES.LoginPage} component={LoginPage} />
      <Stack.Screen name={ROUTES.CreateAccount} component={CreateAccountScreen} />
      <Stack.Screen name={ROUTES.ResetPassword} component={ResetPassword} />
      <Stack.Screen name={ROUTES.VerifyEmail} component={VerifyEmail} />
      <Stack.Screen name={ROUTES.Authorized} component={Authorized} />
    </Stack.Navigator>
  );
}
