import { COMPLIANCE_SECTIONS, countryName, propertyCountry, propertyItemState, type CalendarDay, type ComplianceSection, type TenancyDutyId } from '@hby/compliance';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Fragment, useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { navigateTo } from '../app/navigateTo';
import { ROUTES, type PropertyOverviewParams } from '../app/routes';
import { useTheme } from '../app/ThemeContext';
import { problemText } from '../backend/problem';
import type { PropertyRecord } from '../backend/records';
import { WRITE_FAILED, removeProperty, whenSettled } from '../backend/store/storeWrites';
import { useLiveCollection, usePropertyDocuments, useWritingProperty, type LiveView } from '../backend/store/useLive';
import { DetailsCard, LoadNotice, TitleAndWelcomeText, confirmOperation, info } from '../ui';
import { BathsIcon, BedsIcon, EditPropertyIcon, RemovePropertyIcon, TenantsIcon } from '../ui/icons';
import { kitFontFamily } from '../ui/kitFontFamily';
import { HeaderPropertyDetails } from '../ui/HeaderPropertyDetails';
import { signedInUserId } from '../backend/signedInUserId';
import { startDraft } from '../backend/wizardDrafts';
import { DateSection } from './DateSection';
import { displayText } from './displayText';
import { PropertyTitle } from './PropertyTitle';
import { ReusableViewWithoutJustify } from './ReusableViewWithoutJustify';
import { SavingNote } from './SavingNote';
import { StatusFlag } from './StatusFlag';
import { TenancySection } from './TenancySection';
import { TenantsOverview } from './TenantsOverview';
import { WorksSection } from './WorksSection';
import { useInterceptedBack } from './useInterceptedBack';
import { useLondonToday } from '../common/useLondonToday';
import { WriteFailureNotice } from './WriteFailureNotice';

type Props = StackScreenProps<ParamListBase>;

export const LOAD_FAILED_TEXT = "We couldn't load this property and its tenants. Check your connection and try again.";
/** An address naming a property that is not (or no longer) the landlord's. */
export const PROPERTY_GONE_TEXT = 'This property is no longer in your register.';
/** The property shown here was removed meanwhile, on this device or another. */
export const PROPERTY_REMOVED_TEXT = 'This property was removed.';
export const PROPERTY_NOT_REMOVED_TEXT = problemText({ kind: 'offline' }, { failed: WRITE_FAILED.propertyRemoval });

/**
 * The overview's sections, from the catalogue: each line an item that applies to the property,
 * with its value and its state on `today`; a section where nothing applies is left out.
 */
const dateSections = (property: PropertyRecord, today: CalendarDay) =>
  COMPLIANCE_SECTIONS.map(({ section, title, fields }) => ({
    section,
    title,
    lines: fields
      .map((field) => propertyItemState(property, field, today))
      .filter(({ applies }) => applies)
      // A stored value that names no day is shown as it is, beside the words that say so.
      .map(({ item, stored, state, value }) => ({ label: item.overviewLabel, value: state.status === 'missing' && state.unreadable ? stored : value, state })),
  })).filter(({ lines }) => lines.length > 0);

/** The section whose items are changed from the overview: those that every property has are not asked in the wizard. */
const CHANGED_HERE: ComplianceSection = 'licences';
export const CHANGE_LICENCES_TEXT = 'Change licences and registrations';
export const ASSUMED_COUNTRY_TEXT = 'Country not given: counted as England. Edit the property to say which country it is in.';

/** The property, its tenants, its tenancies and its works as one load for the notice: failed while any failed with nothing to show. */
function bothLoads(...views: LiveView<unknown>[]) {
  const failed = views.some((view) => view.status === 'failed');
  return {
    status: failed ? ('failed' as const) : views.some((view) => view.status === 'loading') ? ('loading' as const) : ('loaded' as const),
    stale: views.some((view) => view.stale),
    reload: () => {
      for (const view of views) view.reload();
    },
  };
}

/**
 * One property whole: address, rent, rooms, flags, dates and tenants, with edit and removal. The
 * property is the one its route names, drawn from the live store: a change made anywhere shows at
 * once, and a removal elsewhere says so.
 */
export function PropertyOverview({ navigation, route }: Props) {
  const theme = useTheme();
  const id = (route.params as PropertyOverviewParams | undefined)?.id;
  const properties = useLiveCollection('properties');
  const tenantsView = usePropertyDocuments('tenants', id);
  const tenancies = useLiveCollection('tenancies');
  const works = useLiveCollection('works');
  const stored = id ? properties.byId.get(id) : undefined;
  // Whether this screen has shown the property: a removal while it is shown says it was removed.
  const [seen, setSeen] = useState(false);
  if (stored && !seen) {
    setSeen(true);
  }
  const property: PropertyRecord = stored ?? {};
  const tenants = tenantsView.value;
  // A property this device is writing may not show for a moment: it is coming, not gone.
  const writing = useWritingProperty(id);
  const gone = !stored && !writing && (properties.status === 'loaded' || properties.status === 'empty');
  const load = bothLoads(properties, tenantsView, tenancies, works);
  const backToFirstScreen = useCallback(() => navigation.popToTop(), [navigation]);
  useInterceptedBack(navigation, backToFirstScreen);
  const today = useLondonToday();

  // The edit runs on a draft of its own, started from the property as it stands now.
  const editProperty = () =>
    navigateTo(navigation, ROUTES.AddPropertyManual, { draft: startDraft({ propertyId: id, property, userId: signedInUserId() }) });
  const editLicences = () =>
    navigateTo(navigation, ROUTES.PropertyLicences, { draft: startDraft({ propertyId: id, property, userId: signedInUserId() }) });
  const country = propertyCountry(property);

  const confirmRemoval = () =>
    confirmOperation('Remove property and all linked tenants', () => {
      if (!id) {
        return;
      }
      void (async () => {
        const removal = removeProperty(id);
        const outcome = await whenSettled(removal);
        if (typeof outcome === 'object') {
          // Nothing was removed (or, beyond one batch, some tenants only): pressing again removes the rest.
          removal.shown();
          info(problemText(outcome, { failed: WRITE_FAILED.propertyRemoval }));
          return;
        }
        navigateTo(navigation, ROUTES.PropertiesList);
      })();
    });

  const openTenancy = (params: { tenancyId?: string; duty?: TenancyDutyId; end?: boolean }) => {
    if (id) navigateTo(navigation, ROUTES.TenancyDetails, { propertyId: id, ...params });
  };

  const nickName = displayText(property.nickName, '');
  const text = [styles.text, { color: theme.colors.text.dark }];

  const card = (
    <>
      <TitleAndWelcomeText title="Property overview" titleProps="" />
      <LoadNotice load={load} message={LOAD_FAILED_TEXT} />
      <WriteFailureNotice propertyId={id} />
      {nickName !== '' ? <PropertyTitle style={styles.nickName}>{nickName}</PropertyTitle> : null}
      <HeaderPropertyDetails property={property} style={styles.address} />
      <SavingNote saving={id !== undefined && properties.pending.has(id)} style={styles.saving} />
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
        <Text style={[text, styles.country]} testID="property-country">
          {country.assumed ? ASSUMED_COUNTRY_TEXT : `Country: ${countryName(country.country)}`}
        </Text>
        {dateSections(property, today).map(({ section, title, lines }, index) => (
          <Fragment key={title}>
            {index > 0 ? <View style={styles.sectionGap} /> : null}
            <DateSection title={title} lines={lines} />
            {section === CHANGED_HERE && id ? (
              <Pressable role="button" onPress={editLicences} style={styles.changeLink} hitSlop={6}>
                <Text style={[styles.text, styles.link, { color: theme.colors.text.link }]}>{CHANGE_LICENCES_TEXT}</Text>
              </Pressable>
            ) : null}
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
      {id ? (
        <TenancySection
          propertyId={id}
          property={property}
          tenancies={tenancies.value}
          tenants={tenants}
          today={today}
          onStart={() => openTenancy({})}
          onEdit={(tenancyId) => openTenancy({ tenancyId })}
          onDuty={(tenancyId, duty) => openTenancy({ tenancyId, duty })}
          onEnd={(tenancyId) => openTenancy({ tenancyId, end: true })}
        />
      ) : null}
      {id ? (
        <WorksSection
          propertyId={id}
          country={country.country}
          works={works.value}
          pending={works.pending}
          today={today}
          onAdd={() => navigateTo(navigation, ROUTES.WorkDetails, { propertyId: id })}
          onOpen={(workId) => navigateTo(navigation, ROUTES.WorkDetails, { propertyId: id, workId })}
        />
      ) : null}
    </>
  );

  if (gone) {
    return (
      <View style={[styles.screen, styles.goneScreen]}>
        <TitleAndWelcomeText title="Property overview" titleProps="" />
        <Text role="alert" style={text}>
          {seen ? PROPERTY_REMOVED_TEXT : PROPERTY_GONE_TEXT}
        </Text>
      </View>
    );
  }

  if (!stored && (load.status === 'loading' || writing)) {
    return (
      <View style={[styles.screen, styles.goneScreen]}>
        <TitleAndWelcomeText title="Property overview" titleProps="" />
        <ActivityIndicator testID="overview-loading" aria-label="Loading the property" size="large" color={theme.colors.functional.action} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <TenantsOverview id={id} tenants={tenants} pending={tenantsView.pending} header={card} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
  nickName: { fontSize: 16, textAlign: 'center', marginBottom: 10 },
  address: { marginBottom: 30 },
  saving: { marginTop: -22, marginBottom: 22, textAlign: 'center' },
  text: { fontFamily: kitFontFamily, fontSize: 14 },
  bold: { fontWeight: '700' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 15 },
  flags: { flexWrap: 'wrap', rowGap: 8, marginBottom: 15 },
  count: { marginLeft: 6 },
  sectionGap: { height: 20 },
  country: { marginBottom: 15 },
  changeLink: { alignSelf: 'flex-end', marginTop: 8, paddingVertical: 2 },
  link: { textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 15 },
  removeButton: { marginLeft: 12 },
  goneScreen: { paddingTop: 45, paddingLeft: 30, paddingRight: 30 },
});
