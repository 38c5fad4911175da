/*
 * Draws a bordered card with a numbered list of sold products. The rows keep the order of the
 * items passed in, since nothing is sorted here, so the caller decides who is first. An empty list
 * gives one line of text in place of rows.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { accentOn } from '../../theme/accentColor';
import { useTheme } from '../../theme/ThemeContext';
import { rs } from '../../util/format';
import type { BestSeller } from '../types';

export function BestSellers({ title = 'Best Selling', items = [] }: { title?: string; items?: readonly BestSeller[] }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {items.length === 0 ? <Text style={[styles.units, { color: colors.textSecondary }]}>No products sold in this range</Text> : null}
      {items.map((item, index) => {
        // The last row gets no divider, as the card's border closes the list: of three items only
        // indexes 0 and 1 have one.
        const last = index === items.length - 1;
        // A missing revenue becomes 0. Both 0 and NaN are falsy, so the amount is then left out; a
        // bare number directly inside a View would make React Native throw, hence the explicit
        // null.
        const revenue = Number(item.revenue ?? 0);
        // The index in the key keeps two products with the same name, or with none, from clashing.
        return (
          <View
            key={`${index}-${item.name ?? ''}`}
            style={[styles.row, !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border }]}
          >
            <View style={styles.main}>
              {/* Position and name apart: in one text an Urdu name would take the number to its right. */}
              <View style={styles.nameLine}>
                <Text style={[styles.name, { color: colors.text }]}>{`${index + 1}. `}</Text>
                <Text style={[styles.name, styles.nameText, { color: colors.text }]}>{item.name ?? ''}</Text>
              </View>
              <Text style={[styles.units, { color: colors.textSecondary }]}>{`${item.quantity ?? ''} units sold`}</Text>
            </View>
            {revenue ? <Text style={[styles.revenue, { color: accentOn(colors) }]}>{rs(revenue)}</Text> : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, padding: 12 },
  title: { fontSize: 15, fontWeight: '600', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  main: { flex: 1, paddingRight: 8 },
  nameLine: { flexDirection: 'row' },
  name: { fontSize: 14, fontWeight: '600' },
  nameText: { flex: 1, textAlign: 'left' },
  units: { fontSize: 12, marginTop: 2 },
  revenue: { fontSize: 14, fontWeight: '700' },
});
