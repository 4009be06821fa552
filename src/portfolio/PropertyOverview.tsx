import { COMPLIANCE_SECTIONS, propertyItemState, type CalendarDay } from '@hby/compliance';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Fragment, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { navigateTo } from '../app/navigateTo';
import { ROUTES } from '../app/routes';
import { useTheme } from '../app/ThemeContext';
import { storageGet } from '../backend/ParamsStore';
import type { PropertyRecord, TenantRecord, WithId } from '../backend/records';
import { getTenantsObjByProperty, removeProperty } from '../backend/repository';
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
import { useLondonToday } from './useLondonToday';

type Props = StackScreenProps<ParamListBase>;

type Tenant = WithId<TenantRecord>;

const NO_TENANTS: Tenant[] = [];

/** The tenants of the property the ParamsStore holds at the time of asking. */
function loadHeldTenants(): Promise<Tenant[]> | undefined {
  const { id } = storageGet();
  return id ? getTenantsObjByProperty(id) : undefined;
}

/** The overview's date sections, from the compliance table, each line with its state on `today`. */
const dateSections = (property: PropertyRecord, today: CalendarDay) =>
  COMPLIANCE_SECTIONS.map(({ title, fields }) => ({
    title,
    lines: fields.map((field) => {
      const { item, stored, state } = propertyItemState(property, field, today);
      return { label: item.overviewLabel, value: stored, state };
    }),
  }));

/** One property whole: address, rent, rooms, flags, dates and tenants, with edit and removal. */
export function PropertyOverview({ navigation }: Props) {
  const theme = useTheme();
  // Read at every build: the wizard puts an edited property back into the slot.
  const { id, property = {} } = storageGet();
  const { value: tenants = NO_TENANTS, reload } = useFocusLoad(loadHeldTenants);
  const backToFirstScreen = useCallback(() => navigation.popToTop(), [navigation]);
  useInterceptedBack(navigation, backToFirstScreen);
  const today = useLondonToday();

  const editProperty = () => navigateTo(navigation, ROUTES.AddPropertyManual, { id, property });

  const confirmRemoval = () =>
    confirmOperation('Remove property and all linked tenants', () => {
      if (!id) {
        return;
      }
      void (async () => {
        try {
          await removeProperty(id);
        } catch {
          // Nothing was removed: the screen stays, and pressing again removes everything.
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
        {dateSections(property, today).map(({ title, lines }, index) => (
          <Fragment key={title}>
            {index > 0 ? <View style={styles.sectionGap} /> : null}
            <DateSection title={title} lines={lines} />
          </Fragment>
        ))}
      </DetailsCard>
      <View style={styles.buttons}>
        <Pressable role="button" accessibilityLabel="Edit property" onPress={editProperty}>
          <EditPropertyIcon />
        </Pressable>
        <Pressable role="button" accessibilityLabel="Remove property" onPress={confirmRemoval} style={styles.removeButton}>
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
  screen: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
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
