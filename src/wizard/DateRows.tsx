import type { FormikProps } from 'formik';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import type { DateField, PropertyRecord } from '../backend/records';
import { kitFontFamily } from '../ui/kitFontFamily';
import { DatePicker } from './DatePicker';
import { ReusablePickerView } from './ReusablePickerView';

type Props = {
  rows: readonly { field: DateField; label: string }[];
  form: FormikProps<Partial<PropertyRecord>>;
};

/** The labelled date fields of a date step, in order, in a block with 20 below it. */
export function DateRows({ rows, form }: Props) {
  const theme = useTheme();
  return (
    <View style={styles.block}>
      {rows.map(({ field, label }) => (
        <ReusablePickerView key={field}>
          {/* A long label may shrink and wrap to leave room for the field. */}
          <Text style={[styles.label, { color: theme.colors.text.primary }]}>{label}</Text>
          <DatePicker
            accessibilityLabel={label.replace(/:\s*$/, '')}
            date={form.values[field]}
            onChange={(text) => form.setFieldValue(field, text)}
          />
        </ReusablePickerView>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', marginBottom: 20 },
  label: { flexShrink: 1, marginRight: 10, fontFamily: kitFontFamily, fontSize: 16 },
});
