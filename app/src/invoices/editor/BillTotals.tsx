/*
 * Draws the bill discount input and, under it, the amounts the bill comes to. The typed text is
 * read from the editor store and edits go out through onDiscount, while useEditorBill supplies
 * either a computed bill or an error. An error takes the place of the amounts, and a bill with
 * neither discount nor tax gets no breakdown at all.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FormInput } from '../../controls/FormInput';
import { useTheme } from '../../theme/ThemeContext';
import { accentOn } from '../../theme/accentColor';
import { editorMoney } from './editorMoney';
import { useEditorContext, useEditorSlice } from './editorStore';
import { useEditorBill } from './useEditorBill';

/** The bill discount field and what the bill comes to: subtotal, discounts, tax, total. */
export const BillTotals = React.memo(function BillTotals({ onDiscount }: { onDiscount: (text: string) => void }) {
  const { colors } = useTheme();
  const { pricesIncludeTax } = useEditorContext();
  const billDiscount = useEditorSlice((state) => state.form.billDiscount);
  const result = useEditorBill().bill;
  // Null stands for a bill that could not be computed, so the breakdown below needs only one check
  // before it reads the amounts.
  const bill = result.ok ? result.bill : null;
  // Takes the amount already divided down from paisa: 12550 paisa arrives as 125.5. With less set,
  // a minus sign is written in front as text, so the amount itself is passed as a positive number.
  const row = (label: string, amount: number, strong = false, less = false) => (
    <View style={styles.row} key={label}>
      <Text style={[strong ? styles.strong : styles.label, { color: colors.text }]}>{label}</Text>
      <Text
        style={[strong ? styles.strong : styles.label, { color: strong ? accentOn(colors) : colors.text }]}
      >{`${less ? '\u2212 ' : ''}${editorMoney(amount)}`}</Text>
    </View>
  );
  return (
    <View style={styles.box}>
      <Text style={[styles.caption, { color: colors.text }]}>Discount on the bill (Rs or %, optional)</Text>
      <FormInput accessibilityLabel="Bill discount" placeholder="e.g. 50 or 5%" value={billDiscount ?? ''} onChangeText={onDiscount} />
      {bill && (bill.discountPaisa > BigInt(0) || bill.taxPaisa > BigInt(0)) ? (
        <View>
          {row('Subtotal', Number(bill.subtotalPaisa) / 100)}
          {bill.discountPaisa > BigInt(0) ? row('Discount', Number(bill.discountPaisa) / 100, false, true) : null}
          {bill.taxPaisa > BigInt(0) ? row(pricesIncludeTax ? 'Tax (included)' : 'Tax', Number(bill.taxPaisa) / 100) : null}
          {row('Total', Number(bill.grandTotalPaisa) / 100, true)}
        </View>
      ) : null}
      {!result.ok ? (
        <Text accessibilityRole="alert" style={[styles.label, { color: colors.danger }]}>
          {result.error}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginTop: 8, marginBottom: 8 },
  caption: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  label: { fontSize: 14 },
  strong: { fontSize: 16, fontWeight: '700' },
});
