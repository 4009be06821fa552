import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../app/navigateTo';
import { ROUTES } from '../app/routes';
import { useTheme } from '../app/ThemeContext';
import { storageGet } from '../backend/ParamsStore';
import type { PropertyRecord, TenantRecord, WithId } from '../backend/records';
import { deleteProperty, deleteTenant, getTenantsObjByProperty } from '../backend/repository';
import { DetailsCard, TitleAndWelcomeText, confirmOperation } from '../ui';
import { BathsIcon, BedsIcon, EditPropertyIcon, RemovePropertyIcon, TenantsIcon } from '../ui/icons';
import { kitFontFamily } from '../ui/kitFontFamily';
import { HeaderPropertyDetails } from '../ui/HeaderPropertyDetails';
import { DateSection } from './DateSection';
import { displayText } from './displayText';
import { PropertyTitle } from './PropertyTitle';
import { ReusableViewWithoutJustify } from './ReusableViewWithoutJustify';
import { StatusFlag } from './StatusFlag';
import { TenantsOverview } from './TenantsOverview';
import { useFocusLoad } from './useFocusLoad';
import { useInterceptedBack } from './useInterceptedBack';

type Props = StackScreenProps<ParamListBase>;

type Tenant = WithId<TenantRecord>;

const NO_TENANTS: Tenant[] = [];

/** The tenants of the property the ParamsStore holds at the time of asking. */
function loadHeldTenants(): Promise<Tenant[]> | undefined {
  const { id } = storageGet();
  return id ? getTenantsObjByProperty(id) : undefined;
}

const certificateLines = (property: PropertyRecord) => [
  { label: 'Electrical Safety', value: property.electricalSafety },
  { label: 'Gas Safety', value: property.gasSafety },
  { label: 'Energy Performance', value: property.energyPerformance },
];

const safetyDeviceLines = (property: PropertyRecord) => [
  { label: 'Smoke Alarms', value: property.smokeAlarms },
  { label: 'Carbon Monoxide Detectors', value: property.carbonDetectors },
];

/** One property whole: address, rent, rooms, flags, dates and tenants, with edit and removal. */
export function PropertyOverview({ navigation }: Props) {
  const theme = useTheme();
  // Read at every build: the wizard puts an edited property back into the slot.
  const { id, property = {} } = storageGet();
  const { value: tenants = NO_TENANTS, reload } = useFocusLoad(loadHeldTenants);
  const backToFirstScreen = useCallback(() => navigation.popToTop(), [navigation]);
  useInterceptedBack(navigation, backToFirstScreen);

  const editProperty = () => navigateTo(navigation, ROUTES.AddPropertyManual, { id, property });

  const removeProperty = () =>
    confirmOperation('Remove property and all linked tenants', () => {
      if (!id) {
        return;
      }
      void (async () => {
        try {
          // Asked afresh: the list loaded last may be incomplete, and a tenant left behind keeps personal data.
          const linked = await getTenantsObjByProperty(id);
          await Promise.all([deleteProperty(id), ...linked.map((tenant) => deleteTenant(tenant.id))]);
        } catch {
          // Nothing is shown and the screen stays; what was deleted stays deleted.
          return;
        }
        navigateTo(navigation, ROUTES.PropertiesList, { id });
      })();
    });

  const nickName = displayText(property.nickName, '');
  const text = [styles.text, { color: theme.colors.text.dark }];

  const card = (
    <>
      <TitleAndWelcomeText title="Property overview" titleProps="" />
      {nickName !== '' ? <PropertyTitle style={styles.nickName}>{nickName}</PropertyTitle> : null}
      <HeaderPropertyDetails property={property} style={styles.address} />
      <DetailsCard testID="property-card">
        <Text style={text}>
          {'Rent '}
          <Text style={styles.bold}>{` £ ${displayText(property.monthlyCount, '0')}`}</Text>
        </Text>
        <View style={styles.spread}>
          <ReusableViewWithoutJustify accessibilityLabel="Bedrooms">
            <BedsIcon />
            <Text style={[text, styles.bold, styles.count]}>{displayText(property.numberOfBeds, '0')}</Text>
          </ReusableViewWithoutJustify>
          <ReusableViewWithoutJustify accessibilityLabel="Bathrooms">
            <BathsIcon />
            <Text style={[text, styles.bold, styles.count]}>{displayText(property.numberOfBaths, '0')}</Text>
          </ReusableViewWithoutJustify>
          <ReusableViewWithoutJustify accessibilityLabel="Tenants">
            <TenantsIcon />
            <Text style={[text, styles.bold, styles.count]} testID="tenant-count">
              {String(tenants.length)}
            </Text>
          </ReusableViewWithoutJustify>
        </View>
        <View style={[styles.spread, styles.flags]}>
          <StatusFlag label="Occupied" value={property.isOccupied === true} />
          <StatusFlag label="Mortgage" value={property.hasMortgage === true} />
          <StatusFlag label="HMO" value={property.isHMO === true} />
        </View>
        <DateSection title="Certificates" lines={certificateLines(property)} />
        <View style={styles.sectionGap} />
        <DateSection title="Safety Devices" lines={safetyDeviceLines(property)} />
      </DetailsCard>
      <View style={styles.buttons}>
        <Pressable role="button" accessibilityLabel="Edit property" onPress={editProperty}>
          <EditPropertyIcon />
        </Pressable>
        <Pressable role="button" accessibilityLabel="Remove property" onPress={removeProperty} style={styles.removeButton}>
          <RemovePropertyIcon />
        </Pressable>
      </View>
    </>
  );

  return (
    <View style={styles.screen}>
      <TenantsOverview id={id} property={property} tenants={tenants} onChange={reload} header={card} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  nickName: { fontSize: 16, textAlign: 'center', marginBottom: 10 },
  address: { marginBottom: 30 },
  text: { fontFamily: kitFontFamily, fontSize: 14 },
  bold: { fontWeight: '700' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 15 },
  flags: { flexWrap: 'wrap', rowGap: 8, marginBottom: 15 },
  count: { marginLeft: 6 },
  sectionGap: { height: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 15 },
  removeButton: { marginLeft: 12 },
});
