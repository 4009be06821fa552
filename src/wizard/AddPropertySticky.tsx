import { Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from '../ui/kitFontFamily';
import { TabAboveKeyboard, type TabAboveKeyboardProps } from './TabAboveKeyboard';

export type AddPropertyStickyProps = TabAboveKeyboardProps & {
  /** False: the "Can't find address?" strip; true: the forward-arrow row. */
  isArrow?: boolean;
  /** Text-button form: called when "Can't find address?" is pressed. */
  onPressNavigation?: () => void;
};

/** The wizard's bottom bar, fixed to the bottom edge of the screen. */
export function AddPropertySticky({ isArrow = false, onPressNavigation, ...arrowProps }: AddPropertyStickyProps) {
  const textButtonOff = arrowProps.isDisabled === true;
  const theme = useTheme();
  if (isArrow) {
    return <TabAboveKeyboard {...arrowProps} />;
  }
  return (
    <View style={styles.strip}>
      <Pressable
        accessibilityRole="button"
        aria-disabled={textButtonOff}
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
