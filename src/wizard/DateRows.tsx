import type { FormikProps } from 'formik';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import type { DateField, PropertyRecord } from '../backend/records';
import { kitFontFamily } from '../ui/kitFontFamily';
import { DatePicker } from './DatePicker';
import { ReadFromPhoto } from './ReadFromPhoto';
import { ReusablePickerView } from './ReusablePickerView';

/** The dates that a photo of their certificate can fill in. */
const READABLE_FIELDS = ['gasSafety', 'electricalSafety', 'energyPerformance'] as const;
type ReadableField = (typeof READABLE_FIELDS)[number];
const isReadable = (field: DateField): field is ReadableField => (READABLE_FIELDS as readonly string[]).includes(field);

type Props = {
  rows: readonly { field: DateField; label: string }[];
  form: FormikProps<Partial<PropertyRecord>>;
};

/** The labelled date fields of a date step, in order, in a block with 20 below it. */
export function DateRows({ rows, form }: Props) {
  const theme = useTheme();
  return (
    <View style={styles.block}>
      {rows.map(({ field, label }) => {
        const name = label.replace(/:\s*$/, '');
        const row = (
          <ReusablePickerView key={field} style={isReadable(field) ? styles.rowAbovePhoto : undefined}>
            {/* A long label may shrink and wrap to leave room for the field. */}
            <Text style={[styles.label, { color: theme.colors.text.primary }]}>{label}</Text>
            <DatePicker
              accessibilityLabel={name}
              date={form.values[field]}
              onChange={(text) => form.setFieldValue(field, text)}
            />
          </ReusablePickerView>
        );
        if (!isReadable(field)) {
          return row;
        }
        return (
          <View key={field} style={styles.withPhoto}>
            {row}
            <ReadFromPhoto
              field={field}
              label={name}
              value={form.values[field]}
              onChange={(text) => form.setFieldValue(field, text)}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', marginBottom: 20 },
  rowAbovePhoto: { marginBottom: 4 },
  withPhoto: { marginBottom: 28 },
  label: { flexShrink: 1, marginRight: 10, fontFamily: kitFontFamily, fontSize: 16 },
});
