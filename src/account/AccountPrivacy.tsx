import { StyleSheet, Text } from 'react-native';

import { ROUTES } from '../app/routes';
import { kitFontFamily } from '../ui/kitFontFamily';
import { AccountSectionFrame } from './AccountSectionFrame';
import { sectionTitle } from './accountSections';
import { AnalyticsSetting } from './AnalyticsSetting';

export const USAGE_STATISTICS_TEXT =
  'With your permission the app counts how it is used (Google Analytics). It helps us improve it; you can change your answer here at any time.';

/** The account's section "Privacy and usage statistics": the answer to the usage-statistics question, changeable here. */
export function AccountPrivacy() {
  return (
    <AccountSectionFrame title={sectionTitle(ROUTES.AccountPrivacy)}>
      <Text style={styles.body}>{USAGE_STATISTICS_TEXT}</Text>
      <AnalyticsSetting />
    </AccountSectionFrame>
  );
}

const styles = StyleSheet.create({
  body: { fontFamily: kitFontFamily, fontSize: 14, lineHeight: 20, marginBottom: 20 },
});
