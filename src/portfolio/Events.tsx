import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { navigateTo } from '../app/navigateTo';
import { ROUTES, type EventsStackParamList } from '../app/routes';
import { useTheme } from '../app/ThemeContext';
import type { PropertyRecord, WithId } from '../backend/records';
import { useLiveCollection } from '../backend/store/useLive';
import { CenteredScreenContent, LoadNotice, useColumnStyle } from '../ui';
import { kitFontFamily } from '../ui/kitFontFamily';
import type { TimelineEntry } from './complianceEvents';
import { EventRow } from './EventRow';
import { timelineOf } from './portfolioViews';
import { SummaryBand } from './SummaryBand';
import { matchesFilter, type TimelineFilter } from './timelineSummary';
import { useLondonToday } from '../common/useLondonToday';
import { YearChart } from './YearChart';
import { yearChart } from './yearChart';

type Props = StackScreenProps<EventsStackParamList, 'Timeline'>;

const NOTHING_LOADED: WithId<PropertyRecord>[] = [];

const keyOf = (entry: TimelineEntry) => entry.key;

export const NO_DATES_TEXT = 'No dates are recorded yet.';
export const LOAD_FAILED_TEXT = "We couldn't load your properties' dates. Check your connection and try again.";

/**
 * Every compliance item of every property of the signed-in user: the chart of the next twelve months
 * and a summary band of what needs attention, whose bars and parts filter the list, then the dated
 * items earliest first and the items without a date after them. Drawn from the live store, so a visit to the tab reads nothing.
 */
export function Events({ navigation }: Props) {
  const theme = useTheme();
  const load = useLiveCollection('properties');
  const properties = load.value ?? NOTHING_LOADED;
  const tenancies = useLiveCollection('tenancies').value;
  const works = useLiveCollection('works').value;
  const [filter, setFilter] = useState<TimelineFilter>();
  const today = useLondonToday();
  const column = useColumnStyle('list');
  // Derived and sorted once per list the store hands out and per day, not on every visit.
  const { entries, summary } = useMemo(() => timelineOf(properties, today, tenancies, works), [properties, today, tenancies, works]);
  const chart = useMemo(() => yearChart(entries, today), [entries, today]);
  const shown = useMemo(() => (filter ? entries.filter((entry) => matchesFilter(entry, filter)) : entries), [entries, filter]);

  const openProperty = useCallback(
    (source: WithId<PropertyRecord>) => navigateTo(navigation, ROUTES.PropertyOverview, { navigationFromList: true, id: String(source.id) }),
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

  if (load.value === undefined && load.status === 'loading') {
    return (
      <CenteredScreenContent>
        <ActivityIndicator testID="events-loading" aria-label="Loading your timeline" size="large" color={theme.colors.functional.success} />
      </CenteredScreenContent>
    );
  }

  const nothingRecorded = (load.status === 'loaded' || load.status === 'empty') && entries.length === 0;

  return (
    // A virtualised column: a portfolio's thousands of dates draw only the entries in view.
    <FlatList
      style={styles.area}
      contentContainerStyle={[styles.content, column]}
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderEntry}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      ListHeaderComponent={
        <>
          <LoadNotice load={load} message={LOAD_FAILED_TEXT} />
          {properties.length > 0 ? (
            <>
              <YearChart chart={chart} filter={filter} onFilter={setFilter} />
              <SummaryBand summary={summary} filter={filter} onFilter={setFilter} />
            </>
          ) : null}
          {nothingRecorded ? <Text style={[styles.text, styles.centred, { color: theme.colors.text.dark }]}>{NO_DATES_TEXT}</Text> : null}
        </>
      }
      ListEmptyComponent={
        filter ? <Text style={[styles.text, { color: theme.colors.text.dark }]}>Nothing in this part of the timeline.</Text> : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
  // The insets of the kit's content area.
  content: { flexGrow: 1, paddingTop: 45, paddingBottom: 45, paddingLeft: 30, paddingRight: 30 },
  text: { fontFamily: kitFontFamily, fontSize: 14 },
  centred: { textAlign: 'center' },
});
