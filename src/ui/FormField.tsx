import { useField, useFormikContext } from 'formik';
import type { ReactNode } from 'react';

import { Input, type InputProps } from './Input';
import { PasswordInput } from './PasswordInput';

type Props = Omit<InputProps, 'type' | 'handleChange' | 'value' | 'touched' | 'error' | 'showPassword'> & {
  /** The form value this field shows and changes. */
  name: string;
  /** A masked field with the eye glyph to show and hide the text. */
  password?: boolean;
  /** A message of the caller's (a refused sign-in, say), shown when the field's own rule has none. */
  fallbackError?: ReactNode;
};

/**
 * A text field bound to the value of the surrounding form (a FormikProvider) by name: its value, its
 * changes, and the message under it, shown once the form counts the field as touched.
 */
export function FormField({ name, password = false, fallbackError, ...props }: Props) {
  const [field, meta] = useField<string | undefined>(name);
  const { handleChange, submitForm } = useFormikContext();
  const Control = password ? PasswordInput : Input;
  return (
    <Control
      // Enter (the keyboard's return key) submits the form, as its submit button would.
      onSubmitEditing={() => {
        submitForm().catch(() => undefined);
      }}
      {...props}
      type={name}
      value={field.value}
      handleChange={handleChange}
      error={meta.error ?? fallbackError}
      touched={meta.touched}
    />
  );
}
