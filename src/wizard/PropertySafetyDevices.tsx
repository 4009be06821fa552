import { londonDay, sectionItems, wizardAsksLicences } from '@hby/compliance';
import type { StackScreenProps } from '@react-navigation/stack';
import { useFormik } from 'formik';

import { ROUTES, type PropertiesStackParamList } from '../app/routes';
import type { PropertyRecord } from '../backend/records';
import { DateRows, dateValues } from './DateRows';
import { PropertyStepLayout } from './PropertyStepLayout';
import { StepBar } from './StepBar';
import { DraftGone } from './DraftGone';
import { useDraftTracking, useWizardStep } from './useWizardStep';

type Props = StackScreenProps<PropertiesStackParamList, 'PropertySafetyDevices'>;

const ROWS = sectionItems('safetyDevices');

/**
 * The smoke alarm and carbon monoxide detector check dates. Its forward arrow saves the property:
 * one that a licence or registration applies to goes on to the licences step; otherwise a new one
 * goes on to its first tenant, an edited one back to its overview.
 */
export function PropertySafetyDevices({ navigation, route }: Props) {
  const step = useWizardStep(navigation, route);
  // Fixed when the run of the wizard starts: an edit goes back to the overview.
  const next = step.editing ? ROUTES.PropertyOverview : ROUTES.AddTenantDetails;
  const form = useFormik<Partial<PropertyRecord>>({
    initialValues: dateValues(ROWS, step.property),
    // A record without a tenant count gets 0; one with a count keeps it.
    onSubmit: (values) =>
      step.save(values, wizardAsksLicences({ ...step.property, ...values }, londonDay(new Date())) ? ROUTES.PropertyLicences : next, { tenants: 0 }),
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
      <DateRows rows={ROWS} form={form} />
    </PropertyStepLayout>
  );
}
