import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { accentOn, isDarkSurface } from '../../theme/accentColor';
import type { ChainedFieldProps } from '../../controls/useFieldChain';
import type { ThemeColors } from '../../theme/tokens';
import { directionLook } from '../balance';
import { FieldCaption } from '../../controls/FieldCaption';

export interface DirectionalAmountInputProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  direction: 'pay' | 'receive';
  colors: ThemeColors;
  /** The reading problem of the typed text, shown under the field. */
  error?: string;
  /** Enter behaviour, from `useFieldChain`. */
  chained?: ChainedFieldProps;
}

/** An amount field tagged with the colours and arrow of its direction. */
export function DirectionalAmountInput({
  value,
  onChangeText,
  placeholder,
  direction,
  colors,
  error,
  chained,
}: DirectionalAmountInputProps) {
  const look = directionLook(direction === 'pay' ? 'pay' : 'receive', isDarkSurface(colors));
  const [focused, setFocused] = useState(false);
  const borderColor = error ? colors.danger : focused ? accentOn(colors) : colors.fieldBorder;
  return (
    <View style={styles.wrap}>
      {/* Once typed, the hint is gone: the caption keeps saying which amount this is. */}
      <FieldCaption text={placeholder} />
      <View style={[styles.row, { borderColor, backgroundColor: colors.surface }]}>
        <TextInput
          {...chained}
          accessibilityLabel={placeholder}
          accessibilityHint={error}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.gray400}
          keyboardType="numeric"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { color: colors.text }, Platform.OS === 'web' ? webNoOutline : null]}
        />
        <View style={[styles.tile, { backgroundColor: look.background }]}>
          <Ionicons name={look.arrow ?? 'arrow-down'} size={18} color={look.text} />
        </View>
      </View>
      {error ? (
        <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

// The row's border shows the focus; the browser's own ring would sit inside it. Cast: 'none' is a web value
// React Native's style types do not list.
const webNoOutline = { outlineStyle: 'none' } as unknown as object;

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingLeft: 12, paddingRight: 6, minHeight: 44 },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, minWidth: 0, minHeight: 44 },
  tile: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 13, marginTop: 4 },
});

export default DirectionalAmountInput;
