import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { navigateTo } from '../app/navigateTo';
import { ROUTES, type EventsStackParamList } from '../app/routes';
import { useTheme } from '../app/ThemeContext';
import { storageSet } from '../backend/ParamsStore';
import type { PropertyRecord, WithId } from '../backend/records';
import { kitFontFamily } from '../ui/kitFontFamily';
import { complianceEvents, type TimelineEntry } from './complianceEvents';
import { EventRow } from './EventRow';
import { loadSignedInProperties } from './loadSignedInProperties';
import { SummaryBand } from './SummaryBand';
import { matchesFilter, timelineSummary, type TimelineFilter } from './timelineSummary';
import { useFocusLoad } from './useFocusLoad';
import { useLondonToday } from './useLondonToday';

type Props = StackScreenProps<EventsStackParamList, 'Events'>;

const NOTHING_LOADED: WithId<PropertyRecord>[] = [];

const keyOf = (entry: TimelineEntry) => entry.key;

/**
 * Every compliance item of every property of the signed-in user: a summary band of what needs
 * attention, whose parts filter the list, then the dated items earliest first and the items
 * without a date after them.
 */
export function Events({ navigation }: Props) {
  const theme = useTheme();
  const { value: properties = NOTHING_LOADED } = useFocusLoad(loadSignedInProperties);
  const [filter, setFilter] = useState<TimelineFilter>();
  const today = useLondonToday();
  // Derived and sorted once per loaded list and day, not on every build.
  const entries = useMemo(() => complianceEvents(properties, today), [properties, today]);
  const summary = useMemo(() => timelineSummary(entries), [entries]);
  const shown = useMemo(() => (filter ? entries.filter((entry) => matchesFilter(entry, filter)) : entries), [entries, filter]);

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
        state={item.state}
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
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderEntry}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      ListHeaderComponent={properties.length > 0 ? <SummaryBand summary={summary} filter={filter} onFilter={setFilter} /> : null}
      ListEmptyComponent={
        filter ? <Text style={[styles.text, { color: theme.colors.text.dark }]}>Nothing in this part of the timeline.</Text> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
  // The insets of the kit's content area.
  content: { flexGrow: 1, paddingTop: 45, paddingBottom: 45, paddingLeft: 30, paddingRight: 30 },
  text: { fontFamily: kitFontFamily, fontSize: 14 },
});
