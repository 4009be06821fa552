import { sectionItems } from '@hby/compliance';
import type { StackScreenProps } from '@react-navigation/stack';
import { useFormik } from 'formik';

import { ROUTES, type PropertiesStackParamList } from '../app/routes';
import type { PropertyRecord } from '../backend/records';
import { DateRows, dateValues } from './DateRows';
import { PropertyStepLayout } from './PropertyStepLayout';
import { StepBar } from './StepBar';
import { DraftGone } from './DraftGone';
import { useDraftTracking, useWizardStep } from './useWizardStep';

type Props = StackScreenProps<PropertiesStackParamList, 'PropertyCertificates'>;

const ROWS = sectionItems('certificates');

/** The expiry dates of the electrical safety, gas safety and energy performance certificates. */
export function PropertyCertificates({ navigation, route }: Props) {
  const step = useWizardStep(navigation, route);
  const form = useFormik<Partial<PropertyRecord>>({
    initialValues: dateValues(ROWS, step.property),
    onSubmit: (values) => step.forward(values, ROUTES.PropertySafetyDevices),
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
      <DateRows
        rows={ROWS}
        form={form}
        observations={{
          // Saved before the repair is, so that the repair has its property; the run then goes on as before.
          propertyId: step.propertyId,
          property: { ...step.property, ...form.values },
          onRecord: (inspection) => void step.save(form.values, ROUTES.WorkDetails, {}, { inspection }),
          busy: step.busy,
        }}
      />
    </PropertyStepLayout>
  );
}
