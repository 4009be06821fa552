/*
 * A plain wrapper around its children, with no state or logic.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** A frame that centres its content both ways. */
export function AddressView({ style, children }: Props) {
  // The caller's style comes last, so it can override the centring as well as add to it.
  return <View style={[styles.centred, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
