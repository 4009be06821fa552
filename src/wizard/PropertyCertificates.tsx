import { Text, View } from 'react-native';

/** Stands in the navigation tree until the screen is built. */
export function PropertyCertificates() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text accessibilityRole="header">PropertyCertificates</Text>
    </View>
  );
}
