/*
 * Collects a property's bedroom and bathroom counts as one step of a draft. The step hook supplies
 * the saved values, and Formik holds them as text while they are edited. Valid counts leave
 * through the step's forward call, towards the mortgage step. Both rows sit inside the Formik
 * provider, so a field name is enough to tie each input and its message to the form.
 */
import { LIMITS } from '@hby/compliance';
import type { StackScreenProps } from '@react-navigation/stack';
import { FormikProvider, useFormik } from 'formik';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ROUTES, type PropertiesStackParamList } from '../app/routes';
import { useTheme } from '../app/ThemeContext';
import { ErrorMessage, FormField, useFieldMessage } from '../ui';
import { BathsIcon, BedsIcon } from '../ui/icons';
import { kitFontFamily } from '../ui/kitFontFamily';
import { roomsMessage } from './amountRules';
import { PropertyStepLayout } from './PropertyStepLayout';
import { StepBar } from './StepBar';
import { DraftGone } from './DraftGone';
import { useDraftTracking, useWizardStep } from './useWizardStep';

type Props = StackScreenProps<PropertiesStackParamList, 'BedsAndBathsProperty'>;

/**
 * Both counts stay text, so an untouched field can be empty instead of 0.
 */
type Counts = { numberOfBeds: string; numberOfBaths: string };
type CountField = keyof Counts;

// A count that is not a whole number from 0 to 99 stops the arrow and "Finish", and says so under its row.
const validate = (values: Counts) =>
  Object.fromEntries(
    (Object.keys(values) as CountField[])
      .map((field) => [field, roomsMessage(values[field])])
      .filter(([, message]) => message !== undefined),
  );

/** The bedroom and bathroom counts, stored as the digits typed. */
export function BedsAndBathsProperty({ navigation, route }: Props) {
  const step = useWizardStep(navigation, route);
  // The field that last gained focus names the keyboard bar that rides above its keyboard.
  const [focusedField, setFocusedField] = useState<CountField | ''>('');
  // Formik submits only when the validation result has no keys, which is why fields without a
  // message are filtered out above.
  const form = useFormik<Counts>({
    initialValues: { numberOfBeds: step.property.numberOfBeds || '', numberOfBaths: step.property.numberOfBaths || '' },
    validate,
    // Outer spaces are dropped here, so " 3" goes forward as "3".
    onSubmit: ({ numberOfBeds, numberOfBaths }) =>
      step.forward({ numberOfBeds: numberOfBeds.trim(), numberOfBaths: numberOfBaths.trim() }, ROUTES.PropertyHmoMortgage),
  });
  // This hook must stay above the early return: React needs the same hooks in the same order on
  // each render.
  useDraftTracking(step.draftId, form.values);
  if (step.missing) {
    return <DraftGone navigation={navigation} />;
  }

  // A plain function called during render, not a component: a component type created anew on each
  // render would remount the input and lose its focus.
  const countField = (field: CountField, label: string, icon: ReactNode, width: number) => (
    <CountRow name={field} width={width} icon={icon} label={label}>
      {/* The row shows the message; the step bar's arrow and "Finish" move on, so Enter does nothing. */}
      <FormField
        name={field}
        accessibilityLabel={label}
        keyboardType="number-pad"
        maxLength={LIMITS.rooms}
        onFocus={() => setFocusedField(field)}
        style={styles.count}
        containerStyle={styles.countFrame}
        submitOnEnter={false}
        showsMessage={false}
      />
    </CountRow>
  );

  return (
    <PropertyStepLayout
      property={step.property}
      problem={step.problem}
      bar={<StepBar form={form} step={step} inputAccessoryViewID={focusedField} />}
    >
      <FormikProvider value={form}>
        {countField('numberOfBeds', 'number of beds', <BedsIcon width={20} height={20} style={styles.icon} />, 228)}
        {countField('numberOfBaths', 'number of baths', <BathsIcon width={20} height={20} style={styles.icon} />, 240)}
      </FormikProvider>
    </PropertyStepLayout>
  );
}

type CountRowProps = { name: CountField; width: number; icon: ReactNode; label: string; children: ReactNode };

/**
 * A component of its own, so that its message hook runs below the Formik provider that the screen
 * itself renders.
 */
function CountRow({ name, width, icon, label, children }: CountRowProps) {
  const theme = useTheme();
  const message = useFieldMessage(name);
  return (
    <>
      <View style={[styles.row, message ? styles.rowBeforeMessage : null, { width }]}>
        {icon}
        {children}
        <Text style={[styles.label, { color: theme.colors.text.primary }]}>{label}</Text>
      </View>
      {message ? (
        <View style={styles.message}>
          <ErrorMessage>{message}</ErrorMessage>
        </View>
      ) : null}
    </>
  );
}

/**
 * A row keeps 20 below it. With a message the gap splits into 4 above the text and 16 below, so
 * rowBeforeMessage must follow row in the style array to override its margin.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginBottom: 20 },
  rowBeforeMessage: { marginBottom: 4 },
  message: { alignSelf: 'center', marginBottom: 16 },
  icon: { marginRight: 12 },
  count: { paddingTop: 0, paddingBottom: 0, paddingLeft: 0, paddingRight: 0, textAlign: 'center' },
  countFrame: { width: 50, paddingRight: 0, marginBottom: 0 },
  label: { fontFamily: kitFontFamily, fontSize: 16, marginLeft: 12 },
});
