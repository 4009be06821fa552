/*
 * Exercises the bound text field inside real Formik forms: value in, typing out, messages, and the
 * settings handed on to the control. One form covers the basic binding and the field kinds, the
 * other the per-field options. Fields are found by the label that matches their placeholder, and
 * the form's values are read back from a text node holding them as JSON. Submitting is what marks
 * fields as touched, so the message tests press Send first.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FormikProvider, useFormik } from 'formik';
import { Text } from 'react-native';
import { object, string } from 'yup';

import { messageUnderField } from '../../test-support/messageUnderField';
import { FIELD_KINDS } from './fieldKinds';
import { FormField } from './FormField';
import { Input, type InputProps } from './Input';

/**
 * The email starts valid and the password empty, so an untouched form fails on the password alone.
 * With kinds set, the FIELD_KINDS props are spread last and so win over the ones before them.
 */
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
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.co');
    fireEvent.changeText(screen.getByLabelText('Email'), 'x@y.org');
    await waitFor(() => expect(JSON.parse(screen.getByTestId('values').props.children)).toEqual({ email: 'x@y.org', password: '' }));
    expect(screen.getByLabelText('Email').props.value).toBe('x@y.org');
  });

  it('shows its rule message only once the form has been submitted', async () => {
    render(<Form />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'nope');
    // Nothing has been submitted or left yet, so the field isn't touched and any error stays
    // hidden.
    expect(messageUnderField('Email')).toBeUndefined();
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Must be a valid email!')).toBeTruthy();
    // One submit touches both fields, so the password's message appears although nobody typed in
    // it.
    expect(messageUnderField('Password')).toBe('Required!');
  });

  it("shows the caller's message when the field's own rule passes, and masks a password field", async () => {
    render(<Form fallbackError="Wrong password." />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // Any text satisfies the required rule. That leaves the field without an error of its own, and
    // only then does fallbackError take its place.
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Wrong password.')).toBeTruthy();
  });

  it("hands a field kind's length limit and autofill marks to the text field, and keeps the kit's limit otherwise", () => {
    const { unmount } = render(<Form kinds />);
    expect(screen.getByLabelText('Email').props).toMatchObject({ maxLength: 254, autoComplete: 'email', textContentType: 'emailAddress' });
    expect(screen.getByLabelText('Password').props).toMatchObject({ maxLength: 128, autoComplete: 'new-password', textContentType: 'newPassword' });
    // The first form must go before the second is rendered, so that the checks below read the new
    // one.
    unmount();
    render(<Form />);
    expect(screen.getByLabelText('Email').props).toMatchObject({ maxLength: 40, autoComplete: 'off' });
  });
});

describe("a field's options", () => {
  // Each field tries different options: "code" has a format, a limit and a listener, "quiet" turns
  // off Enter and its message, and "styled" brings its own control. "styled" has no rule, so it
  // never blocks a submit.
  function OptionsForm({ onSubmit, onEdited }: { onSubmit: jest.Mock; onEdited?: jest.Mock }) {
    const form = useFormik({
      initialValues: { code: '', quiet: '', styled: '' },
      validationSchema: object({ code: string().required('Required!'), quiet: string().required('Required!') }),
      onSubmit,
    });
    return (
      <FormikProvider value={form}>
        <FormField name="code" placeholder="Code" format={(text) => text.toUpperCase()} onEdited={onEdited} maxLength={8} />
        <FormField name="quiet" placeholder="Quiet" submitOnEnter={false} showsMessage={false} />
        <FormField name="styled" placeholder="Styled" control={Styled} />
        <Text onPress={() => form.handleSubmit()}>Send</Text>
        <Text testID="values">{JSON.stringify(form.values)}</Text>
      </FormikProvider>
    );
  }

  // Declared outside OptionsForm so that it stays the same component between renders; a new
  // function each time would remount the input. The test id shows that this control was drawn.
  function Styled(props: InputProps) {
    return <Input {...props} testID="styled-control" />;
  }

  const values = () => JSON.parse(screen.getByTestId('values').props.children as string) as Record<string, string>;

  it('holds the text as the form turns it, passes its own settings on, and tells the caller of each change', async () => {
    const onEdited = jest.fn();
    render(<OptionsForm onSubmit={jest.fn()} onEdited={onEdited} />);
    fireEvent.changeText(screen.getByLabelText('Code'), 'ls6 2qt');
    await waitFor(() => expect(values().code).toBe('LS6 2QT'));
    expect(screen.getByLabelText('Code').props).toMatchObject({ value: 'LS6 2QT', maxLength: 8 });
    // The listener gets the text as typed, while the form holds the formatted one: "ls6 2qt"
    // against "LS6 2QT".
    expect(onEdited).toHaveBeenCalledWith('ls6 2qt');
  });

  it('submits on Enter unless told not to', async () => {
    const onSubmit = jest.fn();
    render(<OptionsForm onSubmit={onSubmit} />);
    expect(screen.getByLabelText('Quiet').props.onSubmitEditing).toBeUndefined();
    // Both required fields need text, or validation would stop the submit and onSubmit would not
    // be called.
    fireEvent.changeText(screen.getByLabelText('Code'), 'a');
    fireEvent.changeText(screen.getByLabelText('Quiet'), 'b');
    fireEvent(screen.getByLabelText('Code'), 'submitEditing');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
  });

  it('keeps the message off a field told so, and draws the control it is given', async () => {
    render(<OptionsForm onSubmit={jest.fn()} />);
    fireEvent.press(screen.getByText('Send'));
    // This query fails on more than one match, so it also shows that "quiet", empty and required
    // as well, draws no message of its own.
    expect(await screen.findByText('Required!')).toBeTruthy();
    expect(messageUnderField('Code')).toBe('Required!');
    expect(messageUnderField('Quiet')).toBeUndefined();
    expect(screen.getByTestId('styled-control').props.placeholder).toBe('Styled');
  });
});
