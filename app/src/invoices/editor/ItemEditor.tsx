/*
 * Draws the pop-up in which one invoice line is edited: product, quantity, rate, discount and the
 * resulting total. ItemEditor owns the product search, and ItemForm owns the working copy of the
 * line through useItemEditor. Choosing a product or typing changes that copy, and onSave is what
 * carries it out to the parent. The form is keyed by the editing session, so a new session starts
 * with a fresh copy while the search above it lives on.
 */
import React, { useMemo } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SearchInput } from '../../controls/SearchInput';
import type { ProductRecord } from '../../stock/types';
import { FormInput } from '../../controls/FormInput';
import { useFieldChain, type ChainedFieldProps } from '../../controls/useFieldChain';
import { EditorModal } from './EditorModal';
import { accentOn } from '../../theme/accentColor';
import { useTheme } from '../../theme/ThemeContext';
import { formatGroupedNumber, formatPlainNumber, rsDot } from '../../util/format';
import { editorMoney } from './editorMoney';
import { editorStyles as s } from './editorStyles';
import { isInStock, type ItemEditorCopy } from './pickerModel';
import { useItemEditor, type EditingLine } from './useItemEditor';
import { useProductPicker } from './useProductPicker';
import { inLeftToRightLine } from '../../util/bidi';
import { expandedState } from '../../controls/a11yState';

/**
 * Turns a loosely typed product field into a number fit for display: null, undefined, "abc" and
 * Infinity give 0, and "12.5" gives 12.5.
 */
function numberOr0(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/**
 * Shared by the row style and productLayout. The two must agree, since the list places its rows
 * from this number without measuring them.
 */
const PRODUCT_ROW_HEIGHT = 58;

/**
 * Uses whichever id field the record has. The position is the last resort, and it is stable only
 * while the order of the list does not change.
 */
function productKey(product: ProductRecord, index: number): string {
  return product._id ?? product.id ?? `product-${index}`;
}

/**
 * Row 3 starts at 174, which is 3 times 58.
 */
function productLayout(_data: ArrayLike<ProductRecord> | null | undefined, index: number) {
  return { length: PRODUCT_ROW_HEIGHT, offset: PRODUCT_ROW_HEIGHT * index, index };
}

/**
 * Both text lines are cut to one line each, as a wrapped name would not fit the fixed row height.
 */
const ProductEntry = React.memo(function ProductEntry({
  product,
  onChoose,
}: {
  product: ProductRecord;
  onChoose: (product: ProductRecord) => void;
}) {
  const { colors } = useTheme();
  // A product out of stock stays in the list, dimmed and impossible to press, so the user sees why
  // it cannot be chosen instead of finding it missing.
  const available = isInStock(product);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !available }}
      disabled={!available}
      onPress={() => onChoose(product)}
      style={[styles.product, { borderColor: colors.border, opacity: available ? 1 : 0.5 }]}
    >
      <View style={{ flex: 1 }}>
        <Text style={{ color: colors.text, fontWeight: '600' }} numberOfLines={1}>
          {inLeftToRightLine(String(product.name ?? ''))}
        </Text>
        <Text style={[styles.small, { color: colors.textSecondary }]} numberOfLines={1}>
          {`${rsDot(numberOr0(product.saleRate))} • ${formatPlainNumber(numberOr0(product.quantity))} available`}
        </Text>
      </View>
      {available ? null : <Text style={[styles.small, { color: colors.danger }]}>Out of stock</Text>}
    </Pressable>
  );
});

interface ItemEditorProps {
  open: boolean;
  /**
   * Null means there is no line to edit, and the modal then has no form inside it.
   */
  editing: EditingLine | null;
  onClose: () => void;
  onSave: (index: number, copy: ItemEditorCopy) => void;
}

/** The line pop-up. The product search stays as typed between openings; the line's copy starts afresh each time. */
export const ItemEditor = React.memo(function ItemEditor({ open, editing, onClose, onSave }: ItemEditorProps) {
  // Called here and not in ItemForm, because a new session key remounts the form and would throw
  // the typed search away with it.
  const picker = useProductPicker();
  return (
    <EditorModal visible={open} title="Edit Item" onClose={onClose} scroll>
      {editing ? <ItemForm key={editing.session} editing={editing} picker={picker} onClose={onClose} onSave={onSave} /> : null}
    </EditorModal>
  );
});

/**
 * The open flag stays with the modal, and editing is no longer nullable, so the form can rely on
 * having a line.
 */
type ItemFormProps = Omit<ItemEditorProps, 'open' | 'editing'> & { editing: EditingLine; picker: ReturnType<typeof useProductPicker> };

// A keystroke in a field changes the line's copy, so the form draws again; each part below is memoised on plain
// props, so it draws that field and the total, not the product chooser, the other fields or the buttons.
function ItemForm({ editing, picker, onClose, onSave }: ItemFormProps) {
  const { colors } = useTheme();
  // This state lives as long as the mounted form. Without the session key, opening another line
  // would find the previous line's copy still here.
  const model = useItemEditor(editing, onSave);
  const { itemCopy, itemFieldErrors, saveItem } = model;
  // The chain covers two fields, quantity at 0 and rate at 1, and is given saveItem. The discount
  // is outside it and calls saveItem from its own submit handler.
  const { field } = useFieldChain(2, saveItem);
  // Memoised so that the chain prop keeps its reference between keystrokes. A new object on each
  // draw would defeat the memo on LineField.
  const quantityChain = useMemo(() => field(0), [field]);
  const rateChain = useMemo(() => field(1), [field]);
  // The tax note appears only for a copy with a non-zero tax rate. Save is reachable both from the
  // button and from the keyboard, and each way runs the same saveItem.
  return (
    <View>
      <ProductChooser
        name={itemCopy.name}
        open={model.productDropdownOpen}
        onToggle={model.toggleProductDropdown}
        onChoose={model.chooseProduct}
        picker={picker}
      />
      <View style={styles.pair}>
        <LineField
          label="Quantity"
          placeholder="Qty"
          value={itemCopy.quantity}
          onChangeText={model.setItemQuantity}
          error={itemFieldErrors.quantity}
          chain={quantityChain}
        />
        <LineField
          label="Rate"
          placeholder="Rate"
          value={itemCopy.rate}
          onChangeText={model.setItemRate}
          error={itemFieldErrors.rate}
          chain={rateChain}
        />
      </View>
      <DiscountField
        value={itemCopy.discount ?? ''}
        onChangeText={model.setItemDiscount}
        error={itemFieldErrors.discount}
        onSubmit={saveItem}
      />
      {itemCopy.taxRate ? (
        <Text style={[styles.small, { color: colors.textSecondary }]}>{`Sales tax ${itemCopy.taxRate}% on this product`}</Text>
      ) : null}
      <View style={[s.sectionHeading, { marginTop: 12 }]}>
        <Text style={[s.label, { color: colors.text, marginBottom: 0 }]}>Total Amount</Text>
        <Text style={[s.heading, { color: accentOn(colors) }]}>{editorMoney(model.itemTotal)}</Text>
      </View>
      <FormButtons onCancel={onClose} onSave={saveItem} />
    </View>
  );
}

/**
 * The memo holds while the user types a quantity or rate: the picker object is created in
 * ItemEditor, which such a redraw does not run, so the same reference arrives here.
 */
const ProductChooser = React.memo(function ProductChooser({
  name,
  open,
  onToggle,
  onChoose,
  picker,
}: {
  name: string;
  open: boolean;
  onToggle: () => void;
  onChoose: (product: ProductRecord) => void;
  picker: ReturnType<typeof useProductPicker>;
}) {
  const { colors } = useTheme();
  // The button stays visible and the dropdown is mounted only while open. Inside it, loading comes
  // before the error, and the error before the empty note or the list. The empty note depends on
  // the trimmed query, so a search of spaces alone reads "No products available." and not "No
  // product matches." The list scrolls inside the modal's own scroll view, which is why nested
  // scrolling is switched on for it.
  return (
    <>
      <Text style={[s.label, { color: colors.text }]}>Product Name</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Product Name: ${name || 'Select product'}`}
        {...expandedState(open)}
        onPress={onToggle}
        style={[s.field, { borderColor: colors.border, backgroundColor: colors.surface }]}
      >
        <Text style={{ color: name ? colors.text : colors.gray400, flex: 1 }}>{name || 'Select product'}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSecondary} />
      </Pressable>
      {open ? (
        <View style={[styles.dropdown, { borderColor: colors.border }]}>
          <View style={styles.searchBox}>
            <SearchInput
              label="Search product name"
              placeholder="Search product name"
              value={picker.productQuery}
              onChangeText={picker.setProductQuery}
            />
          </View>
          {picker.productsShownOf !== null ? (
            <Text style={[styles.note, { color: colors.textSecondary }]}>
              {`Showing ${formatGroupedNumber(picker.products.length)} of ${formatGroupedNumber(picker.productsShownOf)} products. Type to search all.`}
            </Text>
          ) : null}
          {picker.productsLoading ? (
            <Text style={[styles.note, { color: colors.textSecondary }]}>Loading products…</Text>
          ) : picker.productsError ? (
            <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={[styles.note, { color: colors.danger }]}>
              {picker.productsError}
            </Text>
          ) : picker.products.length === 0 ? (
            <Text style={[styles.note, { color: colors.textSecondary }]}>
              {picker.productQuery.trim() ? 'No product matches.' : 'No products available.'}
            </Text>
          ) : (
            <FlatList
              data={picker.products}
              keyExtractor={productKey}
              renderItem={({ item }) => <ProductEntry product={item} onChoose={onChoose} />}
              getItemLayout={productLayout}
              initialNumToRender={12}
              windowSize={5}
              keyboardShouldPersistTaps="handled"
              nestedScrollEnabled
              style={styles.productList}
            />
          )}
        </View>
      ) : null}
    </>
  );
});

/**
 * One numeric input, used for both quantity and rate. The value stays text, so a half-typed number
 * such as "12." can be held as it is.
 */
const LineField = React.memo(function LineField({
  label,
  placeholder,
  value,
  onChangeText,
  error,
  chain,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string;
  chain: ChainedFieldProps;
}) {
  const { colors } = useTheme();
  // The label is drawn as separate text and given to the input again for screen readers. The chain
  // props are spread last, so they win over a prop of the same name set before them.
  return (
    <View style={styles.half}>
      <Text style={[s.label, { color: colors.text }]}>{label}</Text>
      <FormInput
        accessibilityLabel={label}
        placeholder={placeholder}
        keyboardType="decimal-pad"
        value={value}
        onChangeText={onChangeText}
        style={styles.input}
        error={error}
        {...chain}
      />
    </View>
  );
});

/**
 * Has no decimal keyboard, unlike the quantity and rate, because a discount may need a percent
 * sign: "20" is an amount in rupees and "10%" a share.
 */
const DiscountField = React.memo(function DiscountField({
  value,
  onChangeText,
  error,
  onSubmit,
}: {
  value: string;
  onChangeText: (text: string) => void;
  error: string;
  onSubmit: () => void;
}) {
  const { colors } = useTheme();
  return (
    <>
      <Text style={[s.label, { color: colors.text, marginTop: 12 }]}>Discount (Rs or %, optional)</Text>
      <FormInput
        accessibilityLabel="Line discount"
        placeholder="e.g. 20 or 10%"
        value={value}
        onChangeText={onChangeText}
        style={styles.input}
        error={error}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
    </>
  );
});

/**
 * Both buttons only report the press. Cancel goes straight to the parent's onClose, while Save
 * Item goes through the form's saveItem, where field errors can be raised.
 */
const FormButtons = React.memo(function FormButtons({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={s.buttonsRow}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={[s.bottomButton, { backgroundColor: colors.gray200 }]}>
        <Text style={[s.buttonText, { color: colors.gray700 }]}>Cancel</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onSave} style={[s.bottomButton, { backgroundColor: colors.primary }]}>
        <Text style={[s.buttonText, { color: colors.white }]}>Save Item</Text>
      </Pressable>
    </View>
  );
});

/**
 * The product list's maximum of 260 shows about four and a half rows of 58, and the half row hints
 * that there is more to scroll.
 */
const styles = StyleSheet.create({
  dropdown: { borderWidth: 1, borderRadius: 10, marginTop: -6, marginBottom: 12 },
  searchBox: { paddingHorizontal: 8, paddingTop: 8 },
  productList: { maxHeight: 260 },
  product: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: PRODUCT_ROW_HEIGHT, borderBottomWidth: 1 },
  note: { padding: 12 },
  small: { fontSize: 12, marginTop: 2 },
  pair: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  half: { flex: 1 },
  input: { marginBottom: 0 },
});
