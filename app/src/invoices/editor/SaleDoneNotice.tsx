/*
 * Shows a dialog after a sale has been generated, with the result message, the invoice's title and
 * total, and four next steps. The SaleFlow model owns all the state: saleDone decides whether the
 * dialog exists, receiptBusy whether printing is under way, and each button calls one of the
 * model's functions. The component closes nothing by itself; it goes away when the model clears
 * saleDone.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { accentOn } from '../../theme/accentColor';
import { useTheme } from '../../theme/ThemeContext';
import { COUNTER_KEYS_AVAILABLE } from '../../platform/counterKeys';
import { invoiceTitleOf, grandTotalOf } from '../records';
import { editorMoney } from './editorMoney';
import { editorStyles as s } from './editorStyles';
import type { SaleFlow } from './useInvoiceEditor';

/**
 * Fixed ids tie the dialog to its title and message for screen readers, so only one of these
 * notices may be mounted at a time.
 */
const TITLE_ID = 'sale-done-title';
const MESSAGE_ID = 'sale-done-message';

/** "Invoice generate ho gaya." with what comes next at the counter: print, share, the next sale, or back. */
export function SaleDoneNotice({ model }: { model: SaleFlow }) {
  const { colors } = useTheme();
  const done = model.saleDone;
  // Must stay below useTheme, so that the hook runs whether or not there is a finished sale. Past
  // this point done is known to be set.
  if (!done) return null;
  const busy = model.receiptBusy;
  // Builds one button of the row. Print receipt is the one call that passes primary as true, so it
  // takes no further press while receiptBusy holds. The key hint is drawn just where counter keys
  // exist.
  const button = (label: string, onPress: () => void, primary: boolean, hint?: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy && primary}
      onPress={onPress}
      style={[styles.button, primary ? { backgroundColor: colors.primary } : { borderColor: accentOn(colors), borderWidth: 1 }]}
    >
      <Text style={[s.buttonText, { color: primary ? colors.white : accentOn(colors) }]}>{label}</Text>
      {hint && COUNTER_KEYS_AVAILABLE ? (
        <Text style={[styles.hint, { color: primary ? colors.white : colors.textSecondary }]}>{hint}</Text>
      ) : null}
    </Pressable>
  );
  // Visible is constant because mounting and unmounting do the showing and hiding. The system's
  // own close request, such as Android's back button, takes the same path as OK.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={model.closeSaleDone}>
      <View style={s.modalBackdrop}>
        {/* Named by its title like every notice; OK comes first, so Enter still answers as it always did. */}
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={TITLE_ID}
          aria-describedby={MESSAGE_ID}
          style={[s.modalCard, { backgroundColor: colors.surface }]}
        >
          <Text nativeID={TITLE_ID} style={[s.modalTitle, { color: colors.text }]}>
            Success
          </Text>
          <Text nativeID={MESSAGE_ID} style={[styles.message, { color: colors.text }]}>
            {done.message}
          </Text>
          <Text
            style={{ color: colors.textSecondary }}
          >{`${invoiceTitleOf(done.invoice)} · ${editorMoney(grandTotalOf(done.invoice))}`}</Text>
          <View style={styles.buttons}>
            {button('OK', model.closeSaleDone, false)}
            {button('Print receipt', model.printSaleReceipt, true, 'Ctrl+P')}
            {button('Share', model.shareSale, false)}
            {button('New sale', model.startNewSale, false, 'F2')}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Buttons start from a basis of 120 and grow to fill their line. In a row 300 wide, two need 120 +
 * 8 + 120 = 248 and fit, a third would need 376 and wraps, so each of the two grows to 146.
 */
const styles = StyleSheet.create({
  message: { fontSize: 16, fontWeight: '600', marginTop: 8, marginBottom: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  button: {
    flexGrow: 1,
    flexBasis: 120,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  hint: { fontSize: 11, marginTop: 2 },
});
