import { Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from '../ui/kitFontFamily';
import { useColumnStyle } from '../ui/wideLayout';
import { TabAboveKeyboard, type TabAboveKeyboardProps } from './TabAboveKeyboard';

export type AddPropertyStickyProps = TabAboveKeyboardProps & {
  /** False: the "Can't find address?" strip; true: the forward-arrow row. */
  isArrow?: boolean;
  /** Text-button form: called when "Can't find address?" is pressed. */
  onPressNavigation?: () => void;
  /** Text-button form: it takes no presses for a moment, drawn as ever. */
  isWaiting?: boolean;
};

/** The wizard's bottom bar, fixed to the bottom edge of the screen. */
export function AddPropertySticky({ isArrow = false, onPressNavigation, isWaiting = false, ...arrowProps }: AddPropertyStickyProps) {
  const textButtonOff = arrowProps.isDisabled === true || isWaiting;
  const theme = useTheme();
  const column = useColumnStyle('form');
  if (isArrow) {
    return <TabAboveKeyboard {...arrowProps} />;
  }
  return (
    <View style={[styles.strip, column]}>
      <Pressable
        accessibilityRole="button"
        disabled={textButtonOff}
        onPress={onPressNavigation}
        style={styles.button}
      >
        <Text style={[styles.text, { color: theme.colors.text.success }]}>Can&apos;t find address?</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Below the scrolling part, at the bottom edge: nothing of the screen is ever left under it.
  strip: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: coreTheme.colors.background.screen,
    paddingHorizontal: 30,
  },
  button: { paddingVertical: 12 },
  text: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700' },
});
