import { StyleSheet } from 'react-native';

import { Input, type InputProps } from '../ui';

/**
 * An `Input` whose text moves 16 to the right while it holds any, leaving room for a sign laid over
 * the start of the field (the rent's "£").
 */
export function InputStyle({ style, ...props }: InputProps) {
  return <Input {...props} style={[styles.field, props.value ? styles.withValue : styles.empty, style]} />;
}

const styles = StyleSheet.create({
  field: { position: 'relative' },
  withValue: { marginLeft: 16 },
  empty: { marginLeft: 0 },
});
