/*
 * Shows one supplier's account: the balance with the shop, a form for recording a payment, and the
 * list of purchases and payments. State and requests live in useSupplierAccount; the screen draws
 * what that hook returns and hands typing and presses back to it. Until the hook reports a loaded
 * account, a spinner or a failure message with a retry stands in for the page. After a payment the
 * hook reloads the statement, and the balance, rows and totals are drawn again from the new one.
 */
import { useFocusEffect } from 'expo-router';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChoiceRow } from '../../controls/ChoiceRow';
import { DateField } from '../../controls/DateField';
import { FormInput } from '../../controls/FormInput';
import { FormLabel } from '../../frame/FormPage';
import { LoadFailure } from '../../controls/LoadFailure';
import { LoadingSpinner } from '../../controls/LoadingSpinner';
import { SaveButton } from '../../controls/SaveButton';
import { PAID_BY_CHOICES, type PaidBy } from '../../expenses/types';
import { HeaderBackButton } from '../../frame/header/HeaderBackButton';
import { useHeader } from '../../frame/header/HeaderContext';
import { ScreenContainer, useTwoColumns } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import { formatDateDisplay, formatGroupedNumber, rs } from '../../util/format';
import { statementRowLabel, type StatementRow } from '../types';
import { paidInAll, useSupplierAccount } from './useSupplierAccount';
import { headingLevel } from '../../controls/a11yState';

/**
 * Collects the parts that apply and joins the non-empty ones, so a row without a date or note
 * leaves no stray bullet. A purchase of 5000 with 2000 paid and a note reads date, total, paid,
 * note; a row of another type has just its date and note.
 */
function rowDetail(row: StatementRow): string {
  const parts = [row.date ? formatDateDisplay(row.date) : ''];
  if (row.type === 'purchase') parts.push(`Total ${rs(row.amount)}`, `Paid ${rs(row.paid)}`);
  if (row.note) parts.push(row.note);
  return parts.filter(Boolean).join(' • ');
}

/** "+ Rs 2,750" when the shop owes more after it, "− Rs 3,000" when less. */
function changeText(change: number): string {
  // The sign is written by hand and Math.abs takes it off the figure, so a minus cannot appear
  // twice. A change of 0 gets the plus sign.
  return `${change < 0 ? '\u2212' : '+'} ${rs(Math.abs(change))}`;
}

/**
 * All hooks are called above the early return for an unloaded account, because React needs the
 * same hooks in the same order on each render.
 */
export function SupplierAccountScreen() {
  const account = useSupplierAccount();
  const { colors } = useTheme();
  const { setHeader } = useHeader();
  const wide = useTwoColumns();
  // The hook returns a new object on each render, so leave is taken out here to let the header
  // effect depend on it and not on the whole account.
  const { leave, statement } = account;
  // Empty until the statement arrives; the effect below then runs again and puts the name in the
  // subtitle.
  const name = statement?.supplier.name ?? '';

  // A new callback makes useFocusEffect run again while the screen is focused, so without
  // useCallback the header would be set after each render.
  useFocusEffect(
    useCallback(() => {
      // What setHeader returns is passed on as the effect's cleanup, which runs when the screen
      // loses focus and before the effect runs again.
      return setHeader({ title: 'Supplier Account', subtitle: name, left: <HeaderBackButton onPress={leave} /> });
    }, [setHeader, leave, name]),
  );

  // Past this point the account is loaded, which the hook reports only when it holds a statement.
  if (account.loadState !== 'loaded') {
    return (
      <ScreenContainer width="narrow">
        {account.loadState === 'loading' ? (
          <LoadingSpinner message="Loading supplier account..." />
        ) : (
          <LoadFailure message={account.errorText} onRetry={() => void account.load()} />
        )}
      </ScreenContainer>
    );
  }

  // Signed: above 0 the shop owes the supplier, below 0 the supplier owes the shop.
  const owed = account.owed;
  // The fallback is for the type, which still allows null after the check above.
  const rows = statement?.rows ?? [];
  // Built once here and placed further down in either layout. The error text in this card is a
  // refused payment or a failed reload, since both can happen while the account stays on screen.
  const payment = (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text {...headingLevel(2)} style={[styles.heading, { color: colors.text }]}>
        Pay the supplier
      </Text>
      <FormLabel text="Amount" />
      <FormInput
        placeholder="Amount (Rs)"
        accessibilityLabel="Payment amount"
        keyboardType="decimal-pad"
        value={account.amountText}
        onChangeText={account.setAmount}
        error={account.amountError}
      />
      <FormLabel text="Paid by" />
      <ChoiceRow<PaidBy> label="Paid by" choices={PAID_BY_CHOICES} value={account.method} onChange={account.setMethod} />
      <DateField label="Date" value={account.date} onChange={account.setDate} />
      <FormLabel text="Note (optional)" />
      <FormInput placeholder="e.g. cheque number" accessibilityLabel="Payment note" value={account.note} onChangeText={account.setNote} />
      {account.errorText ? (
        <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
          {account.errorText}
        </Text>
      ) : null}
      <SaveButton title="Record Payment" loadingText="Saving..." loading={account.paying} onPress={() => void account.handlePay()} />
    </View>
  );

  // Balances and totals come from the statement as they are; nothing is summed over the rows here.
  // A row without an id falls back to its index as key. The dividing line is left off the last
  // row: of three rows, indexes 0 and 1 get one. A change below 0 lowers the debt and takes the
  // success colour.
  const ledger = (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text {...headingLevel(2)} style={[styles.heading, { color: colors.text }]}>
        Purchases and payments
      </Text>
      {rows.length === 0 ? <Text style={{ color: colors.textSecondary }}>Nothing recorded yet.</Text> : null}
      {rows.map((row, index) => (
        <View
          key={row._id || `${index}`}
          style={[styles.row, index < rows.length - 1 && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border }]}
        >
          <View style={styles.main}>
            <Text style={[styles.rowTitle, { color: colors.text }]}>{statementRowLabel(row)}</Text>
            <Text style={[styles.rowDetail, { color: colors.textSecondary }]}>{rowDetail(row)}</Text>
          </View>
          <View style={styles.figures}>
            <Text style={[styles.change, { color: row.change < 0 ? colors.success : colors.danger }]}>{changeText(row.change)}</Text>
            <Text style={[styles.rowDetail, { color: colors.textSecondary }]}>{`Balance ${rs(row.balance)}`}</Text>
          </View>
        </View>
      ))}
      <View style={[styles.totals, { borderTopColor: colors.border }]}>
        <Text style={{ color: colors.text }}>{`Purchases: Rs ${formatGroupedNumber(statement?.totals.purchases)}`}</Text>
        <Text style={{ color: colors.text }}>{`Paid: Rs ${formatGroupedNumber(paidInAll(statement))}`}</Text>
      </View>
    </View>
  );

  // The label carries the direction of the debt, so the figure is shown without a sign: owed −500
  // reads as the supplier owing 500, and exactly 0 reads "Clear". With two columns the payment
  // card keeps its fixed width and the ledger takes the rest; otherwise they stack, payment first.
  // With "handled", a tap on a button works while the keyboard is open, instead of just closing
  // it.
  return (
    <ScreenContainer width={wide ? 'wide' : 'document'}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, styles.balance, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <View style={styles.main}>
            <Text style={[styles.balanceLabel, { color: colors.textSecondary }]}>
              {owed > 0 ? 'The shop owes' : owed < 0 ? 'The supplier owes the shop' : 'Balance'}
            </Text>
            <Text testID="account-balance" style={[styles.balanceValue, { color: owed > 0 ? colors.danger : colors.success }]}>
              {owed === 0 ? 'Clear' : rs(Math.abs(owed))}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={account.handleNewPurchase}
            style={[styles.purchase, { backgroundColor: colors.primary }]}
          >
            <Text style={[styles.purchaseText, { color: colors.white }]}>New Purchase</Text>
          </Pressable>
        </View>
        <View style={wide ? styles.columns : undefined}>
          <View style={wide ? styles.side : undefined}>{payment}</View>
          <View style={wide ? styles.fill : undefined}>{ledger}</View>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The minWidth of 0 on fill and main lets them shrink below the width of their text, so long names
 * wrap instead of pushing the figures out.
 */
const styles = StyleSheet.create({
  scroll: { paddingVertical: 12 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, marginBottom: 12 },
  balance: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  balanceLabel: { fontSize: 13 },
  balanceValue: { fontSize: 24, fontWeight: '700' },
  purchase: { minHeight: 44, paddingHorizontal: 16, borderRadius: 10, justifyContent: 'center' },
  purchaseText: { fontSize: 15, fontWeight: '700' },
  columns: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  side: { width: 380 },
  fill: { flex: 1, minWidth: 0 },
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
  error: { fontSize: 14, marginBottom: 10 },
  row: { flexDirection: 'row', paddingVertical: 10, gap: 8 },
  main: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 15, fontWeight: '600', textAlign: 'left' },
  rowDetail: { fontSize: 12, marginTop: 2, textAlign: 'left' },
  figures: { alignItems: 'flex-end' },
  change: { fontSize: 15, fontWeight: '700' },
  totals: {
    borderTopWidth: 1,
    marginTop: 6,
    paddingTop: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
});

export default SupplierAccountScreen;
