import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from './kitFontFamily';

type Props<Value extends string> = {
  /** What the group chooses, for screen readers ("Country"). */
  label: string;
  options: readonly { value: Value; label: string }[];
  /** The option chosen; none when nothing is. */
  selected: Value | undefined;
  onSelect: (value: Value) => void;
  testID?: string;
};

/** One of a few options as a row of chips (a radio group): the chosen one filled, a press chooses another. */
export function ChoiceChips<Value extends string>({ label, options, selected, onSelect, testID }: Props<Value>) {
  const theme = useTheme();
  return (
    <View role="radiogroup" aria-label={label} style={styles.row} testID={testID}>
      {options.map((option) => {
        const chosen = option.value === selected;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-checked={chosen}
            aria-label={option.label}
            accessibilityState={{ checked: chosen }}
            onPress={() => onSelect(option.value)}
            hitSlop={4}
            style={[styles.chip, { borderColor: theme.colors.border.field }, chosen ? { backgroundColor: theme.colors.main.secondary } : null]}
          >
            <Text style={[styles.text, { color: chosen ? theme.colors.text.onFill : theme.colors.text.dark }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4, minHeight: 28, justifyContent: 'center' },
  text: { fontFamily: kitFontFamily, fontSize: 14 },
});
