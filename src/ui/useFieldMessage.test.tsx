/*
 * Tries useFieldMessage inside a small real Formik form. Message reads the hook through the
 * FormikProvider, while two pressable texts submit the form and correct its value. Each press is
 * followed by settle, since Formik validates asynchronously and the message is right only once
 * that has finished.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FormikProvider, useFormik } from 'formik';
import { Text } from 'react-native';

import { settle } from '../../test-support/renderScreen';
import { useFieldMessage } from './useFieldMessage';

function Message() {
  return <Text testID="message">{useFieldMessage('count') ?? 'none'}</Text>;
}

function Form() {
  const form = useFormik({
    initialValues: { count: 'x' },
    // An empty object is Formik's sign of a valid form: 'x' gives the error, '3' gives {}.
    validate: ({ count }) => (/^\d+$/.test(count) ? {} : { count: 'Whole numbers only' }),
    onSubmit: () => undefined,
  });
  return (
    <FormikProvider value={form}>
      <Message />
      <Text onPress={() => form.handleSubmit()}>Send</Text>
      <Text onPress={() => form.setFieldValue('count', '3')}>Fix</Text>
    </FormikProvider>
  );
}

describe("a field's message shown away from the field", () => {
  test('none before the first submit, the rule message after it, none again once the value passes', async () => {
    render(<Form />);
    await settle();
    expect(screen.getByTestId('message').props.children).toBe('none');
    fireEvent.press(screen.getByText('Send'));
    await settle();
    expect(screen.getByTestId('message').props.children).toBe('Whole numbers only');
    // The submit has touched the field and it stays touched, so 'none' comes from the error being
    // gone.
    fireEvent.press(screen.getByText('Fix'));
    await settle();
    expect(screen.getByTestId('message').props.children).toBe('none');
  });
});
