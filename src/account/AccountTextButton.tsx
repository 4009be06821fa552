import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from '../ui';

interface Props {
  title: string;
  onPress: () => void;
  /** While a request runs: a spinner beside the title, and presses are ignored. */
  pending?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** A bold text button of the account screen, with its pending state. */
export function AccountTextButton({ title, onPress, pending = false, disabled = false, testID }: Props) {
  const theme = useTheme();
  const inactive = pending || disabled;
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={onPress}
      disabled={inactive}
      aria-disabled={inactive}
      aria-busy={pending}
      style={styles.button}
    >
      <View style={styles.row}>
        {pending ? <ActivityIndicator size="small" aria-label="Please wait" style={styles.spinner} /> : null}
        <Text style={[styles.title, { color: theme.colors.text.link }, inactive && styles.inactive]}>{title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 8, alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  title: { fontFamily: kitFontFamily, fontSize: 14, fontWeight: '700' },
  inactive: { opacity: 0.5 },
});
