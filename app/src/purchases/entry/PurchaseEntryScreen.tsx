/*
 * Draws the form for a purchase from a supplier: supplier and date, one block per item, the
 * running total, and what is paid now. usePurchaseEntry owns the fields, errors and requests;
 * inputs here send changes to it and are drawn again from the state it returns. The suppliers and
 * products must be loaded before the form appears, since both selects choose from them. Saving
 * goes through handleSave, which either marks the faulty fields or stores the purchase and leaves
 * the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { paisaToRupees } from '@tarvelo/money';
import { ChoiceRow } from '../../controls/ChoiceRow';
import { DateField } from '../../controls/DateField';
import { FormInput } from '../../controls/FormInput';
import { FormLabel, FormPage } from '../../frame/FormPage';
import { LoadFailure } from '../../controls/LoadFailure';
import { LoadingSpinner } from '../../controls/LoadingSpinner';
import { SaveButton } from '../../controls/SaveButton';
import { SearchableSelect } from '../../controls/SearchableSelect';
import { accentOn } from '../../theme/accentColor';
import { PAID_BY_CHOICES, type PaidBy } from '../../expenses/types';
import { HeaderBackButton } from '../../frame/header/HeaderBackButton';
import { useHeader } from '../../frame/header/HeaderContext';
import { useTwoColumns } from '../../frame/ScreenContainer';
import { useTheme } from '../../theme/ThemeContext';
import type { ProductRecord } from '../../stock/types';
import type { SupplierRecord } from '../../suppliers/types';
import { rs } from '../../util/format';
import { lineAmountPaisa } from './purchaseForm';
import { usePurchaseEntry } from './usePurchaseEntry';
import { headingLevel } from '../../controls/a11yState';

/**
 * Defined outside the component so that the selects get the same functions on each render.
 */
const keyOf = (record: { _id: string }) => record._id;
const supplierLabel = (s: SupplierRecord) => s.name;
/**
 * A product "Rice" with unit "kg" reads "Rice (kg)"; without a unit the name stands alone, with no
 * empty brackets.
 */
const productLabel = (p: ProductRecord) => `${p.name}${p.unit ? ` (${p.unit})` : ''}`;

export function PurchaseEntryScreen() {
  const entry = usePurchaseEntry();
  const { colors } = useTheme();
  const { setHeader } = useHeader();
  const wide = useTwoColumns();
  // Taken out of entry, which is a new object on each render, so that the header callback changes
  // only when leave itself does.
  const { leave } = entry;

  // The header is set while this screen has focus. useCallback keeps the effect from running again
  // on each render.
  useFocusEffect(
    useCallback(() => {
      // The value returned by setHeader becomes the effect's cleanup, run when focus is lost.
      return setHeader({ title: 'New Purchase', subtitle: 'Stock bought from a supplier.', left: <HeaderBackButton onPress={leave} /> });
    }, [setHeader, leave]),
  );

  // The page gets an empty error because LoadFailure already shows the message, and no actions, so
  // nothing can be saved before the lists are there. The retry runs the same load as the first
  // attempt.
  if (entry.loadState !== 'loaded') {
    return (
      <FormPage error="" actions={null} width="document">
        {entry.loadState === 'loading' ? (
          <LoadingSpinner message="Loading suppliers and products..." />
        ) : (
          <LoadFailure message={entry.errorText} onRetry={() => void entry.load()} />
        )}
      </FormPage>
    );
  }

  const { fields, errors } = entry;
  const accent = accentOn(colors);
  // The hook keeps the total in paisa and it becomes rupees only for display: 154997 shows as
  // 1549.97. Math.max keeps a sum below 0 from being shown.
  const total = paisaToRupees(Math.max(0, entry.totalPaisa));
  // Fields without a setter of their own (date, paid, method, note) go through entry.update with a
  // function of the current fields, so two changes made close together both survive. The supplier
  // select may hand back null or undefined when nothing is chosen; both become null, which
  // readPurchase refuses. Supplier and date stand side by side only in the wide layout, while
  // quantity and rate share a row in both. Amounts stay as typed text in the fields and are turned
  // into numbers when totalled or saved.
  return (
    <FormPage
      formName="Purchase"
      width="document"
      error={entry.errorText}
      actions={<SaveButton title="Save Purchase" loading={entry.saving} onPress={() => void entry.handleSave()} />}
    >
      <View style={wide ? styles.columns : undefined}>
        <View style={wide ? styles.half : undefined}>
          <SearchableSelect<SupplierRecord>
            label="Supplier"
            placeholder="Choose supplier"
            items={entry.suppliers}
            value={fields.supplierId}
            keyExtractor={keyOf}
            labelExtractor={supplierLabel}
            onSelect={(key) => entry.setSupplier(key === null || key === undefined ? null : String(key))}
            theme={colors}
          />
          {errors.supplier ? <Text style={[styles.fieldError, { color: colors.danger }]}>{errors.supplier}</Text> : null}
        </View>
        <View style={wide ? styles.half : undefined}>
          <DateField label="Date" value={fields.date} onChange={(date) => entry.update((f) => ({ ...f, date }))} />
        </View>
      </View>
      <Text {...headingLevel(2)} style={[styles.heading, { color: colors.text }]}>
        Items
      </Text>
      {fields.lines.map((line, index) => {
        // Errors are stored under the line's key, not its position, so they stay with the right
        // item when another is removed. A line without an entry has no errors.
        const lineErrors = errors.lines[line.key] ?? {};
        // Null while the quantity or rate cannot be read. It is shown as 0 below, which matches
        // the total, where such a line also counts as 0.
        const amount = lineAmountPaisa(line);
        // The React key is line.key because the item number shifts: removing item 1 of 3 turns the
        // others into items 1 and 2, and with an index as key the inputs would be matched to the
        // wrong lines. The last remaining line cannot be removed, so its button is disabled and
        // grey, in step with removeLine. An unchosen product is an empty string in the fields but
        // null for the select, hence the conversion both ways; clearing the product also empties
        // the rate, through chooseProduct.
        return (
          <View key={line.key} style={[styles.line, { borderColor: colors.border }]}>
            <View style={styles.lineHead}>
              <Text style={[styles.lineTitle, { color: colors.textSecondary }]}>{`Item ${index + 1}`}</Text>
              <Text style={[styles.lineAmount, { color: colors.text }]}>{rs(amount === null ? 0 : paisaToRupees(amount))}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove item ${index + 1}`}
                disabled={fields.lines.length === 1}
                onPress={() => entry.removeLine(line.key)}
                style={styles.remove}
              >
                <Ionicons name="trash-outline" size={20} color={fields.lines.length === 1 ? colors.gray400 : colors.danger} />
              </Pressable>
            </View>
            <SearchableSelect<ProductRecord>
              label={`Product ${index + 1}`}
              placeholder="Choose product"
              items={entry.products}
              value={line.productId || null}
              keyExtractor={keyOf}
              labelExtractor={productLabel}
              onSelect={(key) => entry.chooseProduct(line.key, key === null || key === undefined ? '' : String(key))}
              theme={colors}
            />
            {lineErrors.product ? <Text style={[styles.fieldError, { color: colors.danger }]}>{lineErrors.product}</Text> : null}
            <View style={styles.columns}>
              <View style={styles.half}>
                <FormLabel text="Quantity" />
                <FormInput
                  placeholder="Quantity"
                  accessibilityLabel={`Quantity of item ${index + 1}`}
                  keyboardType="decimal-pad"
                  value={line.quantityText}
                  onChangeText={(text) => entry.setLine(line.key, { quantityText: text })}
                  error={lineErrors.quantity}
                />
              </View>
              <View style={styles.half}>
                <FormLabel text="Purchase rate" />
                <FormInput
                  placeholder="Rate (Rs)"
                  accessibilityLabel={`Purchase rate of item ${index + 1}`}
                  keyboardType="decimal-pad"
                  value={line.rateText}
                  onChangeText={(text) => entry.setLine(line.key, { rateText: text })}
                  error={lineErrors.rate}
                />
              </View>
            </View>
          </View>
        );
      })}
      <Pressable accessibilityRole="button" onPress={entry.addLine} style={[styles.addLine, { borderColor: accent }]}>
        <Ionicons name="add" size={18} color={accent} />
        <Text style={[styles.addText, { color: accent }]}>Add Item</Text>
      </Pressable>
      <View style={[styles.totalRow, { borderColor: colors.border }]}>
        <Text style={[styles.totalLabel, { color: colors.text }]}>Total</Text>
        <Text style={[styles.totalValue, { color: colors.text }]}>{rs(total)}</Text>
      </View>
      <FormLabel text="Paid now (leave empty if nothing is paid)" />
      <FormInput
        placeholder="Amount paid now (Rs)"
        accessibilityLabel="Paid now"
        keyboardType="decimal-pad"
        value={fields.paidText}
        onChangeText={(text) => entry.update((f) => ({ ...f, paidText: text }))}
        error={errors.paid}
      />
      <FormLabel text="Paid by" />
      <ChoiceRow<PaidBy>
        label="Paid by"
        choices={PAID_BY_CHOICES}
        value={fields.method}
        onChange={(method) => entry.update((f) => ({ ...f, method }))}
      />
      <FormLabel text="Note (optional)" />
      <FormInput
        placeholder="e.g. bill number"
        accessibilityLabel="Note"
        value={fields.note}
        onChangeText={(text) => entry.update((f) => ({ ...f, note: text }))}
      />
    </FormPage>
  );
}

/**
 * The negative top margin of fieldError draws the message up towards the select it belongs to. The
 * two halves share a row evenly because each has flex 1, and a minWidth of 0 lets them shrink
 * below their content. The remove button is 44 by 44 around a 20 point icon, to give the finger a
 * larger target.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  line: { borderWidth: 1, borderRadius: 10, padding: 10, marginBottom: 10 },
  lineHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  lineTitle: { flex: 1, fontSize: 13, fontWeight: '600' },
  lineAmount: { fontSize: 15, fontWeight: '700', marginRight: 4 },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  fieldError: { fontSize: 13, marginTop: -6, marginBottom: 10 },
  addLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 10,
    marginBottom: 12,
  },
  addText: { fontSize: 14, fontWeight: '600' },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', borderTopWidth: 1, paddingVertical: 10, marginBottom: 8 },
  totalLabel: { fontSize: 16, fontWeight: '700' },
  totalValue: { fontSize: 18, fontWeight: '700' },
});

export default PurchaseEntryScreen;
