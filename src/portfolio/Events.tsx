import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { navigateTo } from '../app/navigateTo';
import { ROUTES, type EventsStackParamList } from '../app/routes';
import { storageSet } from '../backend/ParamsStore';
import type { PropertyRecord, WithId } from '../backend/records';
import { complianceEvents, type TimelineEntry } from './complianceEvents';
import { EventRow } from './EventRow';
import { loadSignedInProperties } from './loadSignedInProperties';
import { useFocusLoad } from './useFocusLoad';

type Props = StackScreenProps<EventsStackParamList, 'Events'>;

const NOTHING_LOADED: WithId<PropertyRecord>[] = [];

const keyOf = (entry: TimelineEntry) => entry.key;

/** Every recorded date of every property of the signed-in user, earliest first. */
export function Events({ navigation }: Props) {
  const { value: properties = NOTHING_LOADED } = useFocusLoad(loadSignedInProperties);
  // Derived and sorted once per loaded list, not on every build.
  const entries = useMemo(() => complianceEvents(properties), [properties]);

  const openProperty = useCallback(
    (source: WithId<PropertyRecord>) => {
      storageSet({ id: String(source.id), property: source });
      navigateTo(navigation, ROUTES.PropertyOverview, { navigationFromList: true });
    },
    [navigation],
  );

  const renderEntry = useCallback<ListRenderItem<TimelineEntry>>(
    ({ item }) => (
      <EventRow
        propertyDate={item.event.date}
        nameOfProperty={item.event.dateName}
        property={item.event}
        source={item.source}
        onOpen={openProperty}
      />
    ),
    [openProperty],
  );

  return (
    // A virtualised column: a portfolio's thousands of dates draw only the entries in view.
    <FlatList
      style={styles.area}
      contentContainerStyle={styles.content}
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderEntry}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
  // The insets of the kit's content area.
  content: { flexGrow: 1, paddingTop: 45, paddingBottom: 45, paddingLeft: 30, paddingRight: 30 },
});
