import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { getBackend } from '../../backend/Backend';
import { firestoreSource } from '../../backend/store/firestoreSource';
import { openLiveStore } from '../../backend/store/signedInStore';
import { writePendingPushTokens } from '../../backend/writePendingPushTokens';
import { coreTheme } from '../coreTheme';
import { ROUTES, type AuthorizedTabParamList } from '../routes';
import { AccountStack } from './AccountStack';
import { EventsStack } from './EventsStack';
import { PropertiesStack } from './PropertiesStack';
import { tabIcon } from './tabIcon';

const Tabs = createBottomTabNavigator<AuthorizedTabParamList>();

/** The Events tab is taken down whenever it is left, so every visit starts afresh. */
function DiscardedWhenLeft() {
  return useIsFocused() ? <EventsStack /> : null;
}

export function AuthorizedTabs() {
  // The landlord's live store opens with these screens, before any of them draws from it; sign-out closes it.
  useState(() => {
    const userId = getBackend().auth.currentUser?.uid;
    return userId ? openLiveStore(userId, firestoreSource) : undefined;
  });
  // The push token of the sign-in that opened these screens goes into the user's record from here.
  useEffect(() => writePendingPushTokens(), []);
  return (
    <Tabs.Navigator
      initialRouteName={ROUTES.Properties}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: coreTheme.colors.text.success,
        tabBarInactiveTintColor: coreTheme.colors.text.primary,
        tabBarHideOnKeyboard: true,
        tabBarIcon: ({ focused }) => tabIcon(route.name, focused),
      })}
    >
      <Tabs.Screen name={ROUTES.Properties} component={PropertiesStack} />
      <Tabs.Screen name={ROUTES.Events} component={DiscardedWhenLeft} />
      <Tabs.Screen name={ROUTES.Account} component={AccountStack} />
    </Tabs.Navigator>
  );
}
