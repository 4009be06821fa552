import type { ComplianceItem, DottedDate } from '@hby/compliance';
import { FormikProvider, useField, type FormikProps } from 'formik';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import type { PropertyRecord } from '../backend/records';
import { kitFontFamily } from '../ui/kitFontFamily';
import { CheckDateLine } from './CheckDateLine';
import { ObservationsQuestion } from './ObservationsQuestion';
import { DatePicker } from './DatePicker';
import { ReadFromPhoto } from './ReadFromPhoto';
import { ReusablePickerView } from './ReusablePickerView';

/** The dates that a photo of their certificate can fill in: the items the photo reader tells apart. */
const isReadable = (item: ComplianceItem) => item.photoMarks !== undefined;

/** The electrical report's question of its observations, where the step asks it. */
export type Observations = {
  /** The property saved so far; none before the run's first save. */
  propertyId: string | undefined;
  /** The run's record, whose country sets the law of the deadline. */
  property: PropertyRecord;
  /** Saves the property so far and opens the repair screen for an observation of the inspection on that day. */
  onRecord: (inspection: DottedDate) => void;
  busy: boolean;
};

type Props = {
  /** The compliance items of the step, in order. */
  rows: readonly ComplianceItem[];
  form: FormikProps<Partial<PropertyRecord>>;
  observations?: Observations;
};

/** The held record's dates of a step's items, taken unchanged: a date the record lacks stays without a value. */
export function dateValues(rows: readonly ComplianceItem[], property: Partial<PropertyRecord>): Partial<PropertyRecord> {
  return Object.fromEntries(rows.map(({ field }) => [field, property[field]]));
}

/** The labelled date fields of a date step, in order, in a block with 20 below it. */
export function DateRows({ rows, form, observations }: Props) {
  return (
    <FormikProvider value={form}>
      <View style={styles.block}>
        {rows.map((item) => (
          <DateRow key={item.field} item={item} observations={item.field === 'electricalSafety' ? observations : undefined} />
        ))}
      </View>
    </FormikProvider>
  );
}

/**
 * One item's date field, bound to the step's form by the item's field name, with its helpers under it;
 * for the electrical report, once its inspection day is entered, the question of its observations.
 */
function DateRow({ item, observations }: { item: ComplianceItem; observations?: Observations }) {
  const theme = useTheme();
  const [inspection, setInspection] = useState<DottedDate>();
  const { field, stepLabel: label, checkDateRule } = item;
  const [{ value }, { initialValue: heldExpiry }, { setValue }] = useField<PropertyRecord[typeof field]>(field);
  const setDate = (date: string) => {
    void setValue(date);
  };
  const withCheckDate = checkDateRule !== 'none';
  return (
    <>
      <ReusablePickerView style={withCheckDate ? styles.rowAboveCheck : undefined}>
        {/* A long label may shrink and wrap to leave room for the field. */}
        <Text style={[styles.label, { color: theme.colors.text.primary }]}>{label}</Text>
        <DatePicker accessibilityLabel={label.replace(/:\s*$/, '')} date={value} onChange={setDate} />
      </ReusablePickerView>
      {isReadable(item) ? (
        <ReadFromPhoto field={field} label={label.replace(/:\s*$/, '')} heldExpiry={heldExpiry} onChange={setDate} onCheckDate={setInspection} />
      ) : null}
      {withCheckDate ? <CheckDateLine item={item} heldExpiry={heldExpiry} value={value} onExpiry={setDate} onCheckDate={setInspection} /> : null}
      {observations && inspection ? (
        <ObservationsQuestion inspection={inspection} propertyId={observations.propertyId} property={observations.property} onRecord={observations.onRecord} busy={observations.busy} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', marginBottom: 20 },
  rowAboveCheck: { marginBottom: 4 },
  label: { flexShrink: 1, marginRight: 10, fontFamily: kitFontFamily, fontSize: 16 },
});
