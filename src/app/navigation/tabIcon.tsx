import {
  AccountTabIcon,
  AccountTabIconActive,
  EventsTabIcon,
  EventsTabIconActive,
  PropertiesTabIcon,
  PropertiesTabIconActive,
} from '../../ui/icons';
import { ROUTES } from '../routes';

/** The picture of a tab: its own pair for Account and Events, the Properties pair for any other. */
export function tabIcon(routeName: string, focused: boolean) {
  switch (routeName) {
    case ROUTES.Account:
      return focused ? <AccountTabIconActive /> : <AccountTabIcon />;
    case ROUTES.Events:
      return focused ? <EventsTabIconActive /> : <EventsTabIcon />;
    default:
      return focused ? <PropertiesTabIconActive /> : <PropertiesTabIcon />;
  }
}
