import { IoniconsGlyph } from '../ui/IoniconsGlyph';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { navigateTo } from '../app/navigateTo';
import { ROUTES, type PropertiesStackParamList } from '../app/routes';
import { useTheme } from '../app/ThemeContext';
import type { PropertyRecord, WithId } from '../backend/records';
import { useLiveCollection } from '../backend/store/useLive';
import { CenteredScreenContent, FooterBar, LoadNotice, LoginButton, TitleAndWelcomeText, useColumnStyle } from '../ui';
import { passPress, usePressGateOpen } from '../ui/pressGate';
import { signedInUserId } from '../backend/signedInUserId';
import { startDraft } from '../backend/wizardDrafts';
import { currentTenancies, propertiesByNickname, propertyWorksMap } from './portfolioViews';
import { PropertyListRow } from './PropertyListRow';
import { useInterceptedBack } from './useInterceptedBack';
import { useLondonToday } from '../common/useLondonToday';

type Props = StackScreenProps<PropertiesStackParamList, 'PropertiesList'> & {
  /** The property whose overview stands beside the list in a wide window. */
  chosenId?: string;
};

type Loaded = WithId<PropertyRecord>;

const keyOf = (property: Loaded) => property.id;

const NOTHING_SHOWN: Loaded[] = [];
export const EMPTY_TEXT = 'Your properties list is empty.';
export const LOAD_FAILED_TEXT = "We couldn't load your properties. Check your connection and try again.";

// A back action here would take the whole signed-in area away, the user still signed in.
const stayOnList = () => undefined;

/**
 * Every property of the signed-in user, by nickname, with the button that starts the wizard. Drawn from
 * the live store: a change made anywhere shows without a reload, and coming back reads nothing.
 */
export function PropertiesList({ navigation, chosenId }: Props) {
  const theme = useTheme();
  const settled = usePressGateOpen();
  const column = useColumnStyle('list');
  const load = useLiveCollection('properties');
  const properties = load.value;
  const pending = load.pending;
  // Sorted once per list the store hands out, not on every build.
  const rows = useMemo(() => (properties ? propertiesByNickname(properties) : undefined), [properties]);
  const tenancies = useLiveCollection('tenancies').value;
  const current = useMemo(() => currentTenancies(tenancies), [tenancies]);
  const works = propertyWorksMap(useLiveCollection('works').value);
  useInterceptedBack(navigation, stayOnList);
  const today = useLondonToday();

  const openProperty = useCallback(
    (property: Loaded) => navigateTo(navigation, ROUTES.PropertyOverview, { navigationFromList: true, id: String(property.id) }),
    [navigation],
  );

  const renderRow = useCallback<ListRenderItem<Loaded>>(
    ({ item, index }) => (
      <PropertyListRow
        property={item}
        background={index % 2 === 0}
        today={today}
        saving={pending.has(item.id)}
        tenancy={current.get(item.id)}
        works={works.get(item.id)}
        onOpen={openProperty}
        chosen={item.id === chosenId}
      />
    ),
    [openProperty, today, pending, current, works, chosenId],
  );

  if (!rows && load.status === 'loading') {
    return (
      <CenteredScreenContent>
        <ActivityIndicator testID="properties-loading" aria-label="Loading your properties" size="large" color={theme.colors.functional.action} />
      </CenteredScreenContent>
    );
  }

  const addProperty = () => {
    if (!passPress()) {
      return;
    }
    navigateTo(navigation, ROUTES.AddPropertyAuto, { draft: startDraft({ userId: signedInUserId() }) });
  };

  return (
    <View style={styles.screen}>
      {/* A virtualised list as the scrolling area, so that a large portfolio draws only the rows in view. */}
      <FlatList
        style={styles.area}
        contentContainerStyle={[styles.content, column]}
        data={rows ?? NOTHING_SHOWN}
        extraData={[pending, current, works]}
        keyExtractor={keyOf}
        renderItem={renderRow}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        ListHeaderComponent={
          <>
            <TitleAndWelcomeText title="Your properties" titleProps={load.status === 'empty' ? EMPTY_TEXT : ''} />
            <LoadNotice load={load} message={LOAD_FAILED_TEXT} />
          </>
        }
      />
      <FooterBar>
        <View style={styles.addRow}>
          {/* Right after coming back it waits a moment (a double click on a back button adds nothing), drawn as ever. */}
          <LoginButton accessibilityLabel="Add property" waiting={!settled} onPress={addProperty} style={styles.addButton}>
            <IoniconsGlyph name="add" size={30} color={theme.colors.text.onFill} />
          </LoginButton>
        </View>
      </FooterBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
  area: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
  // The insets of the kit's content area, with room at the foot to clear the bar.
  content: { flexGrow: 1, paddingTop: 45, paddingLeft: 30, paddingRight: 30, paddingBottom: 70 },
  addRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  addButton: { borderRadius: 9999 },
});
