import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { navigateTo } from '../app/navigateTo';
import { ROUTES, type TenantStepParams } from '../app/routes';

type Navigation = Pick<StackNavigationProp<ParamListBase>, 'push' | 'navigate' | 'getState'>;

/**
 * Opens the tenant step for a property (and a tenant of it, to edit) as a new screen. The Events stack
 * has no tenant step, so from an overview there the step opens in the Properties stack instead (a push
 * would find no screen to open).
 */
export function openTenantStep(navigation: Navigation, params: NonNullable<TenantStepParams>): void {
  if (navigation.getState().routeNames.includes(ROUTES.AddTenantDetails)) {
    navigation.push(ROUTES.AddTenantDetails, params);
    return;
  }
  navigateTo(navigation, ROUTES.AddTenantDetails, params);
}
