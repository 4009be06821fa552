import { useField } from 'formik';

/**
 * The message of a field of the surrounding form (a FormikProvider), for a form that shows it away
 * from the field itself: the field's rule message once the form counts the field as touched, else none.
 */
export function useFieldMessage(name: string): string | undefined {
  const [, meta] = useField(name);
  return meta.touched ? meta.error : undefined;
}
