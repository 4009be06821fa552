import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { ROUTES, type RootStackParamList } from './routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getParent' | 'dispatch'>;

/**
 * Leaves the signed-in screens for the sign-in screen, which becomes the only screen of the app: no
 * back action (the phone's, the browser's Back) can return to the signed-in screens afterwards, and
 * whoever signs in next starts on fresh ones.
 */
export function openSignIn(navigation: AnyNavigation, params?: RootStackParamList['LoginPage']): void {
  let root: AnyNavigation = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) {
    root = parent;
  }
  root.dispatch(CommonActions.reset({ index: 0, routes: [{ name: ROUTES.LoginPage, params }] }));
}
