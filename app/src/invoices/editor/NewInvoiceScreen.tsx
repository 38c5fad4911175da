/*
 * Draws the screen where a new invoice is put together, with one model from useInvoiceEditor
 * feeding its parts. While the draft loads it shows a spinner, after a failed load an error with a
 * retry, and otherwise the editor in one or two columns. The model's store is handed down through
 * EditorStoreProvider, so the sections receive mostly action objects as props and can read the
 * form from the store. The customer picker, the sale notice and the item editor sit beside the
 * scrolling form but inside the same provider.
 */
import { BillTotals } from './BillTotals';
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import { ActionButton } from '../../controls/ActionButton';
import { LoadingSpinner } from '../../controls/LoadingSpinner';
import { ScreenContainer, useTwoColumns } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import { CustomerPicker } from './CustomerPicker';
import { CustomerSection } from './CustomerSection';
import { editorStyles as s } from './editorStyles';
import { ItemEditor } from './ItemEditor';
import { EditorDeletedLines, EditorLines } from './EditorLines';
import { EditorStoreProvider } from './editorStore';
import { InvoiceTotalHeading, SubmitArea } from './SubmitArea';
import { PaymentSection } from './PaymentSection';
import { SaleDoneNotice } from './SaleDoneNotice';
import { ScanSearchField } from './ScanSearchField';
import { COUNTER_KEYS_AVAILABLE } from '../../platform/counterKeys';
import { useInvoiceEditor } from './useInvoiceEditor';

export function NewInvoiceScreen() {
  // This hook and the two below run before the early returns: React needs the same hooks in the
  // same order on each draw, whether the draft is loading, failed or ready.
  const model = useInvoiceEditor();
  const { colors } = useTheme();
  const twoColumns = useTwoColumns();
  // Shared by the error card and both layouts. In two columns it is nested in another style array,
  // which React Native flattens, to add flex 3 or flex 2: a row 1016 wide keeps 1000 after its gap
  // of 16, so the cards get about 600 and 400.
  const card = [s.card, { backgroundColor: colors.surface, borderColor: colors.border }];

  const { draft, lines, customer, payments } = model;
  // Tested before the error, so when both are set the spinner wins and an old message stays hidden
  // during loading.
  if (draft.draftLoading) {
    return (
      <ScreenContainer>
        <LoadingSpinner message="Loading draft..." />
      </ScreenContainer>
    );
  }
  // The editor is not drawn while this message is set, so nothing can be entered on top of a draft
  // that did not load. The retry drops what loadDraft returns; its outcome reaches the screen
  // through these same draft fields.
  if (draft.draftLoadError) {
    return (
      <ScreenContainer width="narrow">
        <View style={card}>
          <Text accessibilityRole="alert" style={[s.error, { color: colors.danger, marginTop: 0 }]}>
            {draft.draftLoadError}
          </Text>
          <ActionButton title="Try again" onPress={() => void draft.loadDraft()} style={{ marginTop: 12 }} />
        </View>
      </ScreenContainer>
    );
  }

  // Both layouts pass the same actions, so a change to one usually belongs in the other. The total
  // differs: two columns draw InvoiceTotalHeading and pass showTotal as false, one column leaves
  // the heading out and lets SubmitArea show it. With taps set to "handled", a button pressed
  // while the keyboard is open gets that first tap.
  return (
    // The frame stays the one of the loading state (it writes the header when it mounts); the store goes inside it.
    <ScreenContainer width={twoColumns ? 'wide' : 'standard'}>
      <EditorStoreProvider store={model.store} pricesIncludeTax={model.pricesIncludeTax}>
        <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 32 }}>
            {twoColumns ? (
              // A counter screen: who and what on the left, how it is paid and the buttons on the right.
              <View style={{ flexDirection: 'row', gap: 16, alignItems: 'flex-start' }}>
                <View style={[card, { flex: 3 }]}>
                  <ScanSearchField onAdd={lines.addProduct} focusTick={model.searchFocusTick} />
                  <EditorLines actions={lines} />
                  <EditorDeletedLines actions={lines} />
                </View>
                <View style={[card, { flex: 2 }]}>
                  <CustomerSection actions={customer.actions} />
                  <InvoiceTotalHeading />
                  <BillTotals onDiscount={payments.setBillDiscount} />
                  <PaymentSection actions={payments} />
                  <SubmitArea submitting={model.submitting} onSubmit={model.submit.handleSubmit} showTotal={false} />
                  {COUNTER_KEYS_AVAILABLE ? (
                    <Text style={{ color: colors.textSecondary, marginTop: 12, fontSize: 13 }}>
                      Keys: Enter adds the best match · ↑ ↓ choose · 3* sets the next quantity · F9 generate as cash · Ctrl+P print receipt
                      · F2 new sale
                    </Text>
                  ) : null}
                </View>
              </View>
            ) : (
              <View style={card}>
                <ScanSearchField onAdd={lines.addProduct} focusTick={model.searchFocusTick} />
                <EditorLines actions={lines} />
                <EditorDeletedLines actions={lines} />
                <CustomerSection actions={customer.actions} />
                <BillTotals onDiscount={payments.setBillDiscount} />
                <PaymentSection actions={payments} />
                <SubmitArea submitting={model.submitting} onSubmit={model.submit.handleSubmit} showTotal />
              </View>
            )}
          </ScrollView>
        </KeyboardAvoidingView>
        <CustomerPicker model={customer.picker} />
        <SaleDoneNotice model={model.sale} />
        <ItemEditor open={lines.itemEditorOpen} editing={lines.editingLine} onClose={lines.closeItemEditor} onSave={lines.saveLine} />
      </EditorStoreProvider>
    </ScreenContainer>
  );
}

export default NewInvoiceScreen;
