/*
 * Drives the bound checkbox through a real Formik form with a yup rule, not through mocks. Presses
 * change the form's values, which a text node prints as JSON for the tests to read back. Formik
 * settles its validation asynchronously, so the tests wait for a value or message before taking
 * the next step.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FormikProvider, useFormik } from 'formik';
import { Text } from 'react-native';
import { boolean, object } from 'yup';

import { CheckboxField } from './CheckboxField';
import { ErrorMessage } from './ErrorMessage';

const AGREE = 'Please agree to go on.';

type Values = { agreed: boolean; pets?: boolean; note: string };

/**
 * Only "agreed" has a rule, so any message drawn belongs to it. "pets" has no initial value unless
 * a test passes one, which gives the absent case.
 */
function Form({ initial = {}, messageAtOnce = false }: { initial?: Partial<Values>; messageAtOnce?: boolean }) {
  const form = useFormik<Values>({
    initialValues: { agreed: false, note: '', ...initial },
    validationSchema: object({ agreed: boolean().oneOf([true], AGREE) }),
    onSubmit: jest.fn(),
  });
  return (
    <FormikProvider value={form}>
      <CheckboxField name="agreed" accessibilityLabel="I agree" messageAtOnce={messageAtOnce} testID="agreed-box" />
      <CheckboxField name="pets" isClickable accessibilityLabel="Pets allowed">
        <Text>Pets allowed</Text>
      </CheckboxField>
      <Text onPress={() => void form.setFieldValue('note', 'x')}>Type a note</Text>
      <Text onPress={() => form.handleSubmit()}>Send</Text>
      <Text testID="values">{JSON.stringify(form.values)}</Text>
    </FormikProvider>
  );
}

/**
 * JSON leaves out undefined values, so an absent "pets" has no key here and reads as undefined.
 */
const values = () => JSON.parse(screen.getByTestId('values').props.children as string) as Partial<Values>;
const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Gives undefined rather than an empty list when no message is drawn. Otherwise it lists them all,
 * so a message under the wrong box would also fail the comparison.
 */
const message = () => {
  const lines = screen.UNSAFE_queryAllByType(ErrorMessage);
  return lines.length ? lines.map((line) => line.props.children as string) : undefined;
};

describe('a checkbox bound to its form by name', () => {
  test.each([
    ['true shows ticked', { pets: true }, true],
    ['false shows empty', { pets: false }, false],
    ['absent shows empty', {}, false],
  ])('a value %s', (_case, initial, checked) => {
    render(<Form initial={initial} />);
    expect(screen.getByRole('checkbox', { name: 'Pets allowed', checked })).toBeOnTheScreen();
  });

  test('a press sets the opposite of the value: absent becomes true, then false; so does Space, and the label when clickable', async () => {
    render(<Form />);
    fireEvent.press(box('Pets allowed'));
    // The next toggle negates the value last rendered, so each step must land before the following
    // one: absent to true, true to false, false to true.
    await waitFor(() => expect(values().pets).toBe(true));
    expect(box('Pets allowed')).toBeChecked();
    fireEvent(box('Pets allowed'), 'keyDown', { key: ' ', preventDefault: jest.fn() });
    await waitFor(() => expect(values().pets).toBe(false));
    fireEvent.press(screen.getByText('Pets allowed'));
    await waitFor(() => expect(values().pets).toBe(true));
    expect(values().agreed).toBe(false);
  });

  test("hands the caller's name and test id to the box", () => {
    render(<Form />);
    expect(screen.getByTestId('agreed-box')).toBe(box('I agree'));
  });
});

describe("a checkbox's rule message", () => {
  test('by default: none after a change to another field, the message after a submit, none once ticked', async () => {
    render(<Form />);
    fireEvent.press(screen.getByText('Type a note'));
    await waitFor(() => expect(values().note).toBe('x'));
    // Changing the note runs the whole form's rules, but "agreed" is not yet touched, so its
    // message is held back.
    expect(message()).toBeUndefined();
    // Submitting marks the form's fields as touched, which lets the message through.
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(message()).toEqual([AGREE]));
    fireEvent.press(box('I agree'));
    await waitFor(() => expect(message()).toBeUndefined());
  });

  test('shown at once: the message as soon as another field changes, none once ticked', async () => {
    render(<Form messageAtOnce />);
    // Formik doesn't validate on mount by default, so even messageAtOnce has nothing to show yet.
    expect(message()).toBeUndefined();
    fireEvent.press(screen.getByText('Type a note'));
    await waitFor(() => expect(message()).toEqual([AGREE]));
    fireEvent.press(box('I agree'));
    await waitFor(() => expect(message()).toBeUndefined());
    expect(box('I agree')).toBeChecked();
  });
});
