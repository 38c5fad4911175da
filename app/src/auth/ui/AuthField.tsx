import React, { type Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { FieldCaption } from '../../controls/FieldCaption';
import { useTheme } from '../../theme/ThemeContext';

/**
 * Outlined field of the sign-up and recovery cards; the placeholder doubles as its accessible name and
 * stands above it as a caption, which stays once the field is filled.
 */
export function AuthField(props: TextInputProps & { placeholder: string; ref?: Ref<TextInput> }) {
  const { colors } = useTheme();
  return (
    <View>
      <FieldCaption text={props.placeholder} />
      <TextInput
        accessibilityLabel={props.placeholder}
        placeholderTextColor={colors.gray400}
        {...props}
        style={[styles.field, { borderColor: colors.fieldBorder, color: colors.text }, props.style]}
      />
    </View>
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
