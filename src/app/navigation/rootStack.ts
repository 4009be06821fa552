import { createStackNavigator } from '@react-navigation/stack';

import { coreTheme } from '../coreTheme';
import type { RootStackParamList } from '../routes';

/** The stack under the whole app: the sign-in screens and the signed-in tabs, without headers. */
export const RootStack = createStackNavigator<RootStackParamList>();

export const ROOT_SCREEN_OPTIONS = { headerShown: false, cardStyle: { backgroundColor: coreTheme.colors.background.screen } };
