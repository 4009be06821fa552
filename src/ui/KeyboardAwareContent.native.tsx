import { StyleSheet, type ScrollViewProps, type ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { coreTheme } from '../app/coreTheme';

export type ContentAreaProps = ScrollViewProps;

type Props = ContentAreaProps & { containerDefaults: ViewStyle };

/**
 * A white, vertically scrolling area that keeps a focused field above the keyboard.
 * The caller's content-container style replaces the defaults key by key; every other input wins over ours.
 */
export function KeyboardAwareContent({ containerDefaults, style, contentContainerStyle, ...props }: Props) {
  return (
    <KeyboardAwareScrollView
      // A tap on a button while the keyboard is up presses it, instead of only closing the keyboard.
      keyboardShouldPersistTaps="handled"
      // The gap kept between the focused field and the keyboard's top edge.
      bottomOffset={24}
      {...props}
      style={[styles.area, style]}
      contentContainerStyle={{ ...containerDefaults, ...StyleSheet.flatten(contentContainerStyle) }}
    />
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: coreTheme.colors.background.screen },
});
