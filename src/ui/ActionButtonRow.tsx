import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { ArrowRightIcon } from './icons/ArrowRightIcon';
import { kitFontFamily } from './kitFontFamily';
import { LoginButton } from './LoginButton';

type Props = {
  title: string;
  onPress: () => void;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What assistive technology calls the button; the title when not given. */
  accessibilityLabel?: string;
  /** Its action is under way: a spinner instead of the arrow; it takes no presses, drawn as ever. */
  isBusy?: boolean;
  /**
   * It takes no presses for a moment (right after a move to another screen), drawn as ever: only
   * `isDisabled` draws it as disabled, which says that something is missing.
   */
  isWaiting?: boolean;
};

/** How long the button keeps glowing after the touch ends. */
const glowAfterRelease = 100;

/** A title at the start and the round arrow button at the end of one row. */
export function ActionButtonRow({ title, onPress, isDisabled = false, style, testID, accessibilityLabel, isBusy = false, isWaiting = false }: Props) {
  const theme = useTheme();
  const [pressed, setPressed] = useState(false);
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(release.current), []);

  return (
    <View style={[styles.row, style]}>
      <Text style={[styles.SignInText, { color: theme.colors.text.dark }]}>{title}</Text>
      <LoginButton
        aria-label={accessibilityLabel || title}
        testID={testID}
        disabled={isDisabled}
        // Unavailable while it waits or works, without the look of a refusal.
        waiting={isBusy || isWaiting}
        aria-busy={isBusy}
        isFocus={pressed}
        onPress={onPress}
        onPressIn={() => {
          clearTimeout(release.current);
          setPressed(true);
        }}
        onPressOut={() => {
          release.current = setTimeout(() => setPressed(false), glowAfterRelease);
        }}
      >
        {isBusy ? <ActivityIndicator aria-label="Please wait" color={theme.colors.text.onFill} /> : <ArrowRightIcon />}
      </LoginButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  SignInText: { fontFamily: kitFontFamily, fontSize: 18, fontWeight: '700' },
});
