import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';

type Props = Omit<PressableProps, 'style'> & {
  /** Something is missing: drawn in the pale fill, and it takes no presses. */
  disabled?: boolean;
  /** It takes no presses for a moment (or while its action runs), drawn as ever. */
  waiting?: boolean;
  /** Shows the glow of a button being held. */
  isFocus?: boolean;
  style?: StyleProp<ViewStyle>;
};

const glow = `0px 0px 7px ${coreTheme.colors.brand.teal}`;
const noGlow = `0px 0px 0px ${coreTheme.colors.brand.teal}`;

/** The round green action button; it never dims when pressed, it glows while its caller says so. */
export function LoginButton({ disabled = false, waiting = false, isFocus = false, style, children, ...props }: Props) {
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      {...props}
      disabled={disabled || waiting}
      style={[
        styles.circle,
        { backgroundColor: disabled ? theme.colors.functional.actionDisabled : theme.colors.functional.action, boxShadow: isFocus ? glow : noGlow },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
});
