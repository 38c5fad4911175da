import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { useTheme } from '../theme/ThemeContext';

export interface SearchInputProps {
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
}

// Every change goes up at once; what it triggers is the owner's business.
export function SearchInput({ placeholder = 'Search...', value, onChangeText }: SearchInputProps) {
  const { colors } = useTheme();
  return (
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
