import React, { useId, type Ref } from 'react';
import { StyleSheet, Text, TextInput, type KeyboardTypeOptions, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import type { ChainedFieldProps } from './useFieldChain';
import { romanUrduLang } from '../util/romanUrdu';
import { FieldCaption } from './FieldCaption';

export interface FormInputProps {
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  secureTextEntry?: boolean;
  /** Autofill of the user's own details (their e-mail, password, phone); off elsewhere. */
  autoComplete?: TextInputProps['autoComplete'];
  style?: StyleProp<TextStyle>;
  /** A visible name above the field, for a field that has no caption of its own beside it. */
  label?: string;
  /** Defaults to the label, else the placeholder, so screen readers and tests can name the field. */
  accessibilityLabel?: string;
  /** Read after the name: what the visible caption says beyond it (the caption itself is hidden from screen readers). */
  accessibilityHint?: string;
  /** A problem with what was typed, shown under the field (the field is outlined in the danger colour). */
  error?: string;
  ref?: Ref<TextInput>;
  /** Enter behaviour, usually from `useFieldChain`. */
  returnKeyType?: ChainedFieldProps['returnKeyType'];
  onSubmitEditing?: ChainedFieldProps['onSubmitEditing'];
  submitBehavior?: ChainedFieldProps['submitBehavior'];
  blurOnSubmit?: boolean;
}

/** One-line text field; controlled, reports every edit with the whole new text. */
export function FormInput({
  placeholder,
  value,
  onChangeText,
  keyboardType = 'default',
  autoCapitalize = 'sentences',
  secureTextEntry = false,
  autoComplete = 'off',
  style,
  label,
  accessibilityLabel,
  accessibilityHint,
  error,
  ...enter
}: FormInputProps) {
  const { colors } = useTheme();
  // The message under an invalid field is its description, read with the field.
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
  const input = (
    <TextInput
      accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
      accessibilityHint={accessibilityHint}
      aria-invalid={error ? true : undefined}
      aria-describedby={error ? errorId : undefined}
      autoComplete={autoComplete}
      placeholder={placeholder}
      placeholderTextColor={colors.gray400}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      secureTextEntry={secureTextEntry}
      {...enter}
      style={[
        styles.input,
        { borderColor: error ? colors.danger : colors.fieldBorder, backgroundColor: colors.surface, color: colors.text },
        style,
        error ? styles.inputWithError : null,
      ]}
    />
  );
  const caption = label ? <FieldCaption text={label} /> : null;
  if (!error)
    return (
      <>
        {caption}
        {input}
      </>
    );
  return (
    <>
      {caption}
      {input}
      <Text
        nativeID={errorId}
        {...romanUrduLang(error)}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        style={[styles.error, { color: colors.danger }]}
      >
        {error}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    marginBottom: 12,
  },
  inputWithError: { marginBottom: 4 },
  error: { fontSize: 13, marginBottom: 12 },
});

export default FormInput;
