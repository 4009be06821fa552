import { countriesOfPostcode, countryName, UK_COUNTRIES, type UkCountry } from '@hby/compliance';
import { FormikProvider, useFormik } from 'formik';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { object, string } from 'yup';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import type { PropertyRecord } from '../backend/records';
import { ChoiceChips, FormField, ScreenContent, SectionTitle, kitFontFamily } from '../ui';
import { AddPropertySticky } from './AddPropertySticky';

export type AddressFields = Pick<PropertyRecord, 'houseNumber' | 'street' | 'city' | 'postCode' | 'ukCountry'>;

export const COUNTRY_LABEL = 'Country';
export const CHOOSE_COUNTRY = 'Choose the country the property is in: its laws decide which licences and registrations apply.';
export const BORDER_COUNTRY = "This postcode's area crosses a border: choose the country the property is in.";

const COUNTRY_OPTIONS = UK_COUNTRIES.map((country) => ({ value: country, label: countryName(country) }));

/** The country a postcode gives when its area lies in one country only. */
const countryOfPostcode = (postCode: string | undefined): UkCountry | undefined => {
  const countries = countriesOfPostcode(postCode);
  return countries.length === 1 ? countries[0] : undefined;
};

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
  ukCountry: string().oneOf(UK_COUNTRIES).required(),
});

const FIELDS: { name: keyof AddressFields; label: string; example?: string; keyboardType?: KeyboardTypeOptions }[] = [
  // A flat or a house name as well as a number: the ordinary keyboard.
  { name: 'houseNumber', label: 'House Number', example: 'e.g. 12, 2A or Flat 3' },
  { name: 'street', label: 'Street' },
  { name: 'city', label: 'Town / City' },
  { name: 'postCode', label: 'Post Code', example: 'e.g. LS6 2QT' },
];

/**
 * The four address fields and the country; the forward arrow, its only way to submit, waits until
 * all hold a value. The country starts as given (stored, or the address lookup's), else as the
 * postcode's area says, and follows the postcode typed until the landlord chooses one; where the
 * area crosses a border it is asked.
 */
export function FormView({ id, initialValues, onSubmit, onChange }: Props) {
  const theme = useTheme();
  const form = useFormik({
    initialValues: { ...initialValues, ukCountry: initialValues.ukCountry ?? countryOfPostcode(initialValues.postCode) },
    validationSchema: addressSchema,
    onSubmit,
  });
  const complete = addressSchema.isValidSync(form.values);
  const { values, setFieldValue } = form;
  // A country given with the record, or chosen here, stays; otherwise the postcode decides.
  const countryFixed = useRef(initialValues.ukCountry !== undefined);
  useEffect(() => {
    onChange?.(values);
    // Reported when the fields change, not when the caller builds a new handler.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [values]);
  useEffect(() => {
    if (!countryFixed.current) {
      void setFieldValue('ukCountry', countryOfPostcode(values.postCode));
    }
  }, [values.postCode, setFieldValue]);
  const onBorder = countriesOfPostcode(values.postCode).length > 1;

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
        <View style={styles.country}>
          <Text style={[styles.label, { color: theme.colors.text.dark }]}>{COUNTRY_LABEL}</Text>
          <ChoiceChips
            label={COUNTRY_LABEL}
            options={COUNTRY_OPTIONS}
            selected={values.ukCountry}
            onSelect={(country) => {
              countryFixed.current = true;
              void setFieldValue('ukCountry', country);
            }}
          />
          {values.ukCountry === undefined ? (
            <Text style={[styles.hint, { color: theme.colors.text.dark }]}>{onBorder ? BORDER_COUNTRY : CHOOSE_COUNTRY}</Text>
          ) : null}
        </View>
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
  country: { marginTop: 8, marginBottom: 24, gap: 8 },
  label: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700' },
  hint: { fontFamily: kitFontFamily, fontSize: 14 },
});
