import { createStackNavigator } from '@react-navigation/stack';

import { AddPropertyAuto } from '../../wizard/AddPropertyAuto';
import { AddPropertyManual } from '../../wizard/AddPropertyManual';
import { AddTenantDetails } from '../../wizard/AddTenantDetails';
import { BedsAndBathsProperty } from '../../wizard/BedsAndBathsProperty';
import { PropertyCertificates } from '../../wizard/PropertyCertificates';
import { PropertyDetails } from '../../wizard/PropertyDetails';
import { PropertyHmoMortgage } from '../../wizard/PropertyHmoMortgage';
import { PropertySafetyDevices } from '../../wizard/PropertySafetyDevices';
import { WorkDetails } from '../../wizard/WorkDetails';
import { PropertiesList } from '../../portfolio/PropertiesList';
import { PropertyOverview } from '../../portfolio/PropertyOverview';
import { ROUTES, type PropertiesStackParamList, type WizardRouteParams } from '../routes';
import { stackHeaderOptions } from './stackHeaderOptions';

const Stack = createStackNavigator<PropertiesStackParamList>();

/**
 * A wizard screen is one run's screen: opening a step for another run (an edit started from an overview
 * above an earlier run's screens) opens a screen of its own instead of returning to the earlier one.
 */
const wizardRunId = ({ params }: { params?: WizardRouteParams }) => params?.draft;

export function PropertiesStack() {
  return (
    <Stack.Navigator initialRouteName={ROUTES.PropertiesList} screenOptions={stackHeaderOptions}>
      <Stack.Screen name={ROUTES.PropertiesList} component={PropertiesList} options={{ headerLeft: () => null }} />
      <Stack.Screen name={ROUTES.AddPropertyAuto} component={AddPropertyAuto} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.AddPropertyManual} component={AddPropertyManual} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.PropertyDetails} component={PropertyDetails} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.BedsAndBathsProperty} component={BedsAndBathsProperty} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.PropertyHmoMortgage} component={PropertyHmoMortgage} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.PropertyCertificates} component={PropertyCertificates} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.PropertySafetyDevices} component={PropertySafetyDevices} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.AddTenantDetails} component={AddTenantDetails} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.WorkDetails} component={WorkDetails} />
      <Stack.Screen
        name={ROUTES.PropertyOverview}
        component={PropertyOverview}
        // Only an overview opened from a list offers a way back; the wizard's end does not.
        options={({ route }) => (route.params?.navigationFromList ? {} : { headerLeft: () => null })}
      />
    </Stack.Navigator>
  );
}
