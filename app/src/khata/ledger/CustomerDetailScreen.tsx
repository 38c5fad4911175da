/*
 * Draws one customer's ledger and lets the user book payments and udhaar, send reminders and look
 * through statement and histories. The data, the form text and the handlers come from
 * useCustomerLedger; the screen itself only turns them into elements and passes presses back. It
 * builds the blocks once as constants and then places them in one or two columns by window width.
 * Until the ledger has a customer, only a loading text or a failure with a retry is shown, so
 * nothing can be booked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActionButton } from '../../controls/ActionButton';
import { CollapsibleSection } from '../../controls/CollapsibleSection';
import { Pagination } from '../../controls/Pagination';
import { FormInput } from '../../controls/FormInput';
import { spokenAmountProps } from '../../controls/spokenAmount';
import { useFieldChain } from '../../controls/useFieldChain';
import { HeaderBackButton } from '../../frame/header/HeaderBackButton';
import { useHeader } from '../../frame/header/HeaderContext';
import { ScreenContainer } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import { rs } from '../../util/format';
import type { EntryMode } from '../amounts';
import { khataStyles } from '../khataStyles';
import { EntryDateField } from './EntryDateField';
import { entryRowView, invoiceRowView } from './ledgerRows';
import { LedgerStatement } from './statement/LedgerStatement';
import { StatementShareCard } from './statement/StatementShareCard';
import { useCustomerLedger } from './useCustomerLedger';
import { pressedState } from '../../controls/a11yState';
import { LoadFailure } from '../../controls/LoadFailure';
import { accentOn, isDarkSurface } from '../../theme/accentColor';
import { romanUrduLang } from '../../util/romanUrdu';

/**
 * Shown in both modes, and also handed to romanUrduLang, which supplies the text's props from the
 * same string.
 */
const LEDGER_HELP = 'Customer ka baqaya lene ke liye payment karein, aur mazeed udhaar ke liye naya udhaar add karein.';

/**
 * The order here is the order of the buttons. In udhaar mode the submit button also reads Add
 * Udhaar, so the two can be told apart only by position.
 */
const MODES: ReadonlyArray<{ mode: EntryMode; label: string }> = [
  { mode: 'payment', label: 'Collect Payment' },
  { mode: 'udhaar', label: 'Add Udhaar' },
];

// From this width the histories stand beside the form instead of under it.
const TWO_COLUMNS_FROM = 900;

export function CustomerDetailScreen() {
  // The hooks all run before the early return for a missing customer, because React needs the same
  // hooks in the same order at each render. A new hook belongs above that return.
  const { colors } = useTheme();
  const { setHeader } = useHeader();
  const { width } = useWindowDimensions();
  const ledger = useCustomerLedger();
  // Taken out of the ledger object so that the header effect depends on this function alone and
  // not on the whole object.
  const { handleBack } = ledger;
  // This way of submitting bypasses the button, so its disabled and saving states are checked
  // again here; without that a second booking could start while the first is still running.
  const chain = useFieldChain(2, () => {
    if (!ledger.actionDisabled && !ledger.saving) void ledger.handlePayment();
  });
  const phone = ledger.customer?.phone ?? '';
  // A width of 900 already gives two columns, 899 gives one. The width comes from a hook, so
  // resizing the window switches the layout at once.
  const twoColumns = width >= TWO_COLUMNS_FROM;

  useFocusEffect(
    useCallback(() => {
      // What setHeader returns is passed on as the cleanup of the focus effect, so it runs when
      // the screen loses focus or the effect runs again. useCallback keeps the effect from running
      // on every render; it runs again when the phone arrives, which fills the subtitle.
      return setHeader({ title: 'Khata Detail', subtitle: phone, left: <HeaderBackButton onPress={handleBack} /> });
    }, [setHeader, phone, handleBack]),
  );

  const card = { backgroundColor: colors.surface, borderColor: colors.border };
  // The card keeps its light fill in both themes, so its figure takes the strong shades.
  // Dark: the due card is a surface outlined in the accent, not a pale block; its figure in the light shades.
  const dark = isDarkSurface(colors);
  // A due above 0 takes the danger colour; 0 or less takes the success colour. For example, 2000
  // on a light theme is dangerDark, and 0 on a dark theme is success.
  const dueColor = ledger.due > 0 ? (dark ? colors.danger : colors.dangerDark) : dark ? colors.success : colors.successDark;

  // An empty name counts as missing and reads Unknown, and an empty phone reads No phone. The due
  // figure must stay the single child of its Text, since it is read through the testID.
  const summary = (
    <View style={styles.cards}>
      <View style={[styles.card, card]}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>Customer</Text>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
          {ledger.customer?.name || 'Unknown'}
        </Text>
        <Text style={[styles.phone, { color: colors.textSecondary }]}>{phone || 'No phone'}</Text>
      </View>
      <View
        {...spokenAmountProps('Total due', ledger.due)}
        style={[
          styles.card,
          dark
            ? { backgroundColor: colors.surface, borderColor: accentOn(colors) }
            : { backgroundColor: colors.primaryLight, borderColor: colors.primaryLight },
        ]}
      >
        <Text style={[styles.label, { color: dark ? colors.textSecondary : colors.gray600 }]}>Total Due</Text>
        <Text testID="ledger-due" style={[styles.due, { color: dueColor }]}>
          {rs(ledger.due)}
        </Text>
      </View>
    </View>
  );

  // One form serves both kinds of entry: the mode changes the title of the submit button, and
  // handlePayment is called for either, so the ledger has to tell them apart by its own mode.
  // Amount, note and day live in the ledger as well, which lets them outlast a change of layout.
  // The error stands just above the button and is announced as an alert.
  const actions = (
    <View style={[styles.section, card]}>
      <View style={styles.modes}>
        {MODES.map(({ mode, label }) => {
          // Exactly one of the two buttons is selected, as both compare with the same ledger mode;
          // the state is given to assistive technology too, not by colour alone.
          const selected = ledger.mode === mode;
          return (
            <Pressable
              key={mode}
              accessibilityRole="button"
              {...pressedState(selected)}
              onPress={() => ledger.handleMode(mode)}
              style={[
                styles.mode,
                selected
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { backgroundColor: colors.surface, borderColor: colors.border },
              ]}
            >
              <Text style={[styles.modeText, { color: selected ? colors.white : colors.text }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text {...romanUrduLang(LEDGER_HELP)} style={[khataStyles.helpText, { color: colors.textSecondary }]}>
        {LEDGER_HELP}
      </Text>
      <FormInput
        {...chain.field(0)}
        label="Amount"
        placeholder="Amount"
        value={ledger.amountText}
        onChangeText={ledger.setAmountText}
        keyboardType="numeric"
      />
      <FormInput
        {...chain.field(1)}
        label="Note (optional)"
        placeholder="Note (optional)"
        value={ledger.noteText}
        onChangeText={ledger.setNoteText}
      />
      <EntryDateField day={ledger.entryDay} onChange={ledger.setEntryDay} themeColors={colors} />
      {ledger.errorText ? (
        <Text accessibilityRole="alert" style={[khataStyles.errorText, { color: colors.danger }]}>
          {ledger.errorText}
        </Text>
      ) : null}
      <ActionButton
        title={ledger.mode === 'payment' ? 'Pay Udhaar' : 'Add Udhaar'}
        onPress={() => void ledger.handlePayment()}
        disabled={ledger.actionDisabled}
        loading={ledger.saving}
      />
      {ledger.canRemind ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void ledger.handleWhatsAppReminder()}
          style={[styles.reminder, { borderColor: colors.success }]}
        >
          <Ionicons name="logo-whatsapp" size={18} color={colors.success} />
          <Text style={[styles.reminderText, { color: colors.success }]}>WhatsApp Reminder</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // The statement pages through its own state and handlers, apart from the two histories. Its rows
  // lead back into the ledger: one handler opens an invoice by id, the other starts the correction
  // of an entry.
  const statement = (
    <LedgerStatement
      rows={ledger.statement.rows}
      broughtForward={ledger.statement.broughtForward}
      loading={ledger.statement.loading}
      // A failure the ledger already names (a missing customer) is said once, under the form.
      errorText={ledger.statement.errorText === ledger.errorText ? '' : ledger.statement.errorText}
      pageState={ledger.statement.pageState}
      onPageChange={ledger.statement.handlePageChange}
      onLimitChange={ledger.statement.handleLimitChange}
      onOpenInvoice={ledger.handleOpenInvoiceId}
      onCorrect={ledger.handleCorrectEntry}
      themeColors={colors}
    />
  );

  // An empty phone counts as no phone, so the card is told that WhatsApp cannot be used.
  const share = <StatementShareCard share={ledger.share} canWhatsApp={Boolean(ledger.customer?.phone)} themeColors={colors} />;

  // Shared by both histories. No pager is drawn before the page is known or when everything fits
  // on one page: 7 entries at 3 a page give 3 pages and a pager, at 20 a page none. The handlers
  // are spread after the page state, so they win if a name occurs in both.
  const historyPaging = (page: typeof ledger.invoicesPage, paging: typeof ledger.invoicePaging) =>
    page && page.pages > 1 ? <Pagination {...page} {...paging} themeColors={colors} /> : null;

  const histories = (
    <>
      <CollapsibleSection
        title="Invoice History"
        icon="📋"
        isOpen={ledger.invoiceHistoryOpen}
        onToggle={ledger.toggleInvoiceHistory}
        themeColors={colors}
      >
        {ledger.invoices.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textSecondary }]}>No invoices.</Text>
        ) : (
          ledger.invoices.map((invoice, index) => {
            // The row view holds only display values, so the press passes the invoice itself to
            // the ledger.
            const row = invoiceRowView(invoice, index);
            return (
              <Pressable
                key={row.key}
                accessibilityRole="button"
                onPress={() => ledger.handleOpenInvoice(invoice)}
                style={[styles.row, { borderColor: colors.border }]}
              >
                <View style={styles.rowMain}>
                  <Text style={[styles.rowTitle, { color: colors.text }]}>{row.title}</Text>
                  <Text style={[styles.rowSub, { color: colors.textSecondary }]}>{row.date}</Text>
                </View>
                <View style={styles.rowEnd}>
                  <Text style={[styles.rowTitle, { color: colors.text }]}>{row.amount}</Text>
                  <Text style={[styles.rowSub, { color: colors.textSecondary }]}>{row.status}</Text>
                </View>
              </Pressable>
            );
          })
        )}
        {historyPaging(ledger.invoicesPage, ledger.invoicePaging)}
      </CollapsibleSection>
      <CollapsibleSection
        title="Payment History"
        icon="💵"
        isOpen={ledger.paymentHistoryOpen}
        onToggle={ledger.togglePaymentHistory}
        themeColors={colors}
      >
        {ledger.entries.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textSecondary }]}>No payments.</Text>
        ) : (
          ledger.entries.map((entry, index) => {
            const row = entryRowView(entry, index);
            // The order of the tests matters: a correcting entry is grey whichever way it moves
            // the due, and only then does udhaar take the danger colour and a payment the success
            // colour. An entry that has been corrected keeps its colour but is struck through.
            const amountColor = row.correction ? colors.textSecondary : row.udhaar ? colors.danger : colors.success;
            return (
              <View key={row.key} style={[styles.row, { borderColor: colors.border }]}>
                <View style={styles.rowMain}>
                  <Text style={[styles.rowTitle, { color: colors.text }]}>{row.label}</Text>
                  <Text style={[styles.rowSub, { color: colors.textSecondary }]}>{row.date}</Text>
                </View>
                <View style={styles.rowEnd}>
                  <Text style={[styles.rowTitle, { color: amountColor }, row.corrected && styles.struck]}>{row.amount}</Text>
                  {row.note ? <Text style={[styles.rowSub, { color: colors.textSecondary }]}>{row.note}</Text> : null}
                </View>
              </View>
            );
          })
        )}
        {historyPaging(ledger.entriesPage, ledger.entryPaging)}
      </CollapsibleSection>
    </>
  );

  // Nothing to book against before the server has named the customer (another shop's id is simply not found).
  if (!ledger.customer) {
    // The failure is shown only once loading has ended, so a retry that sets loading brings back
    // the loading text in place of the old message. Without an error the loading text stands, even
    // if no load is running yet.
    return (
      <ScreenContainer>
        <View style={khataStyles.column}>
          {ledger.errorText && !ledger.loading ? (
            <LoadFailure message={ledger.errorText} onRetry={() => void ledger.loadCustomer()} />
          ) : (
            <Text style={[styles.empty, { color: colors.textSecondary }]}>Loading customer…</Text>
          )}
        </View>
      </ScreenContainer>
    );
  }

  // Tapping a button while the keyboard is open presses it at once, because handled taps are let
  // through. On one column the statement comes before the share card; on two the card stays under
  // the form, with statement and histories beside it. Crossing the width limit mounts the blocks
  // anew, so state kept inside them is lost, while the typed amount and note survive in the
  // ledger.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={twoColumns ? khataStyles.wideColumn : khataStyles.column} keyboardShouldPersistTaps="handled">
        {twoColumns ? (
          <View style={styles.columns}>
            <View style={styles.column}>
              {summary}
              {actions}
              {share}
            </View>
            <View style={styles.column}>
              {statement}
              {histories}
            </View>
          </View>
        ) : (
          <>
            {summary}
            {actions}
            {statement}
            {share}
            {histories}
          </>
        )}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Both columns and both summary cards use flex 1 and so share the width equally. In a history row
 * the right side stops at half the width, so a long note wraps there instead of pushing out the
 * title and date. Colours are left out, as they depend on the theme and are added at render.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  column: { flex: 1 },
  cards: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  card: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 12 },
  label: { fontSize: 12, fontWeight: '600', marginBottom: 4 },
  name: { fontSize: 16, fontWeight: '700', textAlign: 'left' },
  phone: { fontSize: 13, marginTop: 2 },
  due: { fontSize: 20, fontWeight: '700' },
  section: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12 },
  modes: { flexDirection: 'row', gap: 8, marginBottom: 10 },
  mode: { flex: 1, minHeight: 44, justifyContent: 'center', borderWidth: 1, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  modeText: { fontSize: 14, fontWeight: '600' },
  reminder: {
    marginTop: 10,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 11,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  reminderText: { fontSize: 15, fontWeight: '600' },
  empty: { fontSize: 14, paddingVertical: 6 },
  struck: { textDecorationLine: 'line-through' },
  row: { flexDirection: 'row', paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth },
  rowMain: { flex: 1, paddingRight: 8 },
  rowEnd: { alignItems: 'flex-end', maxWidth: '50%' },
  rowTitle: { fontSize: 14, fontWeight: '600' },
  rowSub: { fontSize: 12, marginTop: 2 },
});

export default CustomerDetailScreen;
