/*
 * Draws the product fields for both editor screens and holds no values itself. Each input shows a
 * text from `form.fields` and sends every change back through `setField`, so the caller's hook
 * owns the parsing, the checks and the saving. Problems with single fields appear under their
 * inputs, while `errorText` is one alert above the buttons. The buttons come from the caller as
 * `actions`, which is how the edit screen adds its delete button without this form knowing about
 * it.
 */
import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FieldCaption } from '../../controls/FieldCaption';
import { FormInput } from '../../controls/FormInput';
import { BarcodeScanButton } from '../../controls/BarcodeScanButton';
import { SearchableSelect } from '../../controls/SearchableSelect';
import { useFieldChain } from '../../controls/useFieldChain';
import { useTheme } from '../../theme/ThemeContext';
import type { CategoryRecord, ProductSupplierRef } from '../types';
import type { ProductFormState } from './useProductFormState';
import { UnitStrip } from './UnitStrip';
import { formLandmark } from '../../controls/a11yState';

/**
 * What a screen hands to the form. `form` carries both the values and their setter, so a screen
 * passes it on whole.
 */
export interface ProductFormProps {
  form: ProductFormState;
  categories: CategoryRecord[];
  suppliers: ProductSupplierRef[];
  /**
   * About the save as a whole; an empty string draws no alert. Problems of one field belong in
   * `form.problems`.
   */
  errorText: string;
  /** The save button, then (when editing) the delete button. */
  actions: ReactNode;
  /** Enter on the last field saves, as the save button does. */
  onSubmit: () => void;
}

/**
 * Shared by both pickers and kept outside the component, so each render passes the same two
 * functions. A row is identified by `_id`, which is also what ends up in categoryId and
 * supplierId.
 */
const keyOf = (record: { _id: string }) => record._id;
const labelOf = (record: { name: string }) => record.name;

/** The one form of the add and edit screens, inside their screen frame. */
export function ProductForm({ form, categories, suppliers, errorText, actions, onSubmit }: ProductFormProps) {
  const { colors } = useTheme();
  // Four inputs take part, numbered 0 to 3 in the order they are drawn: name, quantity, purchase
  // rate, sale rate. A field added to the chain needs both a higher count here and its own index,
  // with the later ones moved up. The pickers, the unit buttons, the barcode and the tax rate are
  // not in it.
  const chain = useFieldChain(4, onSubmit);
  // The number fields hold the text as typed, so a half-written "1," is not changed under the
  // user's fingers. Only quantity, the two rates and the tax rate show a problem of their own;
  // anything wrong with the name or barcode can be shown only through errorText. A cleared picker
  // is stored as null, never undefined.
  const { fields, problems, setField } = form;
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View {...formLandmark('Product')} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <FieldCaption text="Name" />
          <FormInput
            {...chain.field(0)}
            placeholder="Product name"
            value={fields.nameText}
            onChangeText={(text) => setField('nameText', text)}
          />
          <SearchableSelect<CategoryRecord>
            label="Category"
            items={categories}
            value={fields.categoryId}
            keyExtractor={keyOf}
            labelExtractor={labelOf}
            onSelect={(key) => setField('categoryId', key === null || key === undefined ? null : String(key))}
            theme={colors}
          />
          <View style={styles.row}>
            <View style={styles.half}>
              <FieldCaption text="Quantity" />
              <FormInput
                {...chain.field(1)}
                placeholder="Quantity"
                keyboardType="numeric"
                value={fields.quantityText}
                onChangeText={(text) => setField('quantityText', text)}
                error={problems.quantity}
              />
            </View>
            <View style={styles.half}>
              <UnitStrip unit={fields.unit} onSelect={(unit) => setField('unit', unit)} />
            </View>
          </View>
          <FieldCaption text="Purchase rate" />
          <FormInput
            {...chain.field(2)}
            placeholder="Purchase rate (Rs.)"
            keyboardType="numeric"
            value={fields.purchaseRateText}
            onChangeText={(text) => setField('purchaseRateText', text)}
            error={problems.purchaseRate}
          />
          <FieldCaption text="Sale rate" />
          <FormInput
            {...chain.field(3)}
            placeholder="Sale rate (Rs.)"
            keyboardType="numeric"
            value={fields.saleRateText}
            onChangeText={(text) => setField('saleRateText', text)}
            error={problems.saleRate}
          />
          <FieldCaption text="Barcode (optional)" />
          {/* Outside the Enter chain: a scanner's own Enter saves, and Enter on the sale rate still does. */}
          <View style={styles.barcodeRow}>
            <View style={styles.half}>
              <FormInput
                returnKeyType="done"
                onSubmitEditing={onSubmit}
                placeholder="Scan or type the barcode"
                accessibilityLabel="Barcode"
                accessibilityHint="Optional"
                autoCapitalize="none"
                value={fields.barcodeText}
                onChangeText={(text) => setField('barcodeText', text)}
              />
            </View>
            <BarcodeScanButton onCode={(code) => setField('barcodeText', code)} />
          </View>
          <FieldCaption text="Sales tax % (empty for none; GST is usually 18)" />
          {/* Outside the Enter chain too: Enter here saves. */}
          <FormInput
            returnKeyType="done"
            onSubmitEditing={onSubmit}
            placeholder="e.g. 18"
            accessibilityLabel="Sales tax percent"
            accessibilityHint="Empty for none; GST is usually 18"
            keyboardType="decimal-pad"
            value={fields.taxRateText}
            onChangeText={(text) => setField('taxRateText', text)}
            error={problems.taxRate}
          />
          <SearchableSelect<ProductSupplierRef>
            label="Supplier"
            items={suppliers}
            value={fields.supplierId}
            keyExtractor={keyOf}
            labelExtractor={labelOf}
            onSelect={(key) => setField('supplierId', key === null || key === undefined ? null : String(key))}
            theme={colors}
          />
          {errorText ? (
            <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
              {errorText}
            </Text>
          ) : null}
          <View style={styles.actions}>{actions}</View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `scroll` ends up with 12 above and 32 below, as paddingBottom wins over paddingVertical. At its
 * full 640 the card has 606 inside its padding and borders, so after the gap of 12 the quantity
 * and unit columns get 297 each. minWidth 0 lets a column stay at its share when its content is
 * wider, as the strip of units can be.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingVertical: 12, paddingBottom: 32 },
  card: { width: '100%', maxWidth: 640, alignSelf: 'center', borderWidth: 1, borderRadius: 12, padding: 16 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 4 },
  half: { flex: 1, minWidth: 0 },
  barcodeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  error: { fontSize: 14, marginBottom: 12 },
  actions: { gap: 10 },
});
