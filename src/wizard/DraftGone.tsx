import { StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { navigateTo } from '../app/navigateTo';
import { ROUTES } from '../app/routes';
import { ActionButtonRow, TitleAndWelcomeText } from '../ui';
import { kitFontFamily } from '../ui/kitFontFamily';
import type { StepNavigation } from './useWizardStep';

export const DRAFT_GONE_TEXT =
  'This form is no longer open: it was finished, discarded, or left unused for 14 days. Nothing was saved from it since.';
export const DRAFT_GONE_ACTION = 'Back to your properties';

/**
 * What a wizard screen shows when the run its address names is not on this device (an old or
 * mistyped address, a run finished or discarded, another account's): why, and the way to the list.
 */
export function DraftGone({ navigation }: { navigation: StepNavigation }) {
  return (
    <View style={styles.screen}>
      <TitleAndWelcomeText title="Property form" titleProps="" />
      <Text role="alert" style={styles.text}>
        {DRAFT_GONE_TEXT}
      </Text>
      <ActionButtonRow
        title="Your properties"
        accessibilityLabel={DRAFT_GONE_ACTION}
        onPress={() => navigateTo(navigation, ROUTES.PropertiesList)}
        style={styles.action}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 45, paddingLeft: 30, paddingRight: 30, backgroundColor: coreTheme.colors.background.screen },
  text: { fontFamily: kitFontFamily, fontSize: 14, color: coreTheme.colors.text.dark, marginBottom: 30 },
  action: { marginTop: 10 },
});
