import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../theme/ThemeContext';
import { PRODUCT_UNITS } from '../units';
import { pressedState } from '../../controls/a11yState';

// A mouse cannot swipe a strip sideways, so in the browser the buttons wrap onto more lines instead.
const WRAP_UNITS = Platform.OS === 'web';

/** The current unit in bold over a strip of the fixed units; a unit outside the list fills no button. */
export function UnitStrip({ unit, onSelect }: { unit: string; onSelect: (unit: string) => void }) {
  const { colors } = useTheme();
  const buttons = PRODUCT_UNITS.map((choice) => {
    const selected = choice === unit;
    return (
      <Pressable
        key={choice}
        accessibilityRole="button"
        accessibilityLabel={`Unit ${choice}`}
        {...pressedState(selected)}
        onPress={() => onSelect(choice)}
        style={[
          styles.button,
          { borderColor: selected ? colors.primary : colors.border, backgroundColor: selected ? colors.primary : 'transparent' },
        ]}
      >
        <Text style={[styles.buttonText, { color: selected ? colors.white : colors.text }]}>{choice}</Text>
      </Pressable>
    );
  });
  return (
    <View>
      <Text style={[styles.current, { color: colors.text }]}>{unit}</Text>
      {WRAP_UNITS ? (
        <View style={[styles.strip, styles.wrapped]}>{buttons}</View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {buttons}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  current: { fontSize: 15, fontWeight: '700', marginBottom: 6 },
  strip: { gap: 6, paddingBottom: 4 },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap' },
  button: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  buttonText: { fontSize: 13, fontWeight: '600' },
});
