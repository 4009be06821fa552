import { ROUTES } from '../app/routes';
import type { PropertyRecord } from '../backend/records';
import { AddPropertySticky } from './AddPropertySticky';
import type { useWizardStep } from './useWizardStep';

type Props = {
  /** The step's form: the arrow submits it, "Finish" saves its current values. */
  form: {
    submitForm: () => unknown;
    validateForm: () => Promise<object>;
    setTouched: (touched: Record<string, boolean>) => unknown;
    values: Partial<PropertyRecord>;
  };
  step: Pick<ReturnType<typeof useWizardStep>, 'save' | 'busy'> & Partial<Pick<ReturnType<typeof useWizardStep>, 'failed'>>;
  inputAccessoryViewID?: string;
};

/**
 * The bottom bar of every property step: "Finish" saves and shows the overview, the arrow goes on.
 * Both first check the step's fields; a field that fails shows its message and nothing is saved.
 */
export function StepBar({ form, step, inputAccessoryViewID }: Props) {
  const finish = async () => {
    const errors = await form.validateForm();
    if (Object.keys(errors).length > 0) {
      await form.setTouched(Object.fromEntries(Object.keys(form.values).map((field) => [field, true])));
      return;
    }
    await step.save(form.values, ROUTES.PropertyOverview);
  };

  return (
    <AddPropertySticky
      isArrow
      inputAccessoryViewID={inputAccessoryViewID}
      isBusy={step.busy}
      notice={step.failed}
      onPressNavigationArrow={form.submitForm}
      onPressNavigationSkip={() => void finish()}
    />
  );
}
