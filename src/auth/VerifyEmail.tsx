import { Text, View } from 'react-native';

/** Stands in the navigation tree until the screen is built. */
export function VerifyEmail() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text accessibilityRole="header">VerifyEmail</Text>
    </View>
  );
}
