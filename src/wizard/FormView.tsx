import { FormikProvider, useFormik } from 'formik';
import { useEffect } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { object, string } from 'yup';

import { coreTheme } from '../app/coreTheme';
import type { PropertyRecord } from '../backend/records';
import { FormField, ScreenContent, SectionTitle } from '../ui';
import { AddPropertySticky } from './AddPropertySticky';

export type AddressFields = Pick<PropertyRecord, 'houseNumber' | 'street' | 'city' | 'postCode'>;

type Props = {
  id?: string;
  initialValues: AddressFields;
  onSubmit: (values: AddressFields) => void;
  /** Called with the fields as they are typed. */
  onChange?: (values: AddressFields) => void;
  /** Taken for the sake of callers that hand one to every step; this form does not use it. */
  inputAccessoryViewID?: string | number;
};

// Each part is needed; only spaces still count as a value, and the postcode has no pattern here.
const addressSchema = object({
  houseNumber: string().required(),
  street: string().required(),
  city: string().required(),
  postCode: string().required(),
});

const FIELDS: { name: keyof AddressFields; label: string; example?: string; keyboardType?: KeyboardTypeOptions }[] = [
  // A flat or a house name as well as a number: the ordinary keyboard.
  { name: 'houseNumber', label: 'House Number', example: 'e.g. 12, 2A or Flat 3' },
  { name: 'street', label: 'Street' },
  { name: 'city', label: 'Town / City' },
  { name: 'postCode', label: 'Post Code', example: 'e.g. LS6 2QT' },
];

/** The four address fields; the forward arrow, its only way to submit, waits until all hold a value. */
export function FormView({ id, initialValues, onSubmit, onChange }: Props) {
  const form = useFormik({ initialValues, validationSchema: addressSchema, onSubmit });
  const complete = addressSchema.isValidSync(form.values);
  const { values } = form;
  useEffect(() => {
    onChange?.(values);
    // Reported when the fields change, not when the caller builds a new handler.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [values]);

  return (
    <View style={styles.screen}>
      <ScreenContent>
        <SectionTitle>{id ? 'Edit property' : 'Add property'}</SectionTitle>
        <FormikProvider value={form}>
          {FIELDS.map(({ name, label, example, keyboardType }, index) => (
            // The arrow alone submits, once every part holds a value: the fields carry no message and Enter does nothing.
            <FormField
              key={name}
              name={name}
              label={label}
              placeholder={example}
              keyboardType={keyboardType}
              autoCapitalize="words"
              autoFocus={index === 0}
              submitOnEnter={false}
              showsMessage={false}
            />
          ))}
        </FormikProvider>
      </ScreenContent>
      <AddPropertySticky
        isArrow
        isSkip={false}
        isDisabled={!complete}
        onPressNavigationArrow={() => form.handleSubmit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
});
