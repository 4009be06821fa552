import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { px } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import { FontAwesomeGlyph } from './FontAwesomeGlyph';
import { IoniconsGlyph } from './IoniconsGlyph';

const iconSets = { FontAwesome: FontAwesomeGlyph, Ionicons: IoniconsGlyph };

type IconSetName = keyof typeof iconSets;

type Props<Set extends IconSetName> = {
  type: Set;
  name: ComponentProps<(typeof iconSets)[Set]>['name'];
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

/** A small green glyph of a standard icon font, pressable when given onPress (the eye of password fields). */
export function StyledIcon<Set extends IconSetName>({ type, name, onPress, accessibilityLabel, testID }: Props<Set>) {
  const theme = useTheme();
  const Glyph = iconSets[type] as typeof FontAwesomeGlyph;
  const glyph = (
    <Glyph
      name={name as ComponentProps<typeof FontAwesomeGlyph>['name']}
      size={px(theme.textSize.normal)}
      color={theme.colors.functional.action}
    />
  );
  if (!onPress) {
    return glyph;
  }
  return (
    <Pressable role="button" aria-label={accessibilityLabel} onPress={onPress} hitSlop={styles.hitSlop} testID={testID}>
      {glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 14-point glyph is hard to hit; a little extra without reaching far into the text beside it.
  hitSlop: { top: 10, bottom: 10, left: 10, right: 10 },
});
