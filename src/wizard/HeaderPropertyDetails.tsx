import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import type { PropertyRecord } from '../backend/records';
import { kitFontFamily } from '../ui/kitFontFamily';
import { AddressView } from './AddressView';

type Props = {
  property: Pick<PropertyRecord, 'houseNumber' | 'street' | 'city' | 'postCode'>;
  /** Merged over the frame's own style key by key (the gap of 40 below it). */
  style?: StyleProp<ViewStyle>;
};

/** The property's address on one line; a missing part shows as nothing and keeps its separators. */
export function addressLine({ houseNumber, street, city, postCode }: Props['property']): string {
  return [houseNumber, street, city, postCode].map((part) => part ?? '').join(', ');
}

/** The centred, underlined address at the top of the later wizard steps and of the property overview. */
export function HeaderPropertyDetails({ property, style }: Props) {
  const theme = useTheme();
  return (
    <AddressView style={{ ...styles.frame, ...StyleSheet.flatten(style) }}>
      <View style={styles.rule}>
        <Text style={[styles.line, { color: theme.colors.text.primary }]}>{addressLine(property)}</Text>
      </View>
    </AddressView>
  );
}

const styles = StyleSheet.create({
  frame: { marginBottom: 40 },
  rule: { borderBottomWidth: 1, borderBottomColor: coreTheme.colors.brand.teal, paddingBottom: 6 },
  line: { fontFamily: kitFontFamily, fontSize: 14, fontWeight: '400', textAlign: 'center' },
});
