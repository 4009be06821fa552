import { sectionItems } from '@hby/compliance';
import type { StackScreenProps } from '@react-navigation/stack';
import { useFormik } from 'formik';

import { ROUTES, type PropertiesStackParamList } from '../app/routes';
import type { PropertyRecord } from '../backend/records';
import { DateRows, dateValues } from './DateRows';
import { PropertyStepLayout } from './PropertyStepLayout';
import { StepBar } from './StepBar';
import { useWizardStep } from './useWizardStep';

type Props = StackScreenProps<PropertiesStackParamList, 'PropertySafetyDevices'>;

const ROWS = sectionItems('safetyDevices');

/**
 * The smoke alarm and carbon monoxide detector check dates. Its forward arrow saves the property:
 * a new one then goes on to its first tenant, an edited one back to its overview.
 */
export function PropertySafetyDevices({ navigation }: Props) {
  const step = useWizardStep(navigation);
  // Fixed when the step is shown: an id means an edit.
  const next = step.id ? ROUTES.PropertyOverview : ROUTES.AddTenantDetails;
  const form = useFormik<Partial<PropertyRecord>>({
    initialValues: dateValues(ROWS, step.property),
    // A record without a tenant count gets 0; one with a count keeps it.
    onSubmit: (values) => step.save(values, next, { tenants: 0 }),
  });

  return (
    <PropertyStepLayout
      property={step.property}
      bar={<StepBar form={form} step={step} />}
    >
      <DateRows rows={ROWS} form={form} />
    </PropertyStepLayout>
  );
}
