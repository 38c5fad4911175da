import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FormInput } from '../../controls/FormInput';
import { useFieldChain } from '../../controls/useFieldChain';
import { EditorModal } from './EditorModal';
import { accentOn } from '../../controls/accentColor';
import { useTheme } from '../../shell/theme/ThemeContext';
import { formatPlainNumber, rsDot } from '../../util/format';
import { editorMoney } from './editorMoney';
import { editorStyles as s } from './editorStyles';
import { isInStock } from './pickerModel';
import type { InvoiceEditorModel } from './useInvoiceEditor';
import { inLeftToRightLine } from '../../util/bidi';

function numberOr0(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

export function ItemEditor({ model }: { model: InvoiceEditorModel }) {
  const { colors } = useTheme();
  const { itemCopy } = model;
  const chain = useFieldChain(2, model.saveModalItem);
  return (
    <EditorModal visible={model.itemEditorOpen} title="Edit Item" onClose={model.closeItemEditor}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={[s.label, { color: colors.text }]}>Product Name</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Product Name: ${itemCopy.name || 'Select product'}`}
          accessibilityState={{ expanded: model.productDropdownOpen }}
          onPress={model.toggleProductDropdown}
          style={[s.field, { borderColor: colors.border, backgroundColor: colors.surface }]}
        >
          <Text style={{ color: itemCopy.name ? colors.text : colors.gray400, flex: 1 }}>
            {itemCopy.name || 'Select product'}
          </Text>
          <Ionicons name={model.productDropdownOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSecondary} />
        </Pressable>
        {model.productDropdownOpen ? (
          <View style={[styles.dropdown, { borderColor: colors.border }]}>
            {model.productsLoading ? (
              <Text style={[styles.note, { color: colors.textSecondary }]}>Loading products…</Text>
            ) : model.products.length === 0 ? (
              <Text style={[styles.note, { color: colors.textSecondary }]}>No products available.</Text>
            ) : (
              <ScrollView nestedScrollEnabled style={styles.productList}>
                {model.products.map((product, index) => {
                  const available = isInStock(product);
                  return (
                    <Pressable
                      key={product._id ?? `product-${index}`}
                      accessibilityRole="button"
                      accessibilityState={{ disabled: !available }}
                      disabled={!available}
                      onPress={() => model.chooseProduct(product)}
                      style={[styles.product, { borderColor: colors.border, opacity: available ? 1 : 0.5 }]}
                    >
                      <View style={{ flex: 1 }}>
                        <Text style={{ color: colors.text, fontWeight: '600' }}>{inLeftToRightLine(String(product.name ?? ''))}</Text>
                        <Text style={[styles.small, { color: colors.textSecondary }]}>
                          {`${rsDot(numberOr0(product.saleRate))} • ${formatPlainNumber(numberOr0(product.quantity))} available`}
                        </Text>
                      </View>
                      {available ? null : <Text style={[styles.small, { color: colors.danger }]}>Out of stock</Text>}
                    </Pressable>
                  );
                })}
              </ScrollView>
            )}
          </View>
        ) : null}
        <View style={styles.pair}>
          <View style={styles.half}>
            <Text style={[s.label, { color: colors.text }]}>Quantity</Text>
            <FormInput accessibilityLabel="Quantity" placeholder="Qty" keyboardType="numeric" value={itemCopy.quantity} onChangeText={model.setItemQuantity} style={styles.input} {...chain.field(0)} />
          </View>
          <View style={styles.half}>
            <Text style={[s.label, { color: colors.text }]}>Rate</Text>
            <FormInput accessibilityLabel="Rate" placeholder="Rate" keyboardType="numeric" value={itemCopy.rate} onChangeText={model.setItemRate} style={styles.input} {...chain.field(1)} />
          </View>
        </View>
        <View style={[s.sectionHeading, { marginTop: 12 }]}>
          <Text style={[s.label, { color: colors.text, marginBottom: 0 }]}>Total Amount</Text>
          <Text style={[s.heading, { color: accentOn(colors) }]}>{editorMoney(model.itemTotal)}</Text>
        </View>
        <View style={s.buttonsRow}>
          <Pressable
            accessibilityRole="button"
            onPress={model.closeItemEditor}
            style={[s.bottomButton, { backgroundColor: colors.gray200 }]}
          >
            <Text style={[s.buttonText, { color: colors.gray700 }]}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={model.saveModalItem}
            style={[s.bottomButton, { backgroundColor: colors.primary }]}
          >
            <Text style={[s.buttonText, { color: colors.white }]}>Save Item</Text>
          </Pressable>
        </View>
      </ScrollView>
    </EditorModal>
  );
}

const styles = StyleSheet.create({
  dropdown: { borderWidth: 1, borderRadius: 10, marginTop: -6, marginBottom: 12 },
  productList: { maxHeight: 240 },
  product: { flexDirection: 'row', alignItems: 'center', padding: 10, borderBottomWidth: 1 },
  note: { padding: 12 },
  small: { fontSize: 12, marginTop: 2 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  input: { marginBottom: 0 },
});
