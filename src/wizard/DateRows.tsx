import type { ComplianceField, ComplianceItem } from '@hby/compliance';
import type { FormikProps } from 'formik';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import type { PropertyRecord } from '../backend/records';
import { kitFontFamily } from '../ui/kitFontFamily';
import { CheckDateLine } from './CheckDateLine';
import { DatePicker } from './DatePicker';
import { ReadFromPhoto } from './ReadFromPhoto';
import { ReusablePickerView } from './ReusablePickerView';

/** The dates that a photo of their certificate can fill in. */
const READABLE_FIELDS = ['gasSafety', 'electricalSafety', 'energyPerformance'] as const;
type ReadableField = (typeof READABLE_FIELDS)[number];
const isReadable = (field: ComplianceField): field is ReadableField => (READABLE_FIELDS as readonly string[]).includes(field);

type Props = {
  /** The compliance items of the step, in order. */
  rows: readonly ComplianceItem[];
  form: FormikProps<Partial<PropertyRecord>>;
};

/** The held record's dates of a step's items, taken unchanged: a date the record lacks stays without a value. */
export function dateValues(rows: readonly ComplianceItem[], property: Partial<PropertyRecord>): Partial<PropertyRecord> {
  return Object.fromEntries(rows.map(({ field }) => [field, property[field]]));
}

/** The labelled date fields of a date step, in order, in a block with 20 below it. */
export function DateRows({ rows, form }: Props) {
  const theme = useTheme();
  return (
    <View style={styles.block}>
      {rows.map((item) => {
        const { field, stepLabel: label, checkDateRule } = item;
        const withCheckDate = checkDateRule !== 'none';
        return (
          <Fragment key={field}>
            <ReusablePickerView style={withCheckDate ? styles.rowAboveCheck : undefined}>
              {/* A long label may shrink and wrap to leave room for the field. */}
              <Text style={[styles.label, { color: theme.colors.text.primary }]}>{label}</Text>
              <DatePicker
                accessibilityLabel={label.replace(/:\s*$/, '')}
                date={form.values[field]}
                onChange={(text) => form.setFieldValue(field, text)}
              />
            </ReusablePickerView>
            {isReadable(field) ? (
              <ReadFromPhoto
                field={field}
                label={label.replace(/:\s*$/, '')}
                heldExpiry={form.initialValues[field]}
                onChange={(text) => form.setFieldValue(field, text)}
              />
            ) : null}
            {withCheckDate ? (
              <CheckDateLine
                item={item}
                heldExpiry={form.initialValues[field]}
                value={form.values[field]}
                onExpiry={(expiry) => form.setFieldValue(field, expiry)}
              />
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', marginBottom: 20 },
  rowAboveCheck: { marginBottom: 4 },
  label: { flexShrink: 1, marginRight: 10, fontFamily: kitFontFamily, fontSize: 16 },
});
