import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';

type Props = Omit<PressableProps, 'style'> & {
  disabled?: boolean;
  /** Shows the glow of a button being held. */
  isFocus?: boolean;
  style?: StyleProp<ViewStyle>;
};

const glow = `0px 0px 7px ${coreTheme.colors.brand.teal}`;
const noGlow = `0px 0px 0px ${coreTheme.colors.brand.teal}`;

/** The round green action button; it never dims when pressed, it glows while its caller says so. */
export function LoginButton({ disabled = false, isFocus = false, style, children, ...props }: Props) {
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      {...props}
      disabled={disabled}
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
