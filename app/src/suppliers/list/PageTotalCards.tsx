import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { accentOn, isDarkSurface } from '../../theme/accentColor';
import type { ThemeColors } from '../../theme/tokens';
import { rs } from '../../util/format';
import { directionLook, type PageTotals } from '../balance';
import { FigureText } from '../../controls/FigureText';

type IconName = 'arrow-down' | 'arrow-up' | 'wallet-outline';

function Card({
  label,
  value,
  icon,
  background,
  border,
  tint,
  valueColor,
}: {
  label: string;
  value: string;
  icon: IconName;
  background: string;
  border: string;
  tint: string;
  valueColor: string;
}) {
  return (
    <View style={[styles.card, { backgroundColor: background, borderColor: border }]} accessibilityLabel={`${label} ${value}`}>
      <View style={styles.labelRow}>
        <Ionicons name={icon} size={14} color={tint} />
        <Text style={[styles.label, { color: tint }]}>{label}</Text>
      </View>
      <FigureText style={[styles.value, { color: valueColor }]}>{value}</FigureText>
    </View>
  );
}

/** Receive, Pay and Total of the suppliers on this page. */
export function PageTotalCards({ totals, colors }: { totals: PageTotals; colors: ThemeColors }) {
  const receive = directionLook('receive', isDarkSurface(colors));
  const pay = directionLook('pay', isDarkSurface(colors));
  const accent = accentOn(colors);
  return (
    <View style={styles.row}>
      <Card
        label="Receive"
        value={rs(totals.receive)}
        icon="arrow-down"
        background={receive.background}
        border={receive.border}
        tint={receive.text}
        valueColor={receive.text}
      />
      <Card
        label="Pay"
        value={rs(totals.pay)}
        icon="arrow-up"
        background={pay.background}
        border={pay.border}
        tint={pay.text}
        valueColor={pay.text}
      />
      <Card
        label="Total"
        value={rs(totals.total)}
        icon="wallet-outline"
        background={colors.surface}
        border={colors.border}
        tint={accent}
        valueColor={colors.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  card: { flex: 1, borderWidth: 1, borderRadius: 10, padding: 10, minWidth: 0 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: 13, fontWeight: '600' },
  value: { fontSize: 16, fontWeight: '700', marginTop: 4 },
});
