import { BillTotals } from './BillTotals';
import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { ActionButton } from '../../controls/ActionButton';
import { LoadingSpinner } from '../../controls/LoadingSpinner';
import { ScreenContainer, useTwoColumns } from '../../shell/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import { accentOn } from '../../theme/accentColor';
import { CustomerPicker } from './CustomerPicker';
import { editorMoney } from './editorMoney';
import { CustomerSection } from './CustomerSection';
import { editorStyles as s } from './editorStyles';
import { ItemEditor } from './ItemEditor';
import { DeletedProductNotice } from './DeletedProductNotice';
import { LineList } from './LineList';
import { PaymentSection } from './PaymentSection';
import { SaleDoneNotice } from './SaleDoneNotice';
import { ScanSearchField } from './ScanSearchField';
import { COUNTER_KEYS_AVAILABLE } from '../../platform/counterKeys';
import { useInvoiceEditor, type InvoiceEditorModel } from './useInvoiceEditor';

function SubmitArea({ model }: { model: InvoiceEditorModel }) {
  const { colors } = useTheme();
  const busy = model.submitting;
  return (
    <>
      {model.errorText ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={[s.error, { color: colors.danger }]}>
          {model.errorText}
        </Text>
      ) : null}
      <View style={s.buttonsRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void model.handleSubmit('draft')}
          style={[s.bottomButton, { backgroundColor: colors.gray500, opacity: busy ? 0.6 : 1 }]}
        >
          <Text style={[s.buttonText, { color: colors.white }]}>Draft</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void model.handleSubmit('issued')}
          style={[s.bottomButton, { backgroundColor: colors.primary, opacity: busy ? 0.6 : 1 }]}
        >
          <Text style={[s.buttonText, { color: colors.white }]}>Generate</Text>
        </Pressable>
      </View>
    </>
  );
}

function Lines({ model }: { model: InvoiceEditorModel }) {
  return (
    <LineList
      lines={model.form.lines}
      invoiceTotal={model.invoiceTotal}
      onOpen={model.openItemEditor}
      onRemove={model.removeLine}
      onAdd={model.addItem}
      onQuantity={model.setLineQuantity}
      onStep={model.stepLineQuantity}
    />
  );
}

export function NewInvoiceScreen() {
  const model = useInvoiceEditor();
  const { colors } = useTheme();
  const twoColumns = useTwoColumns();
  const card = [s.card, { backgroundColor: colors.surface, borderColor: colors.border }];

  if (model.draftLoading) {
    return (
      <ScreenContainer>
        <LoadingSpinner message="Loading draft..." />
      </ScreenContainer>
    );
  }
  if (model.draftLoadError) {
    return (
      <ScreenContainer width="narrow">
        <View style={card}>
          <Text accessibilityRole="alert" style={[s.error, { color: colors.danger, marginTop: 0 }]}>
            {model.draftLoadError}
          </Text>
          <ActionButton title="Try again" onPress={() => void model.loadDraft()} style={{ marginTop: 12 }} />
        </View>
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer width={twoColumns ? 'wide' : 'standard'}>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 32 }}>
          {twoColumns ? (
            // A counter screen: who and what on the left, how it is paid and the buttons on the right.
            <View style={{ flexDirection: 'row', gap: 16, alignItems: 'flex-start' }}>
              <View style={[card, { flex: 3 }]}>
                <ScanSearchField onAdd={model.addProduct} focusTick={model.searchFocusTick} />
                <Lines model={model} />
                <DeletedProductNotice
                  deletedLines={model.deletedProducts.deletedLines}
                  onKeep={model.deletedProducts.keepWithoutStock}
                  onRemove={model.deletedProducts.removeDeletedLine}
                />
              </View>
              <View style={[card, { flex: 2 }]}>
                <CustomerSection model={model} />
                <View style={s.sectionHeading}>
                  <Text style={[s.heading, { color: colors.text }]}>Invoice Total</Text>
                  <Text style={[s.heading, { color: accentOn(colors) }]}>{editorMoney(model.invoiceTotal)}</Text>
                </View>
                <BillTotals model={model} />
                <PaymentSection model={model} />
                <SubmitArea model={model} />
                {COUNTER_KEYS_AVAILABLE ? (
                  <Text style={{ color: colors.textSecondary, marginTop: 12, fontSize: 13 }}>
                    Keys: Enter adds the best match · ↑ ↓ choose · 3* sets the next quantity · F9 generate as cash · Ctrl+P print receipt ·
                    F2 new sale
                  </Text>
                ) : null}
              </View>
            </View>
          ) : (
            <View style={card}>
              <ScanSearchField onAdd={model.addProduct} focusTick={model.searchFocusTick} />
              <Lines model={model} />
              <DeletedProductNotice
                deletedLines={model.deletedProducts.deletedLines}
                onKeep={model.deletedProducts.keepWithoutStock}
                onRemove={model.deletedProducts.removeDeletedLine}
              />
              <CustomerSection model={model} />
              <BillTotals model={model} />
              <PaymentSection model={model} />
              <SubmitArea model={model} />
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <CustomerPicker model={model} />
      <SaleDoneNotice model={model} />
      <ItemEditor open={model.itemEditorOpen} editing={model.editingLine} onClose={model.closeItemEditor} onSave={model.saveLine} />
    </ScreenContainer>
  );
}

export default NewInvoiceScreen;
