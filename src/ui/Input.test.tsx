import { FontAwesomeGlyph as FontAwesome } from './FontAwesomeGlyph';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useFormik, type FormikHandlers } from 'formik';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import * as yup from 'yup';

import { coreTheme } from '../app/coreTheme';
import { Input, type InputProps } from './Input';
import { PasswordInput } from './PasswordInput';

const { inputError: red, focus: green, field: idle } = coreTheme.colors.border;

/** The frame around a field: the nearest drawn element above it. */
function frameOf(field: ReactTestInstance): ReactTestInstance {
  let node = field.parent;
  while (node && typeof node.type !== 'string') {
    node = node.parent;
  }
  if (!node) throw new Error('field has no frame');
  return node;
}

function renderInput(props: Partial<InputProps> = {}) {
  const handler = jest.fn();
  const handleChange = jest.fn((_field: string) => handler);
  render(<Input testID="field" placeholder="Email" type="email" value="" handleChange={handleChange as unknown as FormikHandlers['handleChange']} {...props} />);
  const field = screen.getByTestId('field');
  return { field, frame: () => frameOf(screen.getByTestId('field')), handleChange, handler };
}

describe('Input', () => {
  it.each([
    ['an untouched field with an error', 'no line and an idle', 'Email is required', false, false, idle, 20],
    ['a touched field with an error', 'the line and a red', 'Email is required', true, true, red, 5],
    ['a touched field without an error', 'no line and an idle', undefined, true, false, idle, 20],
    ['a touched field whose error is empty', 'no line and an idle', '', true, false, idle, 20],
  ])('%s shows %s frame', (_, __, error, touched, shown, borderColor, gap) => {
    const { frame } = renderInput({ error, touched });
    expect(screen.queryByText('Email is required') !== null).toBe(shown);
    expect(frame()).toHaveStyle({ borderColor, marginBottom: gap });
  });

  it('turns green while focused and back on blur, but stays red while an error shows', () => {
    const { field, frame } = renderInput();
    fireEvent(field, 'focus');
    expect(frame()).toHaveStyle({ borderColor: green });
    fireEvent(field, 'blur');
    expect(frame()).toHaveStyle({ borderColor: idle });

    screen.rerender(<Input testID="field" placeholder="Email" value="" onChangeText={jest.fn()} error="Email is required" touched />);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(frame()).toHaveStyle({ borderColor: red });
  });

  it("never turns green when the caller brings its own focus callback, and still hears the caller's blur", () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const { field, frame } = renderInput({ onFocus, onBlur });
    fireEvent(field, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(frame()).toHaveStyle({ borderColor: idle });
    fireEvent(field, 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('reports typed text through the form handler for its field name', () => {
    const { field, handleChange, handler } = renderInput();
    fireEvent.changeText(field, 'a@b.co');
    expect(handleChange).toHaveBeenCalledWith('email');
    expect(handler).toHaveBeenCalledWith('a@b.co');
  });

  it("uses the caller's own text callback instead, without asking the form for a handler", () => {
    const onChangeText = jest.fn();
    const { field, handleChange } = renderInput({ onChangeText });
    fireEvent.changeText(field, '120');
    expect(onChangeText).toHaveBeenCalledWith('120');
    expect(handleChange).not.toHaveBeenCalled();
  });

  it.each([
    ['no overrides', {}, { maxLength: 40, autoCapitalize: 'none', autoCorrect: false, secureTextEntry: false }],
    ['a postcode field', { maxLength: 8, autoCapitalize: 'characters' }, { maxLength: 8, autoCapitalize: 'characters' }],
    ['a count field', { maxLength: 3, keyboardType: 'number-pad' }, { maxLength: 3, keyboardType: 'number-pad' }],
    ['auto-correction asked for', { autoCorrect: true }, { autoCorrect: true }],
    ['a masked field', { showPassword: true }, { secureTextEntry: true }],
  ] as const)('hands the text field its defaults and the caller’s settings: %s', (_, props, expected) => {
    const { field } = renderInput(props);
    expect(field.props).toMatchObject({ placeholderTextColor: coreTheme.colors.text.placeholder, ...expected });
  });

  it.each([
    ['empty', ''],
    ['holding a value', 'LS6 2QT'],
  ])('%s, the field keeps its label above it, names itself by it and shows its value upright; the placeholder is the example', (_, value) => {
    renderInput({ label: 'Post Code', placeholder: 'e.g. LS6 2QT', value });
    expect(screen.getByLabelText('Post Code')).toBe(screen.getByTestId('field'));
    // The label is for the eye; assistive technology hears it once, as the field's name.
    expect(screen.getByText('Post Code', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Post Code')).toBeNull();
    expect(screen.getByTestId('field').props.placeholder).toBe('e.g. LS6 2QT');
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).fontStyle).toBeUndefined();
  });

  it('a field without a label (a count beside its own) shows none and is named by its caller', () => {
    renderInput({ placeholder: undefined, accessibilityLabel: 'Bedrooms' });
    expect(screen.getByLabelText('Bedrooms')).toBe(screen.getByTestId('field'));
    expect(screen.queryAllByText(/.+/, { includeHiddenElements: true })).toEqual([]);
  });

  it('shows a form’s message only once the first submit has touched the field', async () => {
    function SignUpForm() {
      const form = useFormik({
        initialValues: { email: '' },
        validationSchema: yup.object({ email: yup.string().required('Email is required').email('Email is not valid') }),
        onSubmit: () => {},
      });
      return (
        <>
          <Input
            testID="field"
            placeholder="Email"
            type="email"
            value={form.values.email}
            handleChange={form.handleChange}
            error={form.errors.email}
            touched={form.touched.email}
          />
          <Pressable onPress={() => form.handleSubmit()}>
            <Text>Sign up</Text>
          </Pressable>
        </>
      );
    }
    render(<SignUpForm />);
    fireEvent.changeText(screen.getByTestId('field'), 'not-an-email');
    await waitFor(() => expect(screen.getByTestId('field').props.value).toBe('not-an-email'));
    expect(screen.queryByText('Email is not valid')).toBeNull();

    fireEvent.press(screen.getByText('Sign up'));
    expect(await screen.findByText('Email is not valid')).toBeOnTheScreen();
    expect(frameOf(screen.getByTestId('field'))).toHaveStyle({ borderColor: red });
  });
});

describe('PasswordInput', () => {
  beforeAll(() => FontAwesome.loadFont());

  function eyeGlyph(): string {
    const eye = screen.getByRole('button');
    return within(eye).UNSAFE_getByType(FontAwesome).props.name;
  }

  it('starts masked and flips text and eye with each press', () => {
    render(<PasswordInput testID="password" placeholder="Password" value="secret" onChangeText={jest.fn()} />);
    const field = () => screen.getByTestId('password');
    expect(field().props.secureTextEntry).toBe(true);
    expect(eyeGlyph()).toBe('eye-slash');

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(eyeGlyph()).toBe('eye');

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
    expect(eyeGlyph()).toBe('eye-slash');
  });
});
