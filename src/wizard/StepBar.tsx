import { ROUTES } from '../app/routes';
import type { PropertyRecord } from '../backend/records';
import { AddPropertySticky } from './AddPropertySticky';
import { SAVE_FAILED_TEXT, type useWizardStep } from './useWizardStep';

type Props = {
  /** The step's form: the arrow submits it, "Finish" saves its current values. */
  form: { submitForm: () => unknown; values: Partial<PropertyRecord> };
  step: Pick<ReturnType<typeof useWizardStep>, 'save'> & Partial<Pick<ReturnType<typeof useWizardStep>, 'saveState'>>;
  inputAccessoryViewID?: string;
};

/** The bottom bar of every property step: "Finish" saves and shows the overview, the arrow goes on. */
export function StepBar({ form, step, inputAccessoryViewID }: Props) {
  return (
    <AddPropertySticky
      isArrow
      inputAccessoryViewID={inputAccessoryViewID}
      onPressNavigationArrow={form.submitForm}
      onPressNavigationSkip={() => step.save(form.values, ROUTES.PropertyOverview)}
      isPending={step.saveState === 'pending'}
      notice={step.saveState === 'failed' ? SAVE_FAILED_TEXT : undefined}
    />
  );
}
