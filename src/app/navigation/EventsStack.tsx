import { createStackNavigator } from '@react-navigation/stack';

import { Events } from '../../portfolio/Events';
import { PropertyOverview } from '../../portfolio/PropertyOverview';
import { ROUTES, type EventsStackParamList } from '../routes';
import { stackHeaderOptions } from './stackHeaderOptions';

const Stack = createStackNavigator<EventsStackParamList>();

export function EventsStack() {
  return (
    <Stack.Navigator initialRouteName={ROUTES.Timeline} screenOptions={stackHeaderOptions}>
      <Stack.Screen name={ROUTES.Timeline} component={Events} options={{ headerLeft: () => null }} />
      <Stack.Screen name={ROUTES.PropertyOverview} component={PropertyOverview} />
    </Stack.Navigator>
  );
}
