import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '../app/ThemeContext';

type Props = { linkText: string; onNavigate: () => void; style?: StyleProp<TextStyle>; testID?: string };

/** A pressable link text; being a text, it can also stand inside a sentence. */
export function TextLink({ linkText, onNavigate, style, testID }: Props) {
  const theme = useTheme();
  return (
    <Text
      role="link"
      onPress={onNavigate}
      testID={testID}
      style={[styles.link, { color: theme.colors.text.link }, style]}
    >
      {linkText}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 20 },
});
