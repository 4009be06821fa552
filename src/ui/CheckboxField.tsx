import { useField } from 'formik';
import type { ComponentProps } from 'react';

import { Checkbox } from './Checkbox';

type Props = Omit<ComponentProps<typeof Checkbox>, 'isSelected' | 'onChange' | 'error'> & {
  /** The form's yes/no value this box shows and changes; an absent value shows the box empty. */
  name: string;
  /**
   * True shows the rule's message as soon as the form's rules have run (they run on the first change
   * to any of its fields); otherwise it shows once the form counts the box as touched, as a text field's.
   */
  messageAtOnce?: boolean;
};

/**
 * A checkbox bound to a yes/no value of the surrounding form (a FormikProvider) by name: ticked while
 * the value is true, a press or Space sets the opposite (an absent value becomes true), and the rule's
 * message under it.
 */
export function CheckboxField({ name, messageAtOnce = false, ...props }: Props) {
  const [field, meta, helpers] = useField<boolean | undefined>(name);
  return (
    <Checkbox
      {...props}
      isSelected={Boolean(field.value)}
      onChange={(selected) => {
        void helpers.setValue(selected);
      }}
      error={messageAtOnce || meta.touched ? meta.error : undefined}
    />
  );
}
