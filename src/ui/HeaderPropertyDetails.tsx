import { addressLine, type AddressFields } from '@hby/compliance';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import { AddressView } from './AddressView';
import { kitFontFamily } from './kitFontFamily';

type Props = {
  property: AddressFields;
  /** Merged over the frame's own style key by key (the gap of 40 below it). */
  style?: StyleProp<ViewStyle>;
};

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
