import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from '../ui/kitFontFamily';

export const SAVING_TEXT = 'Saving…';

/** Beside what this device changed and the server has not confirmed yet; nothing once it has. */
export function SavingNote({ saving, style }: { saving: boolean; style?: object }) {
  const theme = useTheme();
  if (!saving) {
    return null;
  }
  return (
    <Text testID="saving-note" role="status" style={[styles.text, { color: theme.colors.text.dark }, style]}>
      {SAVING_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: kitFontFamily, fontSize: 12, fontStyle: 'italic' },
});
