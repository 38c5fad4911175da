/*
 * Draws a bottom bar with one entry per shared tab definition and sends each press to the matching
 * route in the tab group. Labels, icons and route names come from that one list, so a tab added
 * there appears here too. Every entry is marked as not selected and drawn in the secondary colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tabState } from '../../controls/a11yState';
import { TABS } from '../../frame/tabs';
import { useTheme } from '../../theme/ThemeContext';

/** The main tabs, drawn here because "/suppliers" lies outside the tab group; none is current. */
export function SupplierTabStrip() {
  const { colors } = useTheme();
  const router = useRouter();
  // The strip pads itself by this bottom inset plus 4, so an inset of 34 gives 38 and the surface
  // colour reaches the screen edge.
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.strip, { backgroundColor: colors.surface, borderTopColor: colors.border, paddingBottom: insets.bottom + 4 }]}
    >
      {TABS.map((tab) => (
        <Pressable
          key={tab.name}
          accessibilityRole="tab"
          accessibilityLabel={tab.label}
          {...tabState(false)}
          onPress={() => router.navigate(`/(tabs)/${tab.name}`)}
          style={styles.entry}
        >
          <Ionicons name={tab.icon} size={24} color={colors.textSecondary} />
          <Text style={[styles.label, { color: colors.textSecondary }]}>{tab.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each entry takes an equal share of the width, whatever the length of its label.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 4 },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  label: { fontSize: 12, lineHeight: 16 },
});
