import type { StackScreenProps } from '@react-navigation/stack';
import { FormikProvider, useFormik } from 'formik';
import { StyleSheet, Text, View } from 'react-native';

import { ROUTES, type PropertiesStackParamList } from '../app/routes';
import { useTheme } from '../app/ThemeContext';
import type { PropertyRecord } from '../backend/records';
import { CheckboxField } from '../ui';
import { kitFontFamily } from '../ui/kitFontFamily';
import { PropertyStepLayout } from './PropertyStepLayout';
import { StepBar } from './StepBar';
import { DraftGone } from './DraftGone';
import { useDraftTracking, useWizardStep } from './useWizardStep';

type Props = StackScreenProps<PropertiesStackParamList, 'PropertyHmoMortgage'>;

const FLAGS = [
  { label: 'Occupied', field: 'isOccupied' },
  { label: 'Has mortgage', field: 'hasMortgage' },
  { label: 'HMO', field: 'isHMO' },
] as const;

/** The occupied, mortgage and HMO flags; a flag never pressed stays out of the record. */
export function PropertyHmoMortgage({ navigation, route }: Props) {
  const theme = useTheme();
  const step = useWizardStep(navigation, route);
  // The flags start as stored; only they are laid over the held record, so that a later step's values
  // that reached the run's draft since this step was shown are not put back to what they were then.
  const { isOccupied, hasMortgage, isHMO } = step.property;
  const form = useFormik<Pick<PropertyRecord, (typeof FLAGS)[number]['field']>>({
    initialValues: { isOccupied, hasMortgage, isHMO },
    onSubmit: (values) => step.forward(values, ROUTES.PropertyCertificates),
  });
  useDraftTracking(step.draftId, form.values);
  if (step.missing) {
    return <DraftGone navigation={navigation} />;
  }

  return (
    <PropertyStepLayout
      property={step.property}
      problem={step.problem}
      bar={<StepBar form={form} step={step} />}
    >
      <FormikProvider value={form}>
        <View style={styles.column}>
          {FLAGS.map(({ label, field }) => (
            <CheckboxField key={field} name={field} isClickable accessibilityLabel={label} style={styles.row}>
              <Text style={[styles.label, { color: theme.colors.text.primary }]}>{label}</Text>
            </CheckboxField>
          ))}
        </View>
      </FormikProvider>
    </PropertyStepLayout>
  );
}

const styles = StyleSheet.create({
  // Centred as a block, the boxes left-aligned under one another.
  column: { alignSelf: 'center', alignItems: 'flex-start' },
  row: { marginBottom: 20 },
  label: { fontFamily: kitFontFamily, fontSize: 16 },
});
