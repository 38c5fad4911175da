import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { ThemeColors } from '../../shell/theme/tokens';
import { DIRECTION_LOOK } from '../balance';

export interface DirectionalAmountInputProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  direction: 'pay' | 'receive';
  colors: ThemeColors;
  /** The reading problem of the typed text, shown under the field. */
  error?: string;
}

/** An amount field tagged with the colours and arrow of its direction. */
export function DirectionalAmountInput({ value, onChangeText, placeholder, direction, colors, error }: DirectionalAmountInputProps) {
  const look = DIRECTION_LOOK[direction === 'pay' ? 'pay' : 'receive'];
  return (
    <View style={styles.wrap}>
      <View style={[styles.row, { borderColor: error ? colors.danger : colors.border, backgroundColor: colors.surface }]}>
        <TextInput
          accessibilityLabel={placeholder}
          accessibilityHint={error}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.gray400}
          keyboardType="numeric"
          style={[styles.input, { color: colors.text }]}
        />
        <View style={[styles.tile, { backgroundColor: look.background }]}>
          <Ionicons name={look.arrow ?? 'arrow-down'} size={18} color={look.text} />
        </View>
      </View>
      {error ? <Text style={[styles.error, { color: colors.danger }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingLeft: 12, paddingRight: 6 },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, minWidth: 0 },
  tile: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 13, marginTop: 4 },
});

export default DirectionalAmountInput;
