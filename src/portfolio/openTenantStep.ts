import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { navigateTo } from '../app/navigateTo';
import { ROUTES } from '../app/routes';

type Navigation = Pick<StackNavigationProp<ParamListBase>, 'push' | 'navigate' | 'getState'>;

/**
 * Opens the tenant step as a new screen. The Events stack has no tenant step, so from an overview there
 * the step opens in the Properties stack instead (a push would find no screen to open).
 */
export function openTenantStep(navigation: Navigation): void {
  if (navigation.getState().routeNames.includes(ROUTES.AddTenantDetails)) {
    navigation.push(ROUTES.AddTenantDetails);
    return;
  }
  navigateTo(navigation, ROUTES.AddTenantDetails);
}
