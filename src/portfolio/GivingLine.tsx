import type { DutyState, GivingDocument, GivingState } from '@hby/compliance';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CoreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from '../ui/kitFontFamily';
import { giveLabel } from '../common/givingWords';

/** The colour of a giving duty's words: given in green, due and overdue as the dates' states, the rest plain. */
function givingColour(state: DutyState, theme: CoreTheme): string {
  switch (state.status) {
    case 'done':
      return theme.colors.status.ok;
    case 'overdue':
      return theme.colors.status.expired;
    case 'due':
      return theme.colors.status.due;
    default:
      return theme.colors.text.dark;
  }
}

type Props = {
  document: GivingDocument;
  /** The document's name under the property's law ("Gas safety record"). */
  name: string;
  giving: GivingState;
  onGive: () => void;
};

/** Under a certificate's date: where giving it to the current tenants stands, and "Give to tenants". */
export function GivingLine({ document, name, giving, onGive }: Props) {
  const theme = useTheme();
  return (
    <View style={styles.line} testID={`giving-${document}`}>
      <Text style={[styles.text, styles.small, styles.bold, { color: givingColour(giving.state, theme) }]}>{giving.stateText}</Text>
      <Pressable role="button" aria-label={giveLabel(name)} onPress={onGive} hitSlop={6} style={styles.give}>
        <Text style={[styles.text, styles.link, { color: theme.colors.text.link }]}>Give to tenants</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'flex-end', marginTop: 4 },
  text: { fontFamily: kitFontFamily, fontSize: 14 },
  small: { fontSize: 12, lineHeight: 16, textAlign: 'right' },
  bold: { fontWeight: '700' },
  give: { paddingVertical: 4 },
  link: { textDecorationLine: 'underline' },
});
