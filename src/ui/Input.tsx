import type { FormikHandlers } from 'formik';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import { ErrorMessage } from './ErrorMessage';
import { kitFontFamily } from './kitFontFamily';
import { TYPED_MAX_LENGTH } from './fieldKinds';

export type InputProps = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  /**
   * What the field holds ("Email"), shown above it whether it is empty or not, and its name to assistive
   * technology. A field without one (a count beside its own label) shows none.
   */
  label?: string;
  /** An example of a value ("e.g. LS6 2QT"), shown in the empty field only; never the field's name. */
  placeholder?: string;
  /** The form field's name, handed to handleChange. */
  type?: string;
  /** The form's change-handler factory, called with type; not called when the caller gives its own onChangeText. */
  handleChange?: FormikHandlers['handleChange'];
  error?: ReactNode;
  touched?: boolean;
  /** True masks the characters. */
  showPassword?: boolean;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * One text field in a white frame, its label above it and its error line below. The label stays while
 * the field holds a value; values stand upright. The error shows only once the form counts the field as
 * touched; the frame is red while it shows, green while the field has the focus, grey-blue otherwise.
 */
export function Input({
  label,
  type,
  handleChange,
  error,
  touched,
  showPassword,
  autoCorrect = false,
  style,
  containerStyle,
  children,
  onChangeText,
  onFocus,
  onBlur,
  placeholder,
  ...fieldProps
}: InputProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const errorShown = Boolean(error) && Boolean(touched);
  const borderColor = errorShown
    ? theme.colors.border.inputError
    : focused
      ? theme.colors.border.focus
      : theme.colors.border.field;

  const shownLabel = label ?? '';
  return (
    <View style={styles.field}>
      {shownLabel !== '' ? (
        // Said once, as the field's own name: the text above it is for the eye.
        <Text aria-hidden importantForAccessibility="no" style={[styles.label, { color: theme.colors.text.dark }]}>
          {shownLabel}
        </Text>
      ) : null}
      <View {...focusFrame} style={[styles.StyledItem, { borderColor }, errorShown ? styles.gapBeforeError : styles.gap, containerStyle]}>
        <TextInput
          autoCapitalize="none"
          autoComplete="off"
          importantForAutofill="no"
          placeholderTextColor={theme.colors.text.placeholder}
          maxLength={TYPED_MAX_LENGTH}
          accessibilityLabel={shownLabel !== '' ? shownLabel : placeholder}
          // A field that submits its form keeps the focus (and the phones' keyboard) when it does.
          submitBehavior={fieldProps.onSubmitEditing ? 'submit' : undefined}
          blurOnSubmit={fieldProps.onSubmitEditing ? false : undefined}
          {...fieldProps}
          placeholder={placeholder}
          autoCorrect={autoCorrect}
          secureTextEntry={showPassword === true}
          onChangeText={onChangeText ?? (handleChange && type !== undefined ? handleChange(type) : undefined)}
          // A caller's own focus callback takes the place of the marking one.
          onFocus={onFocus ?? (() => setFocused(true))}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.FormInput, style]}
        />
        {children}
      </View>
      {errorShown ? <ErrorMessage>{error}</ErrorMessage> : null}
    </View>
  );
}

/** On the web, marks the frame that draws the keyboard focus ring for the field inside it. */
const focusFrame = { dataSet: { focusFrame: '' } } as ViewProps;

const styles = StyleSheet.create({
  // Fills the width of a column of fields, and only its own width in a row.
  field: { alignSelf: 'stretch' },
  StyledItem: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: '100%',
    backgroundColor: coreTheme.colors.background.screen,
    borderWidth: 1,
    borderRadius: 3,
    paddingRight: 15,
  },
  FormInput: {
    flex: 1,
    // A browser's text field is about 20 characters wide at least; without this it pushes the eye glyph out of the frame.
    minWidth: 0,
    fontFamily: kitFontFamily,
    fontSize: 16,
    paddingTop: 10,
    paddingBottom: 10,
    paddingLeft: 27,
    paddingRight: 27,
    borderRadius: 4,
    // The frame shows the focus; the browser's own focus ring would draw a second one inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  label: { fontFamily: kitFontFamily, fontSize: 14, lineHeight: 18, fontWeight: '700', marginBottom: 6 },
  gap: { marginBottom: 20 },
  gapBeforeError: { marginBottom: 5 },
});
