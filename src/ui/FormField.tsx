import { useField, useFormikContext } from 'formik';
import type { ComponentType, ReactNode } from 'react';

import { Input, type InputProps } from './Input';
import { PasswordInput } from './PasswordInput';

type Props = Omit<InputProps, 'type' | 'handleChange' | 'value' | 'touched' | 'error' | 'showPassword' | 'onChangeText'> & {
  /** The form value this field shows and changes. */
  name: string;
  /** A masked field with the eye glyph to show and hide the text. */
  password?: boolean;
  /** A message of the caller's (a refused sign-in, say), shown when the field's own rule has none. */
  fallbackError?: ReactNode;
  /** False for a form with a way forward of its own (a wizard step's arrow): Enter then does nothing. */
  submitOnEnter?: boolean;
  /** False keeps the message off the field: the form shows it elsewhere, or shows none. */
  showsMessage?: boolean;
  /** Turns the typed text into the value the form holds (capitals for a postcode, say). */
  format?: (text: string) => string;
  /** Told of each new text once the form holds it. */
  onEdited?: (text: string) => void;
  /** The control drawn, when it is a styled `Input` of the form's own rather than the kit's. */
  control?: ComponentType<InputProps>;
};

/**
 * A text field bound to the value of the surrounding form (a FormikProvider) by name: its value, its
 * changes, and the message under it, shown once the form counts the field as touched.
 */
export function FormField({
  name,
  password = false,
  fallbackError,
  submitOnEnter = true,
  showsMessage = true,
  format,
  onEdited,
  control,
  ...props
}: Props) {
  const [field, meta, helpers] = useField<string | undefined>(name);
  const { submitForm } = useFormikContext();
  const Control: ComponentType<InputProps> = control ?? (password ? PasswordInput : Input);
  return (
    <Control
      // Enter (the keyboard's return key) submits the form, as its submit button would.
      onSubmitEditing={
        submitOnEnter
          ? () => {
              submitForm().catch(() => undefined);
            }
          : undefined
      }
      {...props}
      value={field.value ?? ''}
      onChangeText={(text) => {
        void helpers.setValue(format ? format(text) : text);
        onEdited?.(text);
      }}
      error={showsMessage ? (meta.error ?? fallbackError) : undefined}
      touched={showsMessage ? meta.touched : undefined}
    />
  );
}
