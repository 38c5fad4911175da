import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import { FieldCaption } from './FieldCaption';

export interface SearchInputProps {
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The visible name above the field; what is typed replaces the placeholder. */
  label?: string;
  /** A search landmark of its own (a list's one search); false when the owner draws one around several fields. */
  landmark?: boolean;
}

// Every change goes up at once; what it triggers is the owner's business.
export function SearchInput({ placeholder = 'Search...', value, onChangeText, label, landmark = true }: SearchInputProps) {
  const { colors } = useTheme();
  const input = (
    <TextInput
      accessibilityLabel={placeholder}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.textSecondary}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      style={[styles.input, { borderColor: colors.fieldBorder, backgroundColor: colors.surface, color: colors.text }]}
    />
  );
  // A search landmark, so a screen reader can jump to it.
  return (
    <View accessibilityRole={landmark ? 'search' : undefined}>
      {label ? <FieldCaption text={label} /> : null}
      {input}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    marginBottom: 12,
  },
});

export default SearchInput;
