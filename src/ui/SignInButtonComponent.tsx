import { StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { ActionButtonRow } from './ActionButtonRow';
import { kitFontFamily } from './kitFontFamily';

type Props = {
  firstText: string;
  onPress: () => void;
  /** The link below the row; the empty text shows none. */
  secondText: string;
  onPressNavigation: () => void;
  /** The main action is under way: its button shows a spinner and takes no second press. */
  busy?: boolean;
};

/** The closing block of the sign-in screens: the main action, and a link to the neighbouring screen. */
export function SignInButtonComponent({ firstText, onPress, secondText, onPressNavigation, busy = false }: Props) {
  return (
    <>
      <ActionButtonRow title={firstText} onPress={onPress} isBusy={busy} isDisabled={busy} />
      <View style={styles.linkBlock}>
        {secondText === '' ? null : (
          <Text role="link" onPress={onPressNavigation} style={styles.SignUpText}>
            {secondText}
          </Text>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  linkBlock: { width: '100%', marginTop: 40 },
  SignUpText: { fontFamily: kitFontFamily, fontSize: 18, fontWeight: '700', lineHeight: 21, color: coreTheme.colors.text.accent },
});
