import { parseDottedDate, stateText, type ItemState } from '@hby/compliance';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import type { PropertyRecord } from '../backend/records';
import { ReadAs } from '../ui';
import { kitFontFamily } from '../ui/kitFontFamily';
import { dateText, spokenDate } from './dateText';
import { eventTitle } from './eventTitle';
import { statusFill, statusTextColour } from './statusColour';

type Props = {
  propertyDate: string;
  nameOfProperty: string;
  property: Pick<PropertyRecord, 'nickName' | 'houseNumber' | 'street'>;
  /** The item's state, which also says it in words: colour is never the only sign. */
  state: ItemState;
};

/**
 * One timeline entry: the date in a box coloured by its state (red once passed, amber when due,
 * green when in date) beside its label, its property and the state in words. An item without a
 * date has no box.
 */
export const PropertyWrapper = memo(function PropertyWrapper({ propertyDate, nameOfProperty, property, state }: Props) {
  const theme = useTheme();
  const day = state.status === 'missing' ? undefined : parseDottedDate(propertyDate);
  const textColour = { color: theme.colors.text.dark };
  return (
    <View style={styles.row}>
      {day ? (
        <ReadAs text={spokenDate(day)} testID="date-box" style={[styles.dateBox, { backgroundColor: statusFill(state.status, theme) }]}>
          <Text style={styles.date}>{dateText(day)}</Text>
        </ReadAs>
      ) : (
        <View style={[styles.edge, { backgroundColor: statusFill(state.status, theme) }]} />
      )}
      <View style={styles.panel}>
        <Text style={[styles.text, styles.bold, textColour]}>{nameOfProperty}</Text>
        <Text style={[styles.text, textColour]}>{eventTitle(property)}</Text>
        <Text testID="entry-state" style={[styles.text, styles.state, { color: statusTextColour(state.status, theme) }]}>
          {stateText(state)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', borderRadius: 8, overflow: 'hidden' },
  dateBox: { width: 64, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  edge: { width: 6 },
  date: { fontFamily: kitFontFamily, fontSize: 13, lineHeight: 16, fontWeight: '700', textAlign: 'center', color: coreTheme.colors.text.onFill },
  panel: { flex: 1, backgroundColor: coreTheme.colors.background.panel, paddingHorizontal: 15, paddingVertical: 10, justifyContent: 'center' },
  text: { fontFamily: kitFontFamily, fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  state: { fontWeight: '700', marginTop: 2 },
});
