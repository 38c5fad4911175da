import React, { type Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { useTheme } from '../../theme/ThemeContext';

/** Outlined field of the sign-up and recovery cards; the placeholder doubles as its accessible name. */
export function AuthField(props: TextInputProps & { placeholder: string; ref?: Ref<TextInput> }) {
  const { colors } = useTheme();
  return (
    <TextInput
      accessibilityLabel={props.placeholder}
      placeholderTextColor={colors.gray400}
      {...props}
      style={[styles.field, { borderColor: colors.fieldBorder, color: colors.text }, props.style]}
    />
  );
}

export const emailFieldProps: TextInputProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
};

const styles = StyleSheet.create({
  field: { minHeight: 44, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
});
