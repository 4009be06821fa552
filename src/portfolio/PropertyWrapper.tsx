import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import type { PropertyRecord } from '../backend/records';
import { ReadAs } from '../ui';
import { kitFontFamily } from '../ui/kitFontFamily';
import { dateBoxColour } from './dateBoxColour';
import { dateText, spokenDate } from './dateText';
import { eventTitle } from './eventTitle';
import { parseDottedDate } from './parseDottedDate';

type Props = {
  propertyDate: string;
  nameOfProperty: string;
  property: Pick<PropertyRecord, 'nickName' | 'houseNumber' | 'street'>;
};

/** One timeline entry: the date in a box, green from today on and red once passed, beside its label and property. */
export const PropertyWrapper = memo(function PropertyWrapper({ propertyDate, nameOfProperty, property }: Props) {
  const theme = useTheme();
  const day = parseDottedDate(propertyDate);
  if (!day) {
    return null;
  }
  // Against the clock at every drawing, so a timeline left open past midnight turns red in time.
  const colour = dateBoxColour(day, new Date());
  return (
    <View style={styles.row}>
      <ReadAs text={spokenDate(day)} testID="date-box" style={[styles.dateBox, { backgroundColor: colour }]}>
        <Text style={styles.date}>{dateText(day)}</Text>
      </ReadAs>
      <View style={styles.panel}>
        <Text style={[styles.text, styles.bold, { color: theme.colors.text.dark }]}>{nameOfProperty}</Text>
        <Text style={[styles.text, { color: theme.colors.text.dark }]}>{eventTitle(property)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', borderRadius: 8, overflow: 'hidden' },
  dateBox: { width: 64, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  date: { fontFamily: kitFontFamily, fontSize: 13, lineHeight: 16, fontWeight: '700', textAlign: 'center', color: coreTheme.colors.text.onFill },
  panel: { flex: 1, backgroundColor: coreTheme.colors.background.panel, paddingHorizontal: 15, paddingVertical: 10, justifyContent: 'center' },
  text: { fontFamily: kitFontFamily, fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
});
