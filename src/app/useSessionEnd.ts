import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { User } from 'firebase/auth';
import { useEffect, useRef } from 'react';

import { endSignedInSession } from '../backend/signedInSession';
import { forgetSignOut, wasSignOutAsked } from '../backend/signOutUser';
import { ROUTES, type RootStackParamList } from './routes';

export const SESSION_ENDED_NOTICE = 'You have been signed out. Please sign in again.';

/**
 * When the session ends while the signed-in screens are shown and the user did not ask for it (the
 * account was disabled, its sign-in revoked), returns to the sign-in screen with a notice and lets go
 * of the landlord's data held on the device.
 */
export function useSessionEnd(user: User | null, navigation: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  const signedIn = useRef(false);
  useEffect(() => {
    if (user) {
      signedIn.current = true;
      forgetSignOut();
      return;
    }
    if (!signedIn.current) {
      return;
    }
    signedIn.current = false;
    if (wasSignOutAsked() || !navigation.isReady()) {
      return;
    }
    const root = navigation.getRootState();
    if (root?.routes[root.index ?? 0]?.name !== ROUTES.Authorized) {
      return;
    }
    void endSignedInSession();
    navigation.reset({ index: 0, routes: [{ name: ROUTES.LoginPage, params: { notice: SESSION_ENDED_NOTICE } }] });
  }, [user, navigation]);
}
