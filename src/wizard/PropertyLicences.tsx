import { countryName, propertyFacts, propertyCountry, sectionItems } from '@hby/compliance';
import type { StackScreenProps } from '@react-navigation/stack';
import { FormikProvider, useFormik } from 'formik';
import { StyleSheet, Text, View } from 'react-native';

import { ROUTES, type PropertiesStackParamList } from '../app/routes';
import { useTheme } from '../app/ThemeContext';
import type { PropertyRecord } from '../backend/records';
import { CheckboxField } from '../ui';
import { kitFontFamily } from '../ui/kitFontFamily';
import { DateRows, dateValues } from './DateRows';
import { DraftGone } from './DraftGone';
import { PropertyStepLayout } from './PropertyStepLayout';
import { StepBar } from './StepBar';
import { useDraftTracking, useWizardStep } from './useWizardStep';
import { useLondonToday } from '../common/useLondonToday';

type Props = StackScreenProps<PropertiesStackParamList, 'PropertyLicences'>;

/** Every item of the section: which of them the step shows follows the property and what is chosen here. */
const ITEMS = sectionItems('licences');

export const SCHEME_LABEL = 'The council runs a selective or additional licensing scheme here';

/**
 * The licences and registrations that apply to the property, by its country, the HMO flag and the
 * council's scheme (asked here where the country has such schemes). A run of the wizard comes here
 * after the safety devices only when one of the items it asks for applies; the overview opens it
 * for the rest. Its forward arrow saves, as the safety devices' does.
 */
export function PropertyLicences({ navigation, route }: Props) {
  const theme = useTheme();
  const step = useWizardStep(navigation, route);
  const today = useLondonToday();
  const next = step.editing ? ROUTES.PropertyOverview : ROUTES.AddTenantDetails;
  const form = useFormik<Partial<PropertyRecord>>({
    initialValues: { licensingScheme: step.property.licensingScheme, ...dateValues(ITEMS, step.property) },
    onSubmit: (values) => step.save(values, next, { tenants: 0 }),
  });
  useDraftTracking(step.draftId, form.values);
  if (step.missing) {
    return <DraftGone navigation={navigation} />;
  }

  const facts = propertyFacts({ ...step.property, ...form.values }, today);
  const { country } = propertyCountry(step.property);
  const rows = ITEMS.filter((item) => item.appliesTo(facts));
  const schemes = country === 'england' || country === 'wales';

  return (
    <PropertyStepLayout property={step.property} problem={step.problem} bar={<StepBar form={form} step={step} />}>
      <Text style={[styles.heading, { color: theme.colors.text.dark }]}>{`Licences and registrations (${countryName(country)})`}</Text>
      {schemes ? (
        <FormikProvider value={form}>
          <CheckboxField name="licensingScheme" isClickable accessibilityLabel={SCHEME_LABEL} style={styles.scheme}>
            <Text style={[styles.label, { color: theme.colors.text.primary }]}>{SCHEME_LABEL}</Text>
          </CheckboxField>
        </FormikProvider>
      ) : null}
      <View>
        <DateRows rows={rows} form={form} />
      </View>
    </PropertyStepLayout>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700', marginBottom: 16 },
  scheme: { marginBottom: 24 },
  label: { flexShrink: 1, fontFamily: kitFontFamily, fontSize: 16 },
});
