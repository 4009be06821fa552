import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { PROPERTIES_STACK_ROUTES, ROUTES } from './routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getState'>;

/**
 * Opens a route by name. A screen of that route already on the current stack is returned to
 * (the screens above it go) and the new parameters are merged into its own; otherwise a new
 * screen is put on top. A navigator that does not know the name passes the request outwards;
 * a route of the Properties stack asked for from another tab opens there and brings that tab
 * to the front.
 */
export function navigateTo(navigation: AnyNavigation, name: string, params?: object): void {
  const known = navigation.getState()?.routeNames ?? [];
  if (known.includes(name) || !PROPERTIES_STACK_ROUTES.includes(name)) {
    navigation.navigate(name, params, { pop: true, merge: true });
    return;
  }
  navigation.navigate(ROUTES.Properties, { screen: name, params, pop: true, merge: true });
}
