import React, { type Ref } from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from '../shell/theme/ThemeContext';
import type { ChainedFieldProps } from './useFieldChain';

export interface FormInputProps {
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  secureTextEntry?: boolean;
  style?: StyleProp<TextStyle>;
  /** Defaults to the placeholder, so screen readers and tests can name the field. */
  accessibilityLabel?: string;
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
  style,
  accessibilityLabel,
  ...enter
}: FormInputProps) {
  const { colors } = useTheme();
  return (
    <TextInput
      accessibilityLabel={accessibilityLabel ?? placeholder}
      placeholder={placeholder}
      placeholderTextColor={colors.gray400}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      secureTextEntry={secureTextEntry}
      {...enter}
      style={[styles.input, { borderColor: colors.border, backgroundColor: colors.surface, color: colors.text }, style]}
    />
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
});

export default FormInput;
