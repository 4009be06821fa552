import { createStackNavigator } from '@react-navigation/stack';

import { AddPropertyAuto } from '../../wizard/AddPropertyAuto';
import { AddPropertyManual } from '../../wizard/AddPropertyManual';
import { AddTenantDetails } from '../../wizard/AddTenantDetails';
import { BedsAndBathsProperty } from '../../wizard/BedsAndBathsProperty';
import { PropertyCertificates } from '../../wizard/PropertyCertificates';
import { PropertyDetails } from '../../wizard/PropertyDetails';
import { PropertyHmoMortgage } from '../../wizard/PropertyHmoMortgage';
import { PropertySafetyDevices } from '../../wizard/PropertySafetyDevices';
import { PropertiesList } from '../../portfolio/PropertiesList';
import { PropertyOverview } from '../../portfolio/PropertyOverview';
import { ROUTES, type PropertiesStackParamList } from '../routes';
import { stackHeaderOptions } from './stackHeaderOptions';

const Stack = createStackNavigator<PropertiesStackParamList>();

export function PropertiesStack() {
  return (
    <Stack.Navigator initialRouteName={ROUTES.PropertiesList} screenOptions={stackHeaderOptions}>
      <Stack.Screen name={ROUTES.PropertiesList} component={PropertiesList} options={{ headerLeft: () => null }} />
      <Stack.Screen name={ROUTES.AddPropertyAuto} component={AddPropertyAuto} />
      <Stack.Screen name={ROUTES.AddPropertyManual} component={AddPropertyManual} />
      <Stack.Screen name={ROUTES.PropertyDetails} component={PropertyDetails} />
      <Stack.Screen name={ROUTES.BedsAndBathsProperty} component={BedsAndBathsProperty} />
      <Stack.Screen name={ROUTES.PropertyHmoMortgage} component={PropertyHmoMortgage} />
      <Stack.Screen name={ROUTES.PropertyCertificates} component={PropertyCertificates} />
      <Stack.Screen name={ROUTES.PropertySafetyDevices} component={PropertySafetyDevices} />
      <Stack.Screen name={ROUTES.AddTenantDetails} component={AddTenantDetails} />
      <Stack.Screen
        name={ROUTES.PropertyOverview}
        component={PropertyOverview}
        // Only an overview opened from a list offers a way back; the wizard's end does not.
        options={({ route }) => (route.params?.navigationFromList ? {} : { headerLeft: () => null })}
      />
    </Stack.Navigator>
  );
}
