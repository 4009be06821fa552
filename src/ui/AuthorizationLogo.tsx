import { StyleSheet, View } from 'react-native';

import { BrandLogo } from './icons/BrandLogo';

/** The brand logo at the top of the sign-in screens. */
export function AuthorizationLogo() {
  return (
    <View style={styles.logo}>
      <BrandLogo width={222} height={92} />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { marginBottom: 45 },
});
