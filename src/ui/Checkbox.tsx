import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { ErrorMessage } from './ErrorMessage';
import { CheckboxCheckedIcon } from './icons/CheckboxCheckedIcon';
import { CheckboxEmptyIcon } from './icons/CheckboxEmptyIcon';
import { minHitSlop } from './minHitSlop';

type Props = {
  isSelected: boolean;
  /** Called with the wanted new state; the box shows whatever isSelected says. */
  onChange: (selected: boolean) => void;
  /** True puts the label inside the pressable area; false leaves it beside, taking no presses. */
  isClickable?: boolean;
  error?: ReactNode;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
};

/** A round checkbox with its label and, whenever given, its error line. */
export function Checkbox({ isSelected, onChange, isClickable = false, error, style, children, accessibilityLabel, testID }: Props) {
  return (
    <View>
      <View style={[styles.row, style]}>
        <Pressable
          role="checkbox"
          aria-checked={isSelected}
          aria-label={accessibilityLabel}
          onPress={() => onChange(!isSelected)}
          {...spaceToggles(() => onChange(!isSelected))}
          hitSlop={minHitSlop}
          style={styles.pressable}
          testID={testID}
        >
          {isSelected ? <CheckboxCheckedIcon /> : <CheckboxEmptyIcon />}
          {isClickable ? <View style={styles.label}>{children}</View> : null}
        </Pressable>
        {isClickable ? null : children}
      </View>
      {error ? <ErrorMessage>{error}</ErrorMessage> : null}
    </View>
  );
}

/** On the web, Space toggles a checkbox that has the keyboard focus, as it does a browser's own (Enter already presses it). */
function spaceToggles(toggle: () => void): Partial<PressableProps> {
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (event.key === ' ') {
      // Not also the page's scrolling.
      event.preventDefault();
      toggle();
    }
  };
  // react-native-web hands over the browser's keyboard event, whose key is on the event itself.
  return { onKeyDown } as unknown as Partial<PressableProps>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // A long label wraps within the row instead of running past its edge.
  pressable: { flexDirection: 'row', alignItems: 'center', marginRight: 18, flexShrink: 1 },
  label: { marginLeft: 18, flexShrink: 1 },
});
