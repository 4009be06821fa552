import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FormikProvider, useFormik } from 'formik';
import { Text } from 'react-native';
import { object, string } from 'yup';

import { messageUnderField } from '../../test-support/messageUnderField';
import { FIELD_KINDS } from './fieldKinds';
import { FormField } from './FormField';

function Form({ fallbackError, onSubmit = jest.fn(), kinds = false }: { fallbackError?: string; onSubmit?: jest.Mock; kinds?: boolean }) {
  const form = useFormik({
    initialValues: { email: 'a@b.co', password: '' },
    validationSchema: object({ email: string().email('Must be a valid email!'), password: string().required('Required!') }),
    onSubmit,
  });
  return (
    <FormikProvider value={form}>
      <FormField name="email" placeholder="Email" {...(kinds ? FIELD_KINDS.ownEmail : {})} />
      <FormField name="password" placeholder="Password" password fallbackError={fallbackError} {...(kinds ? FIELD_KINDS.newPassword : {})} />
      <Text onPress={() => form.handleSubmit()}>Send</Text>
      <Text testID="values">{JSON.stringify(form.values)}</Text>
    </FormikProvider>
  );
}

describe('a field bound to its form by name', () => {
  it('shows the form value and writes typing back to it', async () => {
    render(<Form />);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('a@b.co');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'x@y.org');
    await waitFor(() => expect(JSON.parse(screen.getByTestId('values').props.children)).toEqual({ email: 'x@y.org', password: '' }));
    expect(screen.getByPlaceholderText('Email').props.value).toBe('x@y.org');
  });

  it('shows its rule message only once the form has been submitted', async () => {
    render(<Form />);
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'nope');
    expect(messageUnderField('Email')).toBeUndefined();
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Must be a valid email!')).toBeTruthy();
    expect(messageUnderField('Password')).toBe('Required!');
  });

  it("shows the caller's message when the field's own rule passes, and masks a password field", async () => {
    render(<Form fallbackError="Wrong password." />);
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Wrong password.')).toBeTruthy();
  });

  it("hands a field kind's length limit and autofill marks to the text field, and keeps the kit's limit otherwise", () => {
    const { unmount } = render(<Form kinds />);
    expect(screen.getByPlaceholderText('Email').props).toMatchObject({ maxLength: 254, autoComplete: 'email', textContentType: 'emailAddress' });
    expect(screen.getByPlaceholderText('Password').props).toMatchObject({ maxLength: 128, autoComplete: 'new-password', textContentType: 'newPassword' });
    unmount();
    render(<Form />);
    expect(screen.getByPlaceholderText('Email').props).toMatchObject({ maxLength: 40, autoComplete: 'off' });
  });
});
