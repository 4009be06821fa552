import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from './kitFontFamily';
import type { FocusLoad } from './useFocusLoad';

export const TRY_AGAIN = 'Try again';
export const OUT_OF_DATE_TEXT = 'What is shown may be out of date.';

type Props = {
  load: Pick<FocusLoad<unknown>, 'status' | 'stale' | 'reload'>;
  /** What could not be loaded, and what to do: "We couldn't load your properties. Check your connection and try again." */
  message: string;
};

/**
 * In place of a failed load's content: the message and "Try again"; above content kept from an
 * earlier load, the note that it may be out of date. Nothing while the load is fine.
 */
export function LoadNotice({ load, message }: Props) {
  const theme = useTheme();
  if (load.status !== 'failed' && !load.stale) {
    return null;
  }
  return (
    <View style={styles.notice} role="alert" testID="load-notice">
      {load.status === 'failed' ? (
        <>
          <Text style={[styles.text, { color: theme.colors.functional.error }]}>{message}</Text>
          <Pressable role="button" onPress={load.reload} hitSlop={8} style={styles.retry}>
            <Text style={[styles.text, styles.bold, { color: theme.colors.text.accent }]}>{TRY_AGAIN}</Text>
          </Pressable>
        </>
      ) : null}
      {load.stale ? <Text style={[styles.text, { color: theme.colors.text.dark }]}>{OUT_OF_DATE_TEXT}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignSelf: 'stretch', marginBottom: 20 },
  text: { fontFamily: kitFontFamily, fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  retry: { alignSelf: 'flex-start', paddingVertical: 8 },
});
