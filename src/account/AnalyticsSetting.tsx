import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAnalyticsConsent } from '../app/analytics';
import { getBackend } from '../backend/Backend';
import { kitFontFamily } from '../ui/kitFontFamily';

const backendApp = () => getBackend().app;

/** The answer to the usage-statistics question, changeable here at any time. */
export function AnalyticsSetting() {
  const [consent, choose] = useAnalyticsConsent(backendApp);
  const allowed = consent === 'allowed';
  return (
    <View style={styles.row}>
      <View>
        <Text style={styles.body}>Usage statistics</Text>
        <Text style={styles.body}>{allowed ? 'Allowed' : 'Not allowed'}</Text>
      </View>
      <Switch
        value={allowed}
        disabled={consent === undefined}
        onValueChange={(on) => choose(on ? 'allowed' : 'declined')}
        accessibilityLabel="Usage statistics"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 25 },
  body: { fontFamily: kitFontFamily, fontSize: 14 },
});
