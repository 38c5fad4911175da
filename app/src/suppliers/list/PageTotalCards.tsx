/*
 * Draws three equal cards that sum up one page of suppliers. The page totals arrive already worked
 * out; this code pairs each figure with a label, an icon and a set of colours, then hands the
 * result to one shared card layout. Receive and Pay take their colours from the balance direction,
 * Total from the theme itself, and nothing here keeps state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { accentOn, isDarkSurface } from '../../theme/accentColor';
import type { ThemeColors } from '../../theme/tokens';
import { rs } from '../../util/format';
import { directionLook, type PageTotals } from '../balance';
import { FigureText } from '../../controls/FigureText';

type IconName = 'arrow-down' | 'arrow-up' | 'wallet-outline';

interface CardView {
  label: string;
  value: number;
  icon: IconName;
  background: string;
  border: string;
  tint: string;
  valueColor: string;
}

/**
 * The card's label and figure are joined into one accessibility label, such as "Pay Rs 300", while
 * on screen they stay two separate texts.
 */
function Card({ card }: { card: CardView }) {
  // Formatted once, so the spoken label and the drawn figure can't differ.
  const value = rs(card.value);
  return (
    <View
      style={[styles.card, { backgroundColor: card.background, borderColor: card.border }]}
      accessibilityLabel={`${card.label} ${value}`}
    >
      <View style={styles.labelRow}>
        <Ionicons name={card.icon} size={14} color={card.tint} />
        <Text style={[styles.label, { color: card.tint }]}>{card.label}</Text>
      </View>
      <FigureText style={[styles.value, { color: card.valueColor }]}>{value}</FigureText>
    </View>
  );
}

/** Receive, Pay and Total of the suppliers on this page. */
export function PageTotalCards({ totals, colors }: { totals: PageTotals; colors: ThemeColors }) {
  const dark = isDarkSurface(colors);
  // Both direction cards use the look's text colour for icon, label and figure alike; Total below
  // sets its tint and figure colour apart.
  const direction = (label: string, value: number, icon: IconName, look: ReturnType<typeof directionLook>): CardView => ({
    label,
    value,
    icon,
    background: look.background,
    border: look.border,
    tint: look.text,
    valueColor: look.text,
  });
  const cards: CardView[] = [
    direction('Receive', totals.receive, 'arrow-down', directionLook('receive', dark)),
    direction('Pay', totals.pay, 'arrow-up', directionLook('pay', dark)),
    {
      label: 'Total',
      value: totals.total,
      icon: 'wallet-outline',
      background: colors.surface,
      border: colors.border,
      tint: accentOn(colors),
      valueColor: colors.text,
    },
  ];
  // The label serves as the React key, so each card needs a label of its own.
  return (
    <View style={styles.row}>
      {cards.map((card) => (
        <Card key={card.label} card={card} />
      ))}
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
