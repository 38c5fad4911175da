/*
 * Shows one supplier as a pressable row with a contact line and a coloured balance badge. The
 * badge's direction picks its colours and arrow, so wording and look come from the same balance.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RecordRow } from '../../controls/RecordRow';
import type { ThemeColors } from '../../theme/tokens';
import { rs } from '../../util/format';
import { balanceBadge, directionLook } from '../balance';
import { isDarkSurface } from '../../theme/accentColor';
import type { SupplierRecord } from '../types';

export function supplierContactText(supplier: SupplierRecord): string {
  // Uses || rather than ??, so an empty phone string also falls through to the email, and an empty
  // email to the fixed text.
  return supplier.phone || supplier.email || 'No contact info';
}

export function SupplierRow({ supplier, onPress, colors }: { supplier: SupplierRecord; onPress: () => void; colors: ThemeColors }) {
  // With 500 payable and 200 receivable the label reads "Pay Rs 300"; equal amounts give "Clear".
  const badge = balanceBadge(supplier, rs);
  const look = directionLook(badge.direction, isDarkSurface(colors));
  return (
    <RecordRow
      title={supplier.name}
      detail={supplierContactText(supplier)}
      trailing={
        <View style={[styles.badge, { backgroundColor: look.background }]}>
          {look.arrow ? <Ionicons name={look.arrow} size={14} color={look.text} /> : null}
          <Text style={[styles.badgeText, { color: look.text }]}>{badge.label}</Text>
        </View>
      }
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { fontSize: 13, fontWeight: '700' },
});
