import { createStackNavigator } from '@react-navigation/stack';

import { AddPropertyAuto } from '../../wizard/AddPropertyAuto';
import { AddPropertyManual } from '../../wizard/AddPropertyManual';
import { AddTenantDetails } from '../../wizard/AddTenantDetails';
import { BedsAndBathsProperty } from '../../wizard/BedsAndBathsProperty';
import { PropertyCertificates } from '../../wizard/PropertyCertificates';
import { PropertyDetails } from '../../wizard/PropertyDetails';
import { PropertyHmoMortgage } from '../../wizard/PropertyHmoMortgage';
import { PropertyLicences } from '../../wizard/PropertyLicences';
import { PropertySafetyDevices } from '../../wizard/PropertySafetyDevices';
import { TenancyDetails } from '../../wizard/TenancyDetails';
import { WorkDetails } from '../../wizard/WorkDetails';
import { useWideLayout } from '../../ui';
import { ROUTES, type PropertiesStackParamList, type WizardRouteParams } from '../routes';
import { PropertiesListScreen, PropertyOverviewScreen } from './PropertiesSplit';
import { stackHeaderOptions } from './stackHeaderOptions';

const Stack = createStackNavigator<PropertiesStackParamList>();

/**
 * A wizard screen is one run's screen: opening a step for another run (an edit started from an overview
 * above an earlier run's screens) opens a screen of its own instead of returning to the earlier one.
 */
const wizardRunId = ({ params }: { params?: WizardRouteParams }) => params?.draft;

export function PropertiesStack() {
  // Side by side, the list stays where it is while overviews open beside it: nothing slides in.
  const { split } = useWideLayout();
  const splitOptions = split ? { animation: 'none' as const } : {};
  return (
    <Stack.Navigator initialRouteName={ROUTES.PropertiesList} screenOptions={stackHeaderOptions}>
      <Stack.Screen name={ROUTES.PropertiesList} component={PropertiesListScreen} options={{ headerLeft: () => null, ...splitOptions }} />
      <Stack.Screen name={ROUTES.AddPropertyAuto} component={AddPropertyAuto} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.AddPropertyManual} component={AddPropertyManual} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.PropertyDetails} component={PropertyDetails} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.BedsAndBathsProperty} component={BedsAndBathsProperty} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.PropertyHmoMortgage} component={PropertyHmoMortgage} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.PropertyCertificates} component={PropertyCertificates} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.PropertySafetyDevices} component={PropertySafetyDevices} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.PropertyLicences} component={PropertyLicences} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.AddTenantDetails} component={AddTenantDetails} getId={wizardRunId} />
      <Stack.Screen name={ROUTES.TenancyDetails} component={TenancyDetails} />
      <Stack.Screen name={ROUTES.WorkDetails} component={WorkDetails} />
      <Stack.Screen
        name={ROUTES.PropertyOverview}
        component={PropertyOverviewScreen}
        // Only an overview opened from a list offers a way back; the wizard's end does not.
        options={({ route }) => ({ ...splitOptions, ...(route.params?.navigationFromList ? {} : { headerLeft: () => null }) })}
      />
    </Stack.Navigator>
  );
}
