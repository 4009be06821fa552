import type { StackScreenProps } from '@react-navigation/stack';
import { FormikProvider, useFormik } from 'formik';
import { StyleSheet, Text } from 'react-native';

import { ROUTES, type PropertiesStackParamList } from '../app/routes';
import { FormField } from '../ui';
import { kitFontFamily } from '../ui/kitFontFamily';
import { rentMessage } from './amountRules';
import { InputStyle } from './InputStyle';
import { PropertyStepLayout } from './PropertyStepLayout';
import { StepBar } from './StepBar';
import { DraftGone } from './DraftGone';
import { useDraftTracking, useWizardStep } from './useWizardStep';

type Props = StackScreenProps<PropertiesStackParamList, 'PropertyDetails'>;

/** The nickname and monthly rent step; both are optional, the rent an amount of pounds, both stored as text. */
export function PropertyDetails({ navigation, route }: Props) {
  const step = useWizardStep(navigation, route);
  const form = useFormik({
    initialValues: { nickName: step.property.nickName || '', monthlyCount: step.property.monthlyCount || '' },
    validate: ({ monthlyCount }) => {
      const message = rentMessage(monthlyCount);
      return message ? { monthlyCount: message } : {};
    },
    onSubmit: (values) => step.forward({ ...values, monthlyCount: values.monthlyCount.trim() }, ROUTES.BedsAndBathsProperty),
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
        {/* The step bar's arrow and "Finish" move on: Enter does nothing here. */}
        <FormField name="nickName" label="Nickname (Optional)" placeholder="e.g. Terrace House" autoCapitalize="words" submitOnEnter={false} />
        <FormField
          name="monthlyCount"
          control={InputStyle}
          label="£ Rental Amount (Optional)"
          placeholder="e.g. 850"
          keyboardType="decimal-pad"
          submitOnEnter={false}
        >
          {form.values.monthlyCount ? <Text style={styles.pound}>£</Text> : null}
        </FormField>
      </FormikProvider>
    </PropertyStepLayout>
  );
}

const styles = StyleSheet.create({
  // Level with the field's text, at the start of the field: the text itself is moved right to make room.
  pound: { position: 'absolute', left: 27, fontFamily: kitFontFamily, fontSize: 16 },
});
