import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** What a screen reader says for the whole block, in place of its parts. */
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * A block that the eye reads in fragments (a date stacked over four lines) and a screen reader as one
 * text. The phones read the block as one element with that label; the web, which names no plain block,
 * hides the fragments from the screen reader and gives it the text in an invisible line instead.
 */
export function ReadAs({ text, style, testID, children }: Props) {
  if (Platform.OS !== 'web') {
    return (
      <View accessible accessibilityLabel={text} style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={style} testID={testID}>
      <View aria-hidden>{children}</View>
      <Text style={styles.unseen}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', opacity: 0 },
});
