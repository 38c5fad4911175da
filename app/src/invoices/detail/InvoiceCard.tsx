/*
 * Draws one invoice as a card: shop, number and status, customer, items, totals, payments and the
 * amounts still open. Names, notes and payment labels come from the receipt model, and the totals
 * from receiptTotals, while the paid, udhaar and remaining figures are handed in by the caller.
 * The document sits in an inner view that the forwarded ref points to, and the payment button lies
 * outside it.
 */
import React, { forwardRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ThemeColors } from '../../theme/tokens';
import { accentOn } from '../../theme/accentColor';
import { spokenAmountProps } from '../../controls/spokenAmount';
import { formatGroupedNumber } from '../../util/format';
import { formatDeviceDate } from '../../util/deviceDate';
import { invoiceTitleOf, type DocumentShop } from '../records';
import { receiptModel, receiptTotals } from '../receipt/receiptModel';
import type { InvoiceRecord } from '../types';
import { inLeftToRightOwnLine } from '../../util/bidi';

export interface InvoiceCardProps {
  invoice: InvoiceRecord;
  /**
   * Worked out by the caller and printed as given, without a check against the payments listed
   * above them. An invoice of 1000 with 400 in cash and 600 on udhaar arrives as 400, 600 and 600.
   */
  amounts: { paid: number; udhaar: number; remaining: number };
  /**
   * The card does not derive this from the amounts: a draft can show 600 remaining and still have
   * no button.
   */
  canCollectPayment: boolean;
  onCollectPayment: () => void;
  colors: ThemeColors;
  /** Named at the top of the card, so the shared picture says whose invoice it is. */
  shop?: DocumentShop;
}

/**
 * The ref lands on the document view, not on the outer card, so a snapshot leaves out the border
 * and the payment button. That view is marked as not collapsable because React Native may
 * otherwise drop a layout-only view on Android, leaving nothing to capture. Anything that should
 * appear in the shared picture has to go inside it.
 */
export const InvoiceCard = forwardRef<View, InvoiceCardProps>(function InvoiceCard(
  { invoice, amounts, canCollectPayment, onCollectPayment, colors, shop },
  ref,
) {
  // Theme colours arrive as props, so they are built on each render and laid over the static sheet
  // below.
  const text = { color: colors.text };
  const secondary = { color: colors.textSecondary };
  const divider = { borderTopColor: colors.border };
  // Serves both the totals and the three closing amounts, so they share one layout and one spoken
  // form. The label doubles as the test ID, "Paid" giving summary-Paid, so rewording a label
  // changes the ID, and two rows with the same label could not be told apart by it. Passing big
  // switches to the heavier text and the thicker top line.
  const summary = (label: string, value: number, big = false) => (
    <View style={[styles.summaryRow, divider, big && styles.grandRow]} {...spokenAmountProps(label, value)}>
      <Text style={[big ? styles.grandText : styles.summaryLabel, text]}>{label}</Text>
      <Text testID={`summary-${label}`} style={[big ? styles.grandText : styles.summaryValue, text]}>
        {formatGroupedNumber(value)}
      </Text>
    </View>
  );
  // An absent or empty issue date falls back to the creation date; if the formatter yields an
  // empty text, N/A is shown instead.
  const date = formatDeviceDate(invoice.issuedAt || invoice.createdAt) || 'N/A';
  // Item rows are drawn from the invoice but take their notes from model.lines at the same index.
  // The model must therefore keep one line per item in the same order: a shorter list would throw
  // on the missing entry, and a reordered one would put notes under the wrong items. Its tax
  // numbers appear only inside the shop block, which needs a shop name, phone or address to be
  // drawn at all.
  const model = receiptModel(invoice, shop);

  // The picture is taken of the inner view: the document only, never a button of the app.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View ref={ref} collapsable={false} testID="invoice-card" style={[styles.document, { backgroundColor: colors.surface }]}>
        {shop?.name || shop?.phone || shop?.address ? (
          <View style={[styles.shop, { borderBottomColor: colors.border }]}>
            {shop.name ? <Text style={[styles.shopName, text]}>{inLeftToRightOwnLine(shop.name)}</Text> : null}
            {shop.address ? <Text style={secondary}>{inLeftToRightOwnLine(shop.address)}</Text> : null}
            {shop.phone ? <Text style={secondary}>{`Phone: ${shop.phone}`}</Text> : null}
            {model.shop.taxNumbers ? <Text style={secondary}>{model.shop.taxNumbers}</Text> : null}
          </View>
        ) : null}
        <View style={styles.topRow}>
          <View>
            <Text style={[styles.label, secondary]}>{invoice.status === 'draft' ? 'Draft invoice' : 'Invoice'}</Text>
            <Text style={[styles.number, text]}>
              {invoice.status === 'draft' && !invoice.invoiceNumber ? 'Not numbered yet' : invoiceTitleOf(invoice)}
            </Text>
          </View>
          <View style={styles.right}>
            <Text style={[styles.label, secondary]}>Status</Text>
            <Text style={[styles.status, { color: accentOn(colors) }]}>{invoice.status.toUpperCase()}</Text>
          </View>
        </View>

        <View style={styles.block}>
          <Text style={[styles.label, secondary]}>Customer</Text>
          <Text style={[styles.customer, text]}>{inLeftToRightOwnLine(model.customerName || 'Unknown customer')}</Text>
          <Text style={secondary}>{model.customerPhone || (model.walkIn ? 'Cash sale' : 'No phone')}</Text>
        </View>

        <Text style={[styles.date, secondary]}>{`Date: ${date}`}</Text>

        <View style={[styles.divider, divider]} />
        <Text style={[styles.heading, text]}>Items</Text>
        {invoice.items.map((item, index) => (
          <View key={item._id} style={styles.itemRow}>
            <View style={styles.itemMain}>
              <Text style={[styles.itemName, text]}>{inLeftToRightOwnLine(item.name)}</Text>
              <Text style={secondary}>{`${item.quantity} × ${item.rate}`}</Text>
              {model.lines[index].note ? <Text style={secondary}>{model.lines[index].note}</Text> : null}
            </View>
            <Text style={[styles.itemTotal, text]}>{formatGroupedNumber(item.total)}</Text>
          </View>
        ))}

        <View style={styles.summary}>
          {receiptTotals(invoice, true).map((figure) => (
            <React.Fragment key={figure.label}>{summary(figure.label, figure.amount, figure.strong)}</React.Fragment>
          ))}
        </View>

        <Text style={[styles.heading, text]}>Payments</Text>
        {model.payments.map((payment, index) => (
          <View key={String(index)} style={styles.itemRow}>
            <Text style={text}>{payment.label}</Text>
            <Text style={text}>{formatGroupedNumber(payment.amount)}</Text>
          </View>
        ))}

        <View style={styles.summary}>
          {summary('Paid', amounts.paid)}
          {summary('Udhaar', amounts.udhaar)}
          {summary('Remaining', amounts.remaining)}
        </View>
      </View>

      {canCollectPayment ? (
        <Pressable accessibilityRole="button" onPress={onCollectPayment} style={[styles.collect, { backgroundColor: colors.successDark }]}>
          <Text style={[styles.collectText, { color: colors.white }]}>Collect Payment</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Later styles win where they are combined, so a grand row's 2-point line replaces the 1-point
 * line of the summary row. The payment button carries its own 16-point margins because it sits
 * outside the padded document.
 */
const styles = StyleSheet.create({
  shop: { alignItems: 'center', paddingBottom: 10, marginBottom: 12, borderBottomWidth: 1 },
  shopName: { fontSize: 20, fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 12, marginBottom: 16, overflow: 'hidden' },
  // The padding belongs to the document, so the shared picture keeps its margins.
  document: { padding: 16 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { alignItems: 'flex-end' },
  label: { fontSize: 12 },
  number: { fontSize: 18, fontWeight: '700' },
  status: { fontSize: 14, fontWeight: '700' },
  block: { marginTop: 14 },
  customer: { fontSize: 16, fontWeight: '600' },
  date: { marginTop: 10 },
  divider: { borderTopWidth: 1, marginVertical: 12 },
  heading: { fontSize: 15, fontWeight: '700', marginTop: 8, marginBottom: 6 },
  itemRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  itemMain: { flex: 1, paddingRight: 8 },
  itemName: { fontWeight: '700' },
  itemTotal: { fontWeight: '600' },
  summary: { marginVertical: 8 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, borderTopWidth: 1 },
  summaryLabel: { fontSize: 14 },
  summaryValue: { fontSize: 14 },
  grandRow: { borderTopWidth: 2, paddingTop: 8 },
  grandText: { fontSize: 17, fontWeight: '700' },
  collect: { marginHorizontal: 16, marginBottom: 16, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  collectText: { fontSize: 15, fontWeight: '600' },
});
