import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { problemText } from '../backend/problem';
import { useWriteFailures } from '../backend/store/useLive';
import { ErrorMessage } from '../ui';
import { kitFontFamily } from '../ui/kitFontFamily';

/**
 * The changes of one property that the server refused after their screen had moved on: what was not
 * saved and why, each until "OK". What is shown is the server's version again.
 */
export function WriteFailureNotice({ propertyId }: { propertyId: string | undefined }) {
  const theme = useTheme();
  const { failures, dismiss } = useWriteFailures(propertyId);
  if (failures.length === 0) {
    return null;
  }
  return (
    <View style={styles.notice} testID="write-failures">
      {failures.map((failure) => (
        <View key={failure.id} style={styles.row}>
          <View style={styles.words}>
            <ErrorMessage>{problemText(failure.problem, { failed: failure.failed })}</ErrorMessage>
          </View>
          <Pressable role="button" accessibilityLabel="OK" onPress={() => dismiss(failure.id)} hitSlop={8} style={styles.ok}>
            <Text style={[styles.okText, { color: theme.colors.text.accent }]}>OK</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignSelf: 'stretch', marginBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  words: { flex: 1 },
  ok: { marginLeft: 12, paddingVertical: 2 },
  okText: { fontFamily: kitFontFamily, fontSize: 14, fontWeight: '700' },
});
