import { ScrollView, StyleSheet, type ScrollViewProps, type ViewStyle } from 'react-native';

import { coreTheme } from '../app/coreTheme';

export type ContentAreaProps = ScrollViewProps;

type Props = ContentAreaProps & { containerDefaults: ViewStyle };

/**
 * A white, vertically scrolling area. Browsers scroll a focused field into view themselves, so the
 * web needs no keyboard handling of its own (the phones' form is KeyboardAwareContent.native.tsx).
 * The caller's content-container style replaces the defaults key by key; every other input wins over ours.
 */
export function KeyboardAwareContent({ containerDefaults, style, contentContainerStyle, ...props }: Props) {
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      {...props}
      style={[styles.area, style]}
      contentContainerStyle={{ ...containerDefaults, ...StyleSheet.flatten(contentContainerStyle) }}
    />
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: coreTheme.colors.background.screen },
});
