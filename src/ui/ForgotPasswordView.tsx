import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A row that pushes its content to the right end, as the "Forgot password?" link of the sign-in screen. */
export function ForgotPasswordView({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  // Stretches across a centred column, so that its content really sits at the right end.
  row: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 10, marginBottom: 20 },
});
