import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ThemeColors } from '../../theme/tokens';
import { rs } from '../../util/format';
import { balanceBadge, directionLook } from '../balance';
import { isDarkSurface } from '../../theme/accentColor';
import type { SupplierRecord } from '../types';

export function supplierContactText(supplier: SupplierRecord): string {
  return supplier.phone || supplier.email || 'No contact info';
}

export function SupplierRow({ supplier, onPress, colors }: { supplier: SupplierRecord; onPress: () => void; colors: ThemeColors }) {
  const badge = balanceBadge(supplier, rs);
  const look = directionLook(badge.direction, isDarkSurface(colors));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.main}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {supplier.name ?? ''}
        </Text>
        <Text style={[styles.contact, { color: colors.textSecondary }]} numberOfLines={1}>
          {supplierContactText(supplier)}
        </Text>
      </View>
      <View style={[styles.badge, { backgroundColor: look.background }]}>
        {look.arrow ? <Ionicons name={look.arrow} size={14} color={look.text} /> : null}
        <Text style={[styles.badgeText, { color: look.text }]}>{badge.label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, padding: 12, marginBottom: 8 },
  main: { flex: 1, paddingRight: 8, minWidth: 0 },
  // Left-aligned even for an Urdu name, like the contact line under it.
  name: { fontSize: 15, fontWeight: '700', textAlign: 'left' },
  contact: { fontSize: 13, marginTop: 2 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { fontSize: 13, fontWeight: '700' },
});
