import { COMPLIANCE_SECTIONS, propertyItemState, type CalendarDay } from '@hby/compliance';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Fragment, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { navigateTo } from '../app/navigateTo';
import { ROUTES, type PropertyOverviewParams } from '../app/routes';
import { useTheme } from '../app/ThemeContext';
import { storageGet, storageSet } from '../backend/ParamsStore';
import type { PropertyRecord, TenantRecord, WithId } from '../backend/records';
import { getProperty, getTenantsObjByProperty, removeProperty } from '../backend/repository';
import { DetailsCard, LoadNotice, TitleAndWelcomeText, confirmOperation, info, useFocusLoad } from '../ui';
import { BathsIcon, BedsIcon, EditPropertyIcon, RemovePropertyIcon, TenantsIcon } from '../ui/icons';
import { kitFontFamily } from '../ui/kitFontFamily';
import { HeaderPropertyDetails } from '../ui/HeaderPropertyDetails';
import { signedInUserId } from '../backend/signedInUserId';
import { startDraft } from '../backend/wizardDrafts';
import { DateSection } from './DateSection';
import { displayText } from './displayText';
import { PropertyTitle } from './PropertyTitle';
import { ReusableViewWithoutJustify } from './ReusableViewWithoutJustify';
import { StatusFlag } from './StatusFlag';
import { TenantsOverview } from './TenantsOverview';
import { useInterceptedBack } from './useInterceptedBack';
import { useLondonToday } from './useLondonToday';

type Props = StackScreenProps<ParamListBase>;

type Tenant = WithId<TenantRecord>;

/** The property held in the ParamsStore, read afresh, and its tenants; `property` is undefined when it is gone. */
type Shown = { id: string; property: WithId<PropertyRecord> | undefined; tenants: Tenant[] };

export const LOAD_FAILED_TEXT = "We couldn't load this property and its tenants. Check your connection and try again.";
export const PROPERTY_GONE_TEXT = 'This property is no longer in your register.';
export const PROPERTY_NOT_REMOVED_TEXT = 'The property and its tenants were not removed. Check your connection and try again.';

const isNothingShown = (shown: Shown) => shown.property === undefined;

/**
 * The overview's sections, from the catalogue: each line an item that applies to the property,
 * with its value and its state on `today`; a section where nothing applies is left out.
 */
const dateSections = (property: PropertyRecord, today: CalendarDay) =>
  COMPLIANCE_SECTIONS.map(({ title, fields }) => ({
    title,
    lines: fields
      .map((field) => propertyItemState(property, field, today))
      .filter(({ applies }) => applies)
      .map(({ item, stored, state }) => ({ label: item.overviewLabel, value: stored, state })),
  })).filter(({ lines }) => lines.length > 0);

/** One property whole: address, rent, rooms, flags, dates and tenants, with edit and removal. */
export function PropertyOverview({ navigation, route }: Props) {
  const theme = useTheme();
  // The property its address names (the route's id); the ParamsStore's when the route names none.
  const routeId = (route.params as PropertyOverviewParams | undefined)?.id;
  // Read at every build: the wizard puts an edited property back into the slot.
  const held = storageGet();
  const id = routeId ?? held.id;
  // The fresh property goes into the slot only while this screen is shown: a wizard step opened meanwhile holds its own.
  const loadShown = useCallback((): Promise<Shown> | undefined => {
    const shownId = routeId ?? storageGet().id;
    if (!shownId) {
      return undefined;
    }
    return Promise.all([getProperty(shownId), getTenantsObjByProperty(shownId)]).then(([fresh, tenants]) => {
      if (fresh && navigation.isFocused() && (routeId !== undefined || storageGet().id === shownId)) {
        storageSet({ id: shownId, property: fresh });
      }
      return { id: shownId, property: fresh, tenants };
    });
  }, [navigation, routeId]);
  const load = useFocusLoad(loadShown, isNothingShown);
  const loaded = load.value && load.value.id === id ? load.value : undefined;
  // The slot's record while it holds this property (an edit just saved shows at once), else the one loaded.
  const property: PropertyRecord = (held.id === id ? held.property : loaded?.property) ?? {};
  const tenants = loaded?.tenants;
  const gone = load.status === 'empty' && load.value?.id === id;
  const backToFirstScreen = useCallback(() => navigation.popToTop(), [navigation]);
  useInterceptedBack(navigation, backToFirstScreen);
  const today = useLondonToday();

  // The edit runs on a draft of its own, so that what the ParamsStore holds later cannot change what it saves.
  const editProperty = () =>
    navigateTo(navigation, ROUTES.AddPropertyManual, { draft: startDraft({ propertyId: id, property, userId: signedInUserId() }) });

  const confirmRemoval = () =>
    confirmOperation('Remove property and all linked tenants', () => {
      if (!id) {
        return;
      }
      void (async () => {
        try {
          await removeProperty(id);
        } catch {
          // Nothing was removed (or, beyond one batch, some tenants only): pressing again removes the rest.
          info(PROPERTY_NOT_REMOVED_TEXT);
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
      <LoadNotice load={load} message={LOAD_FAILED_TEXT} />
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
              {tenants ? String(tenants.length) : '-'}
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

  if (gone) {
    return (
      <View style={[styles.screen, styles.goneScreen]}>
        <TitleAndWelcomeText title="Property overview" titleProps="" />
        <Text style={text}>{PROPERTY_GONE_TEXT}</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <TenantsOverview id={id} property={property} tenants={tenants} onChange={load.reload} header={card} />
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
  goneScreen: { paddingTop: 45, paddingLeft: 30, paddingRight: 30 },
});
