import { EPC_BANDS, type ComplianceItem, type DottedDate } from '@hby/compliance';
import { FormikProvider, useField, type FormikProps } from 'formik';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import type { PropertyRecord } from '../backend/records';
import { ChoiceChips, FormField } from '../ui';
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

/** The record fields a step's items keep: a registration's number besides its date. */
export function itemFields(item: ComplianceItem): string[] {
  return item.kind === 'registration' && item.numberField ? [item.field, item.numberField] : [item.field];
}

/** The held record's values of a step's items, taken unchanged: a value the record lacks stays without one. */
export function dateValues(rows: readonly ComplianceItem[], property: Partial<PropertyRecord>): Partial<PropertyRecord> {
  const held = property as Record<string, unknown>;
  return Object.fromEntries(rows.flatMap(itemFields).map((field) => [field, held[field]]));
}

/** The fields of a step's items, in order, in a block with 20 below it: each by its kind. */
export function DateRows({ rows, form, observations }: Props) {
  return (
    <FormikProvider value={form}>
      <View style={styles.block}>
        {rows.map((item) =>
          item.kind === 'band' ? (
            <BandRow key={item.field} item={item} />
          ) : item.kind === 'registration' ? (
            <RegistrationRows key={item.field} item={item} />
          ) : (
            <DateRow key={item.field} item={item} observations={item.field === 'electricalSafety' ? observations : undefined} />
          ),
        )}
      </View>
    </FormikProvider>
  );
}

const bare = (label: string) => label.replace(/:\s*$/, '');

/**
 * One item's date field, bound to the step's form by the item's field name, with its helpers under it;
 * for the electrical report, once its inspection day is entered, the question of its observations.
 */
function DateRow({ item, observations }: { item: ComplianceItem; observations?: Observations }) {
  const theme = useTheme();
  const [inspection, setInspection] = useState<DottedDate>();
  const { field, stepLabel: label, checkDateRule } = item;
  const [{ value }, { initialValue: heldExpiry }, { setValue }] = useField<string | undefined>(field);
  const setDate = (date: string) => {
    void setValue(date);
  };
  const withCheckDate = checkDateRule !== 'none';
  return (
    <>
      <ReusablePickerView style={withCheckDate ? styles.rowAboveCheck : undefined}>
        {/* A long label may shrink and wrap to leave room for the field. */}
        <Text style={[styles.label, { color: theme.colors.text.primary }]}>{label}</Text>
        <DatePicker accessibilityLabel={bare(label)} date={value} onChange={setDate} />
      </ReusablePickerView>
      {isReadable(item) ? <ReadFromPhoto field={field} label={bare(label)} heldExpiry={heldExpiry} onChange={setDate} onCheckDate={setInspection} /> : null}
      {withCheckDate ? <CheckDateLine item={item} heldExpiry={heldExpiry} value={value} onExpiry={setDate} onCheckDate={setInspection} /> : null}
      {observations && inspection ? (
        <ObservationsQuestion inspection={inspection} propertyId={observations.propertyId} property={observations.property} onRecord={observations.onRecord} busy={observations.busy} />
      ) : null}
    </>
  );
}

/** A registration: its number, typed, then the day the entry was made or last updated. */
function RegistrationRows({ item }: { item: ComplianceItem }) {
  const theme = useTheme();
  const numberLabel = `${item.overviewLabel} number`;
  return (
    <View style={styles.group}>
      {item.numberField ? (
        <View style={styles.numberRow}>
          <Text style={[styles.label, { color: theme.colors.text.primary }]}>{`${numberLabel}: `}</Text>
          <FormField name={item.numberField} placeholder={numberLabel} submitOnEnter={false} showsMessage={false} containerStyle={styles.number} />
        </View>
      ) : null}
      <DateRow item={item} />
    </View>
  );
}

/** An EPC band: one of A to G, or none. */
function BandRow({ item }: { item: ComplianceItem }) {
  const theme = useTheme();
  const [{ value }, , { setValue }] = useField<string | undefined>(item.field);
  const options = [...EPC_BANDS.map((band) => ({ value: band as string, label: band })), { value: '', label: 'Not known' }];
  return (
    <View style={styles.group}>
      <Text style={[styles.label, styles.bandLabel, { color: theme.colors.text.primary }]}>{item.stepLabel}</Text>
      <ChoiceChips label={bare(item.stepLabel)} options={options} selected={value ?? ''} onSelect={(band) => void setValue(band)} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', marginBottom: 20 },
  group: { marginBottom: 28 },
  rowAboveCheck: { marginBottom: 4 },
  label: { flexShrink: 1, marginRight: 10, fontFamily: kitFontFamily, fontSize: 16 },
  bandLabel: { marginBottom: 8 },
  numberRow: { marginBottom: 8 },
  number: { marginBottom: 0 },
});
