import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { createStackNavigator } from '@react-navigation/stack';

import { coreTheme } from '../coreTheme';
import type { RootStackParamList } from '../routes';

/**
 * In the browser the stack under the whole app is the light one: it draws only the screen shown (the
 * others are not displayed) and brings no gesture or card machinery. The root has no headers and the
 * browser moves between its screens without a slide, so nothing of the card stack is lost, while the
 * sign-in screen, the first one drawn, comes sooner. Its screens are given the same props as on the phones.
 */
export const RootStack = createNativeStackNavigator<RootStackParamList>() as unknown as ReturnType<
  typeof createStackNavigator<RootStackParamList>
>;

export const ROOT_SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: coreTheme.colors.background.screen } };
